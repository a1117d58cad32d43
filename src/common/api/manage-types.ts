/** Records of the member's own store, fields as the backend spells them. */
import type { Id, PageQuery } from './types'

/** The member's own store as `/store/store` answers it; figures as the backend counts them. */
export interface StoreDashboard {
  name: string
  avatar_path: string
  store_image_path: string
  /** HTML, shown through the rich-text renderer. */
  store_brief: string
  product_num: number | string
  sales_num: number | string
  today_sales_num: number | string
  today_sales_money: number | string
  sales_money: number | string
  have_wait_pay: number | string
  have_wait_delivery: number | string
  have_wait_complete: number | string
  product_down_num: number | string
}

/** The store's data as the store form edits it; fields the backend adds travel back unchanged. */
export interface StoreForm {
  /** Sent by the edit record; a new store has none. */
  id?: Id
  name: string
  store_brief: string
  avatar: string
  avatar_path: string
  store_image: string
  store_image_path: string
  service_image: string
  service_image_path: string
}

/** The store-fee order as `/store_meal/getOrder` answers it. */
export interface StoreMealOrder {
  id: Id
  /** Amount to pay, yuan. */
  pay_amount: number | string
}

/** A product of the store, a row of `/store/productList`; `id` -1 marks one deleted here. */
export interface StoreProduct {
  id: Id
  name: string
  subhead: string
  cover_path: string
  /** 0 not on sale, 1 on sale. */
  status: number | string
}

/** A product as `/store/editProduct` answers it. */
export interface StoreProductEdit {
  id: Id
  name: string
  subhead: string
  category_id: Id
  cover: string
  cover_path: string
  /** Carousel picture keys. */
  image_relative_arr: string[]
  /** Their display addresses. */
  image_arr: string[]
  content: string
}

/** The product form posted to `/store/saveProduct`: the edit record with the carousel in `image`/`image_path`. */
export interface StoreProductForm extends Partial<StoreProductEdit> {
  image: string[]
  image_path: string[]
}

export type ManageListQuery = PageQuery & { status: Id }

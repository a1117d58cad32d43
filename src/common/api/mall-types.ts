/** The mall's records as the backend sends them; ids arrive as numbers or texts. */
import type { Id, PageQuery, UserAddress } from './types'
/** Yuan as the backend formats it. */
export type Amount = number | string

export interface Category {
  id: Id
  name: string
}

/** A product as the grids show it (`/product/productList`). */
export interface Product {
  id: Id
  name: string
  price: Amount
  cover_path: string
}

/** A sellable variant of a product. */
export interface ProductSpec {
  id: Id
  product_id: Id
  name: string
  price: Amount
  stock: number | string
  cover: string
  cover_path: string
  /** 1 on sale, 0 not. */
  status: number | string
}

/** A store as buyers see it: list row, detail, or the part a product or order carries. */
export interface StoreInfo {
  id: Id
  name: string
  avatar_path?: string
  store_image_path?: string
  product_num?: number | string
  sales_num?: number | string
  service_image_path?: string
  /** HTML introduction; the store detail only. */
  store_brief?: string
}

/** `/product/product`: the product screen's record. */
export interface ProductDetail extends Product {
  subhead: string
  stock: number | string
  image_arr: string[]
  content: string
  store: StoreInfo
  spec: ProductSpec[]
}

export interface CartItem {
  id: Id
  product_id: Id
  cover_path: string
  product_name: string
  product_spec_name: string
  product_price: Amount
  num: number | string
  /** Client flag: the line's check mark. */
  isCheck: boolean
}

export interface CartGroup {
  /** `isCheck` is the client's check mark of the whole store. */
  store: { id: Id; name: string; isCheck: boolean }
  product_list: CartItem[]
}

export interface PreBuyLine {
  product_spec_cover_path: string
  product_name: string
  product_spec_name: string
  price: Amount
  num: number | string
}

export interface PreBuyInfo {
  user_address: UserAddress | null
  product: Array<{ store: { name: string }; product_list: PreBuyLine[] }>
  total_num: number | string
  total_price: Amount
}

export interface ProductOrderLine {
  product_id: Id
  product_name: string
  product_spec_name: string
  product_spec_cover_path: string
  price: Amount
  num: number | string
}

/** A mall order; the member's and the store's views answer the same record. */
export interface ProductOrder {
  id: Id
  sn: string
  /** 0 待支付, 1 待发货, 2 待收货, 3 已完成, 4 已取消. */
  status: number | string
  status_str: string
  total_price: Amount
  num: number | string
  create_time_str: string
  pay_time: string
  pay_type_str: string
  consignee_name: string
  consignee_mobile: string
  consignee_address: string
  store?: StoreInfo
  user?: { nickname: string; avatar_path: string }
  productOrderDetail: ProductOrderLine[]
}

/** The grid's filter: a category (0 for all) or a store. */
export type GoodListQuery = PageQuery & ({ category_id: Id } | { store_id: Id })

export interface CartAdd {
  /** Product id. */
  id: Id
  num: number | string
  product_spec_id: Id
}

/** What checkout asks about: one product ("product") or cart lines ("cart"). */
export interface PreBuyQuery {
  type: string
  id: Id
  product_spec_id: Id
  num: number | string
  product_cart_ids: Id[]
}

export interface ShopOrderForm extends PreBuyQuery {
  user_address_id: Id
}

export interface ShopPay {
  ids: Id[]
  pay_type: string
}

export interface OrderListQuery extends PageQuery {
  /** The chosen tab's order status; -1 all. */
  status: Id
}

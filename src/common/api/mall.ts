import type { LaterWindow } from '@/kit'
import { CHOICES, http, isOk } from '../http'
import { mergePage, pageRows, useAppStore, type AppStore, type IdTab } from '../store'
import {
  locateLine, settleCartFlags, withLineNum, withOrderMoved, withoutLines,
} from './cart-order-rows'
import { onOk, recordAnswer, withFailureToast, withOutcomeToast } from './outcome'
import { payAt, payStateAt } from './payment'
import type {
  CartAdd, CartGroup, Category, GoodListQuery, OrderListQuery, PreBuyInfo, PreBuyQuery, Product, ProductDetail,
  ProductOrder, ShopOrderForm, ShopPay, StoreInfo,
} from './mall-types'
import type { ApiResponse, Id, PageQuery, Paged } from './types'

export type * from './mall-types'

/** The member's mall orders that need attention, by kind (`/product_order/userCenterLight`). */
export interface OrderLight {
  have_wait_pay: number | string
  have_wait_delivery: number | string
  have_wait_complete: number | string
}

/** The backend reads these four bodies as JSON, so that their lists arrive as lists. */
const JSON_CALL = { header: { 'Content-Type': 'application/json;charset=UTF-8' } }

/** One page of a stored list, applied once it is in. */
function pageInto<T>(call: Promise<ApiResponse<T>>, commit: (store: AppStore, data: T) => void) {
  return onOk(call, ({ data }) => commit(useAppStore(), data))
}

/** The categories behind the all-entry; every load chooses the all-entry again. */
export async function getCategoryList(): Promise<ApiResponse<IdTab[]>> {
  const envelope = await http.post<Category[]>('/product/categoryList', {}, CHOICES)
  if (!isOk(envelope)) return envelope
  const list: IdTab[] = [{ id: 0, name: '全部产品' }, ...(Array.isArray(envelope.data) ? envelope.data : [])]
  useAppStore().setShopNav({ active: 0, list })
  return { ...envelope, data: list.map((entry) => ({ ...entry })) }
}

export const getGoodList = (query: GoodListQuery, signal?: AbortSignal) =>
  pageInto(http.post<Paged<Product>>('/product/productList', { ...query }, { signal }), (store, data) =>
    store.setGoodList(mergePage(store.goodList, query, pageRows<Product>(data))),
  )

export const getGoodInfo = (id: Id) => recordAnswer(http.post<ProductDetail>('/product/product', { id }))

export const getAllCartNum = () =>
  onOk(http.post<number | string>('/product/getAllCartNum'), ({ data }) => {
    const count = Number(data)
    useAppStore().setCartNum(Number.isFinite(count) ? count : 0)
  })

/** The cart's `data` is the list of store groups itself. */
export const getCartList = (query: PageQuery, signal?: AbortSignal) =>
  pageInto(http.post<CartGroup[]>('/product/cartList', { ...query }, { signal }), (store, data) =>
    store.setCartList(settleCartFlags(mergePage(store.cartList, query, Array.isArray(data) ? data : []))),
  )

export const addCart = (item: CartAdd) =>
  withOutcomeToast(() => http.post<unknown>('/product/addCart', { id: item.id, num: item.num, product_spec_id: item.product_spec_id }), {
    onOk: () => {
      const store = useAppStore()
      const added = Number(item.num)
      // A quantity that is no number would turn the badge into "NaN".
      if (Number.isFinite(added)) store.setCartNum(Number(store.cartNum) + added)
    },
  })

/** Sets a line's quantity; the badge keeps its count until the next `getAllCartNum`. */
export const changeCart = (item: { id: Id; num: number | string }, group: number, line: number) =>
  withFailureToast(
    onOk(http.post<unknown>('/product/changeCart', { id: item.id, num: item.num }), () => {
      const store = useAppStore()
      const groups = store.cartList
      const at = locateLine(groups, item.id, group, line)
      if (at) store.setCartList(withLineNum(groups, at, item.num))
    }),
  )

/** Deletes cart lines by id. The tapped line's indexes are not read: the ids find every line to drop. */
export const delCart = (ids: Id[], _group?: number, _line?: number) =>
  withOutcomeToast(() => http.post<unknown>('/product/delCart', { ids: [...ids] }, JSON_CALL), {
    onOk: () => {
      const store = useAppStore()
      store.setCartList(withoutLines(store.cartList, ids))
    },
  })

export const getPreBuyInfo = (query: PreBuyQuery) =>
  http.post<PreBuyInfo>('/product_order/preBuy', { ...query, product_cart_ids: [...(query.product_cart_ids ?? [])] }, JSON_CALL)

/** `data` lists the new orders' ids, one order per store. */
export const createShopOrder = (order: ShopOrderForm) =>
  withFailureToast(http.post<Id[]>('/product_order/createOrder', { ...order, product_cart_ids: [...(order.product_cart_ids ?? [])] }, JSON_CALL))

/** Hands the orders, paid together, to the chosen pay way. */
export const getShopPayOrder = (pay: ShopPay, win?: LaterWindow) =>
  payAt('/product_order/payOrder', { ids: [...pay.ids], pay_type: pay.pay_type }, win, JSON_CALL)

export const getShopPayStatus = (id: Id, wanted?: () => boolean) => payStateAt('/product_order/payStatus', id, wanted)

export const getStoreList = (query: PageQuery, signal?: AbortSignal) =>
  pageInto(http.post<Paged<StoreInfo>>('/product/storeList', { ...query }, { signal }), (store, data) =>
    store.setStoreList(mergePage(store.storeList, query, pageRows<StoreInfo>(data))),
  )

export const getStoreInfo = (store_id: Id | undefined) => recordAnswer(http.post<StoreInfo>('/product/store', { store_id }))

export const getOrderLight = () => recordAnswer(http.post<OrderLight>('/product_order/userCenterLight'))

export const getOrderList = (query: OrderListQuery, signal?: AbortSignal) =>
  pageInto(http.post<Paged<ProductOrder>>('/product_order/orderList', { ...query }, { signal }), (store, data) =>
    store.setOrderList(mergePage(store.orderList, query, pageRows<ProductOrder>(data))),
  )

export const getOrderDetail = (id: Id) => recordAnswer(http.post<ProductOrder>('/product_order/order', { id }))

function moveOrder(id: Id, status: number, statusStr: string, leftTab: number): void {
  const store = useAppStore()
  const shown = store.orderNav.list[Number(store.orderNav.active)]?.value
  const rows = withOrderMoved(store.orderList, id, status, statusStr, shown, leftTab)
  if (rows) store.setOrderList(rows)
}

export const cancelOrder = (id: Id) =>
  withOutcomeToast(() => http.post<unknown>('/product_order/cancelOrder', { id }), { onOk: () => moveOrder(id, 4, '已取消', 0) })

/** Confirms receipt. */
export const confirmOrder = (id: Id) =>
  withOutcomeToast(() => http.post<unknown>('/product_order/confirmOrder', { id }), { onOk: () => moveOrder(id, 3, '已完成', 2) })

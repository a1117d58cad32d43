import { hideLoading, type LaterWindow } from '@/kit'
import { $globalFun, withOutcomeToast } from '../global-fun'
import { http, isEnvelope, isOk } from '../http'
import { mergePage, pageRows, useAppStore, type Row } from '../store'
import type { ProductOrder, ProductSpec } from './mall-types'
import type { ApiResponse, PageQuery, Paged } from './types'
import { isPaidState } from './pay-state'

type Id = number | string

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
  name: string
  store_brief: string
  avatar: string
  avatar_path: string
  store_image: string
  store_image_path: string
  service_image: string
  service_image_path: string
  [field: string]: unknown
}

/** The store-fee order as `/store_meal/getOrder` answers it. */
export interface StoreMealOrder {
  id: Id
  /** Amount to pay, yuan. */
  pay_amount: number | string
  [field: string]: unknown
}

/** A product of the store, a row of `/store/productList`; `id` -1 marks one deleted here. */
export interface StoreProduct {
  id: Id
  name: string
  subhead: string
  cover_path: string
  /** 0 not on sale, 1 on sale. */
  status: number | string
  [field: string]: unknown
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
  [field: string]: unknown
}

/** The product form posted to `/store/saveProduct`: the edit record with the carousel in `image`/`image_path`. */
export interface StoreProductForm extends Partial<StoreProductEdit> {
  image: string[]
  image_path: string[]
}

export type ManageListQuery = PageQuery & { status: Id }

/** A deleted entry keeps its place with this id until the list is loaded again. */
const DELETED_ID = -1

const hasId = (id: unknown): id is Id => (typeof id === 'number' || typeof id === 'string') && id !== ''
const sameId = (a: unknown, b: unknown) => hasId(a) && String(a) === String(b)


/** Runs the method's own work on a plain success only; a routed 40001/40002 passes through untouched. */
async function onOk<T>(call: Promise<ApiResponse<T>>, work: (envelope: ApiResponse<T>) => void): Promise<ApiResponse<T>> {
  const envelope = await call
  if (isOk(envelope)) work(envelope)
  return envelope
}

/** Applies `change` to the entry of `id`, if the list holds one, and hands back the list to commit. */
function updateEntry<T extends Row>(list: readonly T[], id: Id, change: (entry: T) => T | null): T[] {
  const index = list.findIndex((entry) => sameId(entry.id, id))
  if (index < 0) return [...list]
  const next = [...list]
  const changed = change(next[index])
  if (changed === null) next.splice(index, 1)
  else next[index] = changed
  return next
}

// ---- store fee -------------------------------------------------------------------

/** The store fee in yuan. */
export const getStoreMealPrice = () => http.post<number | string>('/store_meal/getStoreMealPrice')

/** Applies for a store: the backend answers the new store-fee order. */
export const openManage = (form: StoreForm) => http.post<{ id: Id }>('/store_meal/buyStoreMeal', { ...form })

export const getOpenManageOrder = (id: Id) => http.post<StoreMealOrder>('/store_meal/getOrder', { id })

/** Pays the fee order; a payment link in the answer opens outside the app, the balance way has none. */
export async function payManageOrder(record: { id: Id; pay_type: string }, win?: LaterWindow): Promise<ApiResponse<string>> {
  let envelope: ApiResponse<string>
  try {
    envelope = await http.post<string>('/store_meal/payOrder', { id: record.id, pay_type: record.pay_type })
  } catch (failed) {
    // The toast replaces the caller's mask; after no answer the layer has lowered it.
    if (isEnvelope(failed)) $globalFun.showToast(failed.msg)
    throw failed
  }
  hideLoading()
  if (isOk(envelope) && envelope.data) $globalFun.goLink(envelope.data, win)
  return envelope
}

/**
 * Resolves when the fee order is paid, fails while it is not. `wanted` is asked when the answer
 * arrives: a cashier that has stopped listening gets no "支付成功" toast.
 */
export async function getManagePayStatus(id: Id, wanted: () => boolean = () => true): Promise<ApiResponse<unknown>> {
  const envelope = await http.post<unknown>('/store_meal/payState', { id })
  if (!isOk(envelope)) return envelope
  if (!isPaidState(envelope.data)) throw envelope
  if (wanted()) $globalFun.showToast('支付成功')
  return envelope
}

// ---- the store -------------------------------------------------------------------

export const getManageInfo = () => http.post<StoreDashboard>('/store/store')

export const getManageEditInfo = () => http.post<StoreForm>('/store/editStore')

export const saveManageInfo = (form: StoreForm) => http.post<unknown>('/store/saveStore', { ...form })

// ---- orders ----------------------------------------------------------------------

export const getManageOrderList = (query: ManageListQuery) =>
  onOk(http.post<Paged<ProductOrder>>('/store/orderList', { ...query }), ({ data }) => {
    const store = useAppStore()
    store.setManageOrderList(mergePage(store.manageOrderList, query.page, pageRows<Row>(data)))
  })

export const getManageOrderDetail = (id: Id) => http.post<ProductOrder>('/store/order', { id })

/** A delivered order leaves the "待发货" tab; under any other tab it stays, now "待收货". */
export const deliverManageGood = (id: Id) =>
  withOutcomeToast(() => http.post<unknown>('/store/orderDeliver', { id }), {
    onOk: () => {
      const store = useAppStore()
      const nav = store.manageOrderNav
      const leavesTab = String(nav.list[nav.active]?.value) === '1'
      store.setManageOrderList(
        updateEntry(store.manageOrderList, id, (order) => (leavesTab ? null : { ...order, status: 2, status_str: '待收货' })),
      )
    },
  })

// ---- products --------------------------------------------------------------------

export const getManageGoodList = (query: ManageListQuery) =>
  onOk(http.post<Paged<StoreProduct>>('/store/productList', { ...query }), ({ data }) => {
    const store = useAppStore()
    store.setManageGoodList(mergePage(store.manageGoodList, query.page, pageRows<Row>(data)))
  })

export const getEditGood = (id: Id) => http.post<StoreProductEdit>('/store/editProduct', { id })

/** `data` is the product's id, a new one after the first save. */
export const saveGood = (form: StoreProductForm) =>
  withOutcomeToast(() => http.post<Id>('/store/saveProduct', { ...form }))

export const delGood = (id: Id) =>
  withOutcomeToast(() => http.post<unknown>('/store/delProduct', { id }), {
    onOk: () => {
      const store = useAppStore()
      store.setManageGoodList(updateEntry(store.manageGoodList, id, (good) => ({ ...good, id: DELETED_ID })))
    },
  })

/** `status` 1 puts the product on sale, 0 takes it off; it stays listed under either tab. */
export const changeGoodStatus = (record: { id: Id; status: number | string }) =>
  withOutcomeToast(() => http.post<unknown>('/store/changeProductStatus', { id: record.id, status: record.status }), {
    onOk: () => {
      const store = useAppStore()
      store.setManageGoodList(updateEntry(store.manageGoodList, record.id, (good) => ({ ...good, status: record.status })))
    },
  })

// ---- specifications --------------------------------------------------------------

/** `data` is the product's whole list of specifications, not a page. */
export const getGoodSpecList = (id: Id) =>
  onOk(http.post<ProductSpec[]>('/store/productSpecList', { id }), ({ data }) => {
    useAppStore().setGoodSpecList(Array.isArray(data) ? [...(data as unknown as Row[])] : [])
  })

export const getEditGoodSpec = (id: Id) => http.post<ProductSpec>('/store/editProductSpec', { id })

/**
 * An edited specification shows its new values in the list at once; a new one (no `id`) waits
 * for the list to be loaded again. The list keeps a copy, so later typing in the form stays out of it.
 */
export const saveGoodSpec = (form: Partial<ProductSpec>) =>
  withOutcomeToast(() => http.post<unknown>('/store/saveProductSpec', { ...form }), {
    onOk: () => {
      const id = form.id
      if (!hasId(id)) return
      const store = useAppStore()
      store.setGoodSpecList(updateEntry(store.goodSpecList, id, () => ({ ...form }) as Row))
    },
  })

export const delGoodSpec = (id: Id) =>
  withOutcomeToast(() => http.post<unknown>('/store/delProductSpec', { id }), {
    onOk: () => {
      const store = useAppStore()
      store.setGoodSpecList(updateEntry(store.goodSpecList, id, (spec) => ({ ...spec, id: DELETED_ID })))
    },
  })

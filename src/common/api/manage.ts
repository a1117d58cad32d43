import type { LaterWindow } from '@/kit'
import { http } from '../http'
import { mergePage, pageRows, useAppStore } from '../store'
import type { ProductOrder, ProductSpec } from './mall-types'
import type {
  ManageListQuery, StoreDashboard, StoreForm, StoreMealOrder, StoreProduct, StoreProductEdit, StoreProductForm,
} from './manage-types'
import { hasId, sameId } from './ids'
import { onOk, recordAnswer, withOutcomeToast } from './outcome'
import { payAt, payStateAt } from './payment'
import type { Id, Paged } from './types'

export type * from './manage-types'

/** A deleted entry keeps its place with this id until the list is loaded again. */
const DELETED_ID = -1

/** Applies `change` to the entry of `id`, if the list holds one, and hands back the list to commit. */
function updateEntry<T extends { id: Id }>(list: readonly T[], id: Id, change: (entry: T) => T | null): T[] {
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

export const getOpenManageOrder = (id: Id) => recordAnswer(http.post<StoreMealOrder>('/store_meal/getOrder', { id }))

export const payManageOrder = (record: { id: Id; pay_type: string }, win?: LaterWindow) =>
  payAt('/store_meal/payOrder', { id: record.id, pay_type: record.pay_type }, win)

export const getManagePayStatus = (id: Id, wanted?: () => boolean) => payStateAt('/store_meal/payState', id, wanted)

// ---- the store -------------------------------------------------------------------

export const getManageInfo = () => recordAnswer(http.post<StoreDashboard>('/store/store'))

export const getManageEditInfo = () => recordAnswer(http.post<StoreForm>('/store/editStore'))

export const saveManageInfo = (form: StoreForm) => http.post<unknown>('/store/saveStore', { ...form })

// ---- orders ----------------------------------------------------------------------

export const getManageOrderList = (query: ManageListQuery, signal?: AbortSignal) =>
  onOk(http.post<Paged<ProductOrder>>('/store/orderList', { ...query }, { signal }), ({ data }) => {
    const store = useAppStore()
    store.setManageOrderList(mergePage(store.manageOrderList, query, pageRows<ProductOrder>(data)))
  })

export const getManageOrderDetail = (id: Id) => recordAnswer(http.post<ProductOrder>('/store/order', { id }))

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

export const getManageGoodList = (query: ManageListQuery, signal?: AbortSignal) =>
  onOk(http.post<Paged<StoreProduct>>('/store/productList', { ...query }, { signal }), ({ data }) => {
    const store = useAppStore()
    store.setManageGoodList(mergePage(store.manageGoodList, query, pageRows<StoreProduct>(data)))
  })

export const getEditGood = (id: Id) => recordAnswer(http.post<StoreProductEdit>('/store/editProduct', { id }))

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
    useAppStore().setGoodSpecList(Array.isArray(data) ? [...data] : [])
  })

export const getEditGoodSpec = (id: Id) => recordAnswer(http.post<ProductSpec>('/store/editProductSpec', { id }))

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
      store.setGoodSpecList(updateEntry(store.goodSpecList, id, () => ({ ...form }) as ProductSpec))
    },
  })

export const delGoodSpec = (id: Id) =>
  withOutcomeToast(() => http.post<unknown>('/store/delProductSpec', { id }), {
    onOk: () => {
      const store = useAppStore()
      store.setGoodSpecList(updateEntry(store.goodSpecList, id, (spec) => ({ ...spec, id: DELETED_ID })))
    },
  })

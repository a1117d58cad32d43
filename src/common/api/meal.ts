import { hideLoading, type LaterWindow } from '@/kit'
import { $globalFun } from '../global-fun'
import { http, isOk } from '../http'
import { mergePage, pageRows, useAppStore } from '../store'
import type { MealBuy, MealList, MealOrder } from './meal-types'
import { recordAnswer, withFailureToast } from './outcome'
import { isPaidState } from './pay-state'
import type { ApiResponse, Id, PageQuery, Paged } from './types'

export type * from './meal-types'

/** A routed 40001/40002 resolves too, while the layer leaves the screen: the mask must not stay over it. */
function dropMaskUnlessOk<T>(envelope: ApiResponse<T>): ApiResponse<T> {
  if (!isOk(envelope)) hideLoading()
  return envelope
}


/** The packages for sale; the packages tab keeps the rows itself. */
export const getMeal = (query: PageQuery) => recordAnswer(http.post<MealList>('/meal/mealList', { ...query }))

/** Orders a package. The mask stays up on success: the cashier's load takes it down. */
export function createOrder(record: { id: Id }): Promise<ApiResponse<{ id: Id }>> {
  $globalFun.showLoading(1)
  return withFailureToast(http.post<{ id: Id }>('/meal/buyMeal', { id: record.id }), true).then(dropMaskUnlessOk)
}

/** Reads a package order; code 11111 (already paid) fails like any other code. */
export function getOrder(id: Id): Promise<ApiResponse<MealOrder>> {
  $globalFun.showLoading(1)
  return withFailureToast(recordAnswer(http.post<MealOrder>('/meal/getOrder', { id })), true).then(dropMaskUnlessOk)
}

/** Pays an order; the answer's link opens outside the app when it is a web address (a balance payment has none). */
export async function payOrder(record: { id: Id; pay_type: string }, win?: LaterWindow): Promise<ApiResponse<string>> {
  $globalFun.showLoading(2)
  const envelope = await withFailureToast(http.post<string>('/meal/payOrder', { id: record.id, pay_type: record.pay_type }), true)
  hideLoading()
  if (isOk(envelope) && envelope.data) $globalFun.goLink(envelope.data, win)
  return envelope
}

/**
 * Resolves when the order is paid, fails while it is not. `wanted` is asked when the answer
 * arrives: a caller that has stopped listening gets no "支付成功" toast.
 */
export async function payStatus(id: Id, wanted: () => boolean = () => true): Promise<ApiResponse<unknown>> {
  const envelope = await http.post<unknown>('/meal/payState', { id }, { quiet: true })
  if (!isOk(envelope)) return envelope
  if (!isPaidState(envelope.data)) throw envelope
  if (wanted()) $globalFun.showToast('支付成功')
  return envelope
}

/** The member's bought packages; `status` -1 all, 0 not yet used, 1 used. */
export async function getUserMealList(query: PageQuery & { status: Id }): Promise<ApiResponse<Paged<MealBuy>>> {
  const envelope = await http.post<Paged<MealBuy>>('/meal_buy/mealBuyList', { ...query })
  if (isOk(envelope)) {
    const store = useAppStore()
    store.setUserMealList(mergePage(store.userMealList, query, pageRows<MealBuy>(envelope.data)))
  }
  return envelope
}

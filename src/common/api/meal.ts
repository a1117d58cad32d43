import type { LaterWindow } from '@/kit'
import { $globalFun } from '../global-fun'
import { http, isOk } from '../http'
import { withLoading } from '../loading'
import { mergePage, pageRows, useAppStore } from '../store'
import type { MealBuy, MealList, MealOrder } from './meal-types'
import { recordAnswer } from './outcome'
import { isPaidState } from './pay-state'
import type { ApiResponse, Id, PageQuery, Paged, Wanted } from './types'

export type * from './meal-types'

/** The packages for sale; the packages tab keeps the rows itself. */
export const getMeal = (query: PageQuery) => recordAnswer(http.post<MealList>('/meal/mealList', { ...query }))

/**
 * Orders a package under the mask "加载中". On success the mask stays up: the cashier's load
 * takes its place. A refusal's text takes it otherwise.
 */
export const createOrder = (record: { id: Id }): Promise<ApiResponse<{ id: Id }>> =>
  withLoading(() => http.post<{ id: Id }>('/meal/buyMeal', { id: record.id }), { kind: 1, holdAfter: isOk })

/** Reads a package order under the mask, which stays up on success; code 11111 (already paid) fails like any other code. */
export const getOrder = (id: Id): Promise<ApiResponse<MealOrder>> =>
  withLoading(() => recordAnswer(http.post<MealOrder>('/meal/getOrder', { id })), { kind: 1, holdAfter: isOk })

/**
 * Pays an order under the mask "处理中"; the answer's link opens outside the app when it is a web
 * address (a balance payment has none).
 */
export async function payOrder(record: { id: Id; pay_type: string }, win?: LaterWindow): Promise<ApiResponse<string>> {
  const envelope = await withLoading(() => http.post<string>('/meal/payOrder', { id: record.id, pay_type: record.pay_type }), { kind: 2 })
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
export async function getUserMealList(query: PageQuery & { status: Id }, wanted: Wanted = () => true): Promise<ApiResponse<Paged<MealBuy>>> {
  const envelope = await http.post<Paged<MealBuy>>('/meal_buy/mealBuyList', { ...query })
  if (isOk(envelope) && wanted()) {
    const store = useAppStore()
    store.setUserMealList(mergePage(store.userMealList, query, pageRows<MealBuy>(envelope.data)))
  }
  return envelope
}

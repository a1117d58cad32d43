import type { LaterWindow } from '@/kit'
import { http, isOk } from '../http'
import { withLoading } from '../loading'
import { mergePage, pageRows, useAppStore } from '../store'
import type { MealBuy, MealList, MealOrder } from './meal-types'
import { recordAnswer } from './outcome'
import { payAt, payStateAt } from './payment'
import type { ApiResponse, Id, PageQuery, Paged } from './types'

export type * from './meal-types'

/** The packages for sale; the packages tab keeps the rows itself. */
export const getMeal = (query: PageQuery, signal?: AbortSignal) => recordAnswer(http.post<MealList>('/meal/mealList', { ...query }, { signal }))

/**
 * Orders a package under the mask "加载中". On success the mask stays up: the cashier's load
 * takes its place. A refusal's text takes it otherwise.
 */
export const createOrder = (record: { id: Id }): Promise<ApiResponse<{ id: Id }>> =>
  withLoading(() => http.post<{ id: Id }>('/meal/buyMeal', { id: record.id }), { kind: 1, holdAfter: isOk })

/** Reads a package order under the mask, which stays up on success; code 11111 (already paid) fails like any other code. */
export const getOrder = (id: Id): Promise<ApiResponse<MealOrder>> =>
  withLoading(() => recordAnswer(http.post<MealOrder>('/meal/getOrder', { id })), { kind: 1, holdAfter: isOk })

export const payOrder = (record: { id: Id; pay_type: string }, win?: LaterWindow) =>
  payAt('/meal/payOrder', { id: record.id, pay_type: record.pay_type }, win)

export const payStatus = (id: Id, wanted?: () => boolean) => payStateAt('/meal/payState', id, wanted)

/** The member's bought packages; `status` -1 all, 0 not yet used, 1 used. */
export async function getUserMealList(query: PageQuery & { status: Id }, signal?: AbortSignal): Promise<ApiResponse<Paged<MealBuy>>> {
  const envelope = await http.post<Paged<MealBuy>>('/meal_buy/mealBuyList', { ...query }, { signal })
  if (isOk(envelope)) {
    const store = useAppStore()
    store.setUserMealList(mergePage(store.userMealList, query, pageRows<MealBuy>(envelope.data)))
  }
  return envelope
}

import { hideLoading, type LaterWindow } from '@/kit'
import { $globalFun } from '../global-fun'
import { http, isOk } from '../http'
import { mergePage, pageRows, useAppStore } from '../store'
import type { MealBuy, MealList, MealOrder } from './meal-types'
import { recordAnswer, withFailureToast } from './outcome'
import { payAt, payStateAt } from './payment'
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

export const payOrder = (record: { id: Id; pay_type: string }, win?: LaterWindow) =>
  payAt('/meal/payOrder', { id: record.id, pay_type: record.pay_type }, win)

export const payStatus = (id: Id, wanted?: () => boolean) => payStateAt('/meal/payState', id, wanted)

/** The member's bought packages; `status` -1 all, 0 not yet used, 1 used. */
export async function getUserMealList(query: PageQuery & { status: Id }): Promise<ApiResponse<Paged<MealBuy>>> {
  const envelope = await http.post<Paged<MealBuy>>('/meal_buy/mealBuyList', { ...query })
  if (isOk(envelope)) {
    const store = useAppStore()
    store.setUserMealList(mergePage(store.userMealList, query, pageRows<MealBuy>(envelope.data)))
  }
  return envelope
}

import { hideLoading, type LaterWindow } from '@/kit'
import { $globalFun } from '../global-fun'
import { http, isEnvelope, isOk } from '../http'
import { mergePage, pageRows, useAppStore } from '../store'
import type { ApiResponse, PageQuery, Paged } from './types'
import { isPaidState } from './pay-state'

type Id = number | string

/** A package for sale, a row of `/meal/mealList`. */
export interface Meal {
  id: Id
  name: string
  /** Price, yuan. */
  sell_amount: string | number
  task_apply_num: number | string
  task_reward_amount: string | number
  day_task_num: number | string
  [field: string]: unknown
}

export interface MealList extends Paged<Meal> {
  /** The advertising picture above the list; may be empty. */
  meal_list_ad: string
}

/** A package order as `/meal/getOrder` answers it. */
export interface MealOrder {
  id: Id
  /** Amount to pay, yuan. */
  pay_amount: string | number
  [field: string]: unknown
}

/** A bought package, a row of `/meal_buy/mealBuyList`; its `id` is the `buy_id` a task is published from. */
export interface MealBuy {
  id: Id
  name: string
  /** 0 待使用, 1 已使用; number or decimal text. */
  status: number | string
  status_str: string
  task_apply_num: number | string
  task_reward_amount: string | number
  day_task_num: number | string
  create_time_str: string
  /** Empty until the package is used. */
  use_time_str: string
  [field: string]: unknown
}

/** The failed answer's `msg` takes the mask's place; after no answer only the mask comes down. */
function toastFailure(failed: unknown): never {
  if (isEnvelope(failed)) $globalFun.showToast(failed.msg)
  else hideLoading()
  throw failed
}

/** A routed 40001/40002 resolves too, while the layer leaves the screen: the mask must not stay over it. */
function dropMaskUnlessOk<T>(envelope: ApiResponse<T>): ApiResponse<T> {
  if (!isOk(envelope)) hideLoading()
  return envelope
}


/** The packages for sale; the packages tab keeps the rows itself. */
export const getMeal = (query: PageQuery) => http.post<MealList>('/meal/mealList', { ...query })

/** Orders a package. The mask stays up on success: the cashier's load takes it down. */
export function createOrder(record: { id: Id }): Promise<ApiResponse<{ id: Id }>> {
  $globalFun.showLoading(1)
  return http.post<{ id: Id }>('/meal/buyMeal', { id: record.id }).then(dropMaskUnlessOk, toastFailure)
}

/** Reads a package order; code 11111 (already paid) fails like any other code. */
export function getOrder(id: Id): Promise<ApiResponse<MealOrder>> {
  $globalFun.showLoading(1)
  return http.post<MealOrder>('/meal/getOrder', { id }).then(dropMaskUnlessOk, toastFailure)
}

/** Pays an order; the answer's link opens outside the app when it is a web address (a balance payment has none). */
export async function payOrder(record: { id: Id; pay_type: string }, win?: LaterWindow): Promise<ApiResponse<string>> {
  $globalFun.showLoading(2)
  const envelope = await http.post<string>('/meal/payOrder', { id: record.id, pay_type: record.pay_type }).catch(toastFailure)
  hideLoading()
  if (isOk(envelope) && envelope.data) $globalFun.goLink(envelope.data, win)
  return envelope
}

/**
 * Resolves when the order is paid, fails while it is not. `wanted` is asked when the answer
 * arrives: a caller that has stopped listening gets no "支付成功" toast.
 */
export async function payStatus(id: Id, wanted: () => boolean = () => true): Promise<ApiResponse<unknown>> {
  const envelope = await http.post<unknown>('/meal/payState', { id })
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
    store.setUserMealList(mergePage(store.userMealList, query.page, pageRows<MealBuy>(envelope.data)))
  }
  return envelope
}

/** Records of the packages area, fields as the backend spells them. */
import type { Id, Paged } from './types'

/** A package for sale, a row of `/meal/mealList`. */
export interface Meal {
  id: Id
  name: string
  /** Price, yuan. */
  sell_amount: string | number
  task_apply_num: number | string
  task_reward_amount: string | number
  day_task_num: number | string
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
}

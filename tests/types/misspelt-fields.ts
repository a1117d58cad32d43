// Type-check fixture, never run: each misspelt field below must fail `npm run typecheck`. Should a
// record or a store list become open again (an index signature, a loose row), the line would pass,
// its expect-error would go unused, and the type check fails on that instead.
import type { CartGroup, ProductOrder } from '@/common/api'
import type { MealBuy } from '@/common/api/meal'
import type { StoreProduct } from '@/common/api/manage'
import type { Task, TaskApply } from '@/common/api/task'
import type { AppStore } from '@/common/store'

export function storeRows(store: AppStore): unknown[] {
  return [
    // @ts-expect-error the backend sends `consignee_mobile`
    store.orderList[0].consignee_mobil,
    // @ts-expect-error the backend sends `product_list`
    store.cartList[0].product_lst,
    // @ts-expect-error the backend sends `surplus_num`
    store.taskList.home[0].surplus,
    // @ts-expect-error the backend sends `status_str`
    store.taskApplyList[0].statusStr,
    // @ts-expect-error the backend sends `use_time_str`
    store.userMealList[0].use_time,
    // @ts-expect-error the backend sends `cover_path`
    store.manageGoodList[0].cover,
    // @ts-expect-error the backend sends `product_num`
    store.storeList[0].product_count,
  ]
}

export function records(order: ProductOrder, group: CartGroup, task: Task, apply: TaskApply, buy: MealBuy, good: StoreProduct): unknown[] {
  return [
    // @ts-expect-error the backend sends `product_spec_name`
    order.productOrderDetail[0].spec_name,
    // @ts-expect-error the store of a cart group has `name`
    group.store.title,
    // @ts-expect-error the backend sends `reward_amount`
    task.reward,
    // @ts-expect-error the backend sends `submit_file`
    apply.submitFile,
    // @ts-expect-error the backend sends `task_reward_amount`
    buy.reward_amount,
    // @ts-expect-error the backend sends `subhead`
    good.sub_head,
  ]
}

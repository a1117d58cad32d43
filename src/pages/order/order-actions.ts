import { navigateTo } from '@/kit'
import { pageUrl, startMove } from '@/common/routes'
import { $globalApi, type ApiResponse } from '@/common/api'
import type { ProductOrder } from '@/common/api/mall'
import { $globalFun } from '@/common/global-fun'
import { isOk } from '@/common/http'
import { useOneAtATime } from '@/composables/use-one-at-a-time'

export type OrderAction = 'cancel' | 'pay' | 'confirm'

/** What the member may do with an order, by its status; the other states wait on the store. */
const ACTIONS: Record<number, OrderAction[]> = {
  0: ['cancel', 'pay'],
  1: [],
  2: ['confirm'],
  3: [],
  4: [],
}

export function actionsFor(status: unknown): OrderAction[] {
  return ACTIONS[Number(status)] ?? []
}

/** The states in which the member has something to do draw their text in the main colour. */
export const awaitsMember = (status: unknown): boolean => actionsFor(status).length > 0

const idText = (id: unknown) => String(id ?? '')

function open(url: string): void {
  startMove(navigateTo(url))
}

export const orderRoutes = {
  store: (order: ProductOrder) => open(pageUrl('store/detail', { store_id: idText(order.store?.id) })),
  detail: (order: ProductOrder) => open(pageUrl('order/detail', { order_id: idText(order.id) })),
  good: (productId: unknown) => open(pageUrl('good/good', { good_id: idText(productId) })),
  pay: (order: ProductOrder) => open(pageUrl('good/pay', { id: idText(order.id) })),
}

/**
 * Cancel and confirm-receipt behind their dialogs, one at a time. Each answers true once the
 * backend has accepted; the API method has toasted its `msg` either way.
 */
export function useOrderActions() {
  const { busy, run } = useOneAtATime()

  async function afterConfirm(content: string, call: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
    const accepted = await run(async () => {
      try {
        await $globalFun.showModal({ content })
      } catch {
        // Dismissed: nothing is sent.
        return false
      }
      return isOk(await call())
    }).catch((failed: unknown) => {
      console.debug('[order] action refused', failed)
      return false
    })
    return accepted ?? false
  }

  return {
    busy,
    cancel: (order: ProductOrder) => afterConfirm('确认要取消订单吗', () => $globalApi.cancelOrder(order.id)),
    confirm: (order: ProductOrder) => afterConfirm('确认收到货了吗', () => $globalApi.confirmOrder(order.id)),
  }
}

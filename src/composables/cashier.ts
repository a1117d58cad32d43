import { onBackPress } from '@/kit'
import { $globalFun } from '@/common/global-fun'
import { $tool } from '@/common/tool'

/** What the cashiers say while an order waits for its payment. */
export const CASHIER_HURRY = '为了避免订单超时，请尽快完成支付'

/**
 * Holds the back arrow and the phone's back key with "确定要离开收银台吗". "确定离开" goes back
 * one screen, unless the cashier has meanwhile gone (`live` answers false); "继续支付" stays.
 * The cashier's own redirects are not held.
 */
export function useCashierLeaveGuard(live: () => boolean): void {
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false
    $globalFun.showModal({ title: '确定要离开收银台吗', content: CASHIER_HURRY, cancelText: '继续支付', confirmText: '确定离开' }).then(
      () => {
        if (live()) $tool.loginBack()
      },
      // "继续支付": stay, the payment poll going on.
      () => undefined,
    )
    return true
  })
}

/** "是否支付完成了" after a payment was handed to the pay way: true for "已完成", false for "取消". */
export function askPaymentDone(): Promise<boolean> {
  return $globalFun.showModal({ title: '是否支付完成了', content: CASHIER_HURRY, cancelText: '取消', confirmText: '已完成' }).then(
    () => true,
    () => false,
  )
}

import { hideModal, isOpenableLink, onBackPress, onUnload, openURL, openWindowLater, type LaterWindow } from '@/kit'
import { $globalFun } from '@/common/global-fun'
import { $tool } from '@/common/tool'
import type { PayPoll } from './use-pay-poll'

/** Time to read "支付成功" before the next screen raises its own loading mask over it. */
export const PAID_PAUSE = 1500

/**
 * The amount a cashier may ask for, as the backend (or the address) wrote it: a finite number
 * that is not negative. Anything else (a text, `Infinity`, `-5`, a record) is null, and no
 * cashier shows it or offers to pay it.
 */
export function payableAmount(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? String(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /^\d+(?:\.\d+)?$/.test(text) && Number.isFinite(Number(text)) ? text : null
}

/** What several orders cost together, in cents and back; null unless every amount is payable. */
export function payableTotal(values: readonly unknown[]): string | null {
  const amounts = values.map(payableAmount)
  if (!amounts.length || amounts.some((amount) => amount === null)) return null
  if (amounts.length === 1) return amounts[0]
  const cents = amounts.reduce((sum, amount) => sum + Math.round(Number(amount) * 100), 0)
  return (cents / 100).toFixed(2)
}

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

/**
 * "是否支付完成了" after a payment was handed to the pay way: true for "已完成", false for "取消".
 * A payment link that no window could show yet (`unopened`, a pop-up blocker) is offered as
 * "去支付", whose tap opens it and leaves the dialog up.
 */
export function askPaymentDone(unopened?: unknown): Promise<boolean> {
  const action = isOpenableLink(unopened) ? { text: '去支付', run: () => void openURL(unopened) } : undefined
  return $globalFun.showModal({ title: '是否支付完成了', content: CASHIER_HURRY, cancelText: '取消', confirmText: '已完成', action }).then(
    () => true,
    () => false,
  )
}

/**
 * Opened in the tap of "确认支付", before the pay call: phone browsers block a window opened
 * once an answer has come. The balance is settled in the app and gets none.
 */
export function payWindowFor(payType: string): LaterWindow | undefined {
  return payType === 'score' ? undefined : openWindowLater('正在打开支付页面…')
}

/** The payment link when the member still has to open it, else undefined. */
export function linkToOffer(link: unknown, win: LaterWindow | undefined): unknown {
  return win?.shown ? undefined : link
}

/**
 * The life every cashier shares: it is live until it closes, and late answers then do nothing;
 * leaving ends the poll for good and happens once; after a payment "支付成功" stays readable a
 * moment before the next screen takes the cashier's place; closing ends the poll, the pause and
 * any dialog of the cashier. The back arrow and the phone's back key ask first.
 */
export function useCashierLife(poll: () => PayPoll) {
  let live = true
  let left = false
  let pause: ReturnType<typeof setTimeout> | undefined

  function leaveFor(route: string): void {
    poll().end()
    if (!live || left) return
    left = true
    $tool.loginBack(route)
  }

  function leaveAfterPause(route: string): void {
    poll().end()
    hideModal()
    clearTimeout(pause)
    pause = setTimeout(() => leaveFor(route), PAID_PAUSE)
  }

  useCashierLeaveGuard(() => live)

  onUnload(() => {
    live = false
    poll().end()
    clearTimeout(pause)
    // A dialog of the cashier must not stay over the screen that replaced it.
    hideModal()
  })

  return { isLive: () => live, leaveFor, leaveAfterPause }
}

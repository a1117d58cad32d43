import { reactive } from 'vue'
import { hideModal, isOpenableLink, onBackPress, onUnload, openURL, openWindowLater, useScreenMove, type LaterWindow } from '@/kit'
import { $globalApi, type ApiResponse, type Id, type PayType } from '@/common/api'
import { hasId } from '@/common/api/ids'
import { $globalFun } from '@/common/global-fun'
import { isOk } from '@/common/http'
import { withLoading } from '@/common/loading'
import { balanceCovers, payableAmount } from '@/common/payable'
import { $tool, LoginMode } from '@/common/tool'
import { usePayPoll } from './use-pay-poll'

/** Time to read "支付成功" before the next screen raises its own loading mask over it. */
const PAID_PAUSE = 1500

/** What the cashiers say while an order waits for its payment. */
const HURRY = '为了避免订单超时，请尽快完成支付'

/** What tells one cashier from another; everything else is the same for all. */
export interface CashierSetup {
  /** Names the cashier in the console. */
  tag: string
  /** Where the cashier goes once the order is paid, or the member says it is. */
  paidRoute: string
  /** The order whose payment state is watched; without one the cashier watches nothing. */
  watched(): Id
  /** The order's amount as its record writes it; a failure is the refused answer. */
  loadOrder(): Promise<unknown>
  /** The API pay method: it holds its own "处理中" mask and opens the payment link. */
  pay(payType: string, win: LaterWindow | undefined): Promise<ApiResponse<string>>
  /** The API pay-state method: resolves once paid, fails while not. */
  payState(id: Id, wanted: () => boolean): Promise<ApiResponse<unknown>>
  /** The balance way is asked for with the member's balance and listed only when that covers the amount. */
  balanceChecked?: boolean
  /** The pay ways are asked for once the order has answered, and the poll starts once both have. */
  inTurn?: boolean
  /** Every successful payment asks "是否支付完成了", also one that the balance settled in the app. */
  askAfterEveryPayment?: boolean
  /** A refused order answer that means the order has been paid already. */
  paidAlready?(failed: unknown): boolean
}

/**
 * "是否支付完成了" after a payment was handed to the pay way: true for "已完成", false for "取消".
 * A payment link that no window could show yet (`unopened`, a pop-up blocker) is offered as
 * "去支付", whose tap opens it and leaves the dialog up.
 */
function askPaymentDone(unopened?: unknown): Promise<boolean> {
  const action = isOpenableLink(unopened) ? { text: '去支付', run: () => void openURL(unopened) } : undefined
  return $globalFun.showModal({ title: '是否支付完成了', content: HURRY, cancelText: '取消', confirmText: '已完成', action }).then(
    () => true,
    () => false,
  )
}

/**
 * Opened in the tap of "确认支付", before the pay call: phone browsers block a window opened
 * once an answer has come. The balance is settled in the app and gets none.
 */
function payWindowFor(payType: string): LaterWindow | undefined {
  return payType === 'score' ? undefined : openWindowLater('正在打开支付页面…')
}

/**
 * The cashier every payment goes through: it loads the order and the pay ways under its mask,
 * draws them once both have answered, pays with the chosen way (the payment window opened in the
 * tap), watches the order's payment state every period, asks "是否支付完成了" after a payment and
 * holds the back arrow with "确定要离开收银台吗". Found paid by the poll, it lets the pay-state
 * method's "支付成功" be read a moment before it gives its place to `paidRoute`; settled in the
 * app, it gives it at once. A refused order says nothing of the cashier's own (the order call may
 * tell its refusal). "取消" in the after-payment dialog ends the watching for good: the member
 * stays and may pay again, and the cashier no longer leaves by itself. Once closed, late answers
 * do nothing, and its dialogs go with it.
 */
export function useCashier(setup: CashierSetup) {
  const view = reactive({
    /** The amount to pay, once the order has answered with a payable one. */
    amount: null as string | null,
    ways: [] as PayType[],
    /** Index in `ways`; the first way is chosen from the start, whether or not it is listed. */
    active: 0,
    /** From the tap until the answer, and once paid or leaving: one payment at a time. */
    paying: false,
    /** The load has run: the amount, the ways and the button appear together. */
    drawn: false,
    /** The order did not load; the member may try again. */
    orderFailed: false,
  })
  let live = true
  let left = false
  /** Paid, and only waiting for "支付成功" to be read. */
  let paid = false
  let pause: ReturnType<typeof setTimeout> | undefined
  /** Neither closed nor on its way out: an answer may still act. */
  const active = () => live && !left
  const moveOn = useScreenMove()

  const poll = usePayPoll(
    () => setup.payState(setup.watched(), () => active() && poll.running).then(isOk, () => false),
    () => leaveAfterPause(),
  )

  function leaveFor(route: string): void {
    poll.end()
    if (!active()) return
    void moveOn(() => {
      left = true
      // On its way out: no second payment.
      view.paying = true
      $tool.loginBack(route)
    })
  }

  /** Found paid by the poll: the dialog goes, and the pay-state method's "支付成功" stays readable a moment before the next screen comes. */
  function leaveAfterPause(): void {
    poll.end()
    paid = true
    view.paying = true
    hideModal()
    clearTimeout(pause)
    pause = setTimeout(() => leaveFor(setup.paidRoute), PAID_PAUSE)
  }

  function watch(): void {
    if (hasId(setup.watched())) poll.start()
  }

  /**
   * The one place the cashier's loading mask goes up and comes down: around its loads. Gone or
   * going, the cashier leaves the mask up for the next screen's load to take.
   */
  function underMask(load: () => Promise<void>): Promise<void> {
    return withLoading(load, { holdAfter: () => !active() })
  }

  async function readOrder(): Promise<void> {
    view.orderFailed = false
    try {
      const amount = await setup.loadOrder()
      if (active()) view.amount = payableAmount(amount)
    } catch (failed) {
      if (!active()) return
      if (setup.paidAlready?.(failed)) return leaveFor(setup.paidRoute)
      console.debug(`[${setup.tag}] order not loaded`, failed)
      view.orderFailed = true
    }
  }

  async function readWays(): Promise<void> {
    try {
      const envelope = await $globalApi.getPayway(setup.balanceChecked ? { type: 'score' } : {})
      if (active() && isOk(envelope) && Array.isArray(envelope.data)) view.ways = envelope.data
    } catch (failed) {
      // No way listed; "确认支付" says so.
      console.debug(`[${setup.tag}] pay ways not loaded`, failed)
    }
  }

  /** The screen's load, once it has read its query. */
  function open(): void {
    if (!$tool.checkLogin(LoginMode.guard)) return
    void underMask(async () => {
      const order = readOrder()
      const ways = setup.inTurn ? order.then(() => (active() ? readWays() : undefined)) : readWays()
      if (!setup.inTurn) watch()
      await Promise.all([order, ways])
      if (!active()) return
      if (setup.inTurn) watch()
      view.drawn = true
    })
  }

  function reloadOrder(): void {
    void underMask(readOrder)
  }

  function listed(way: PayType): boolean {
    return !setup.balanceChecked || way.type !== 'score' || balanceCovers(way.money, view.amount)
  }

  function selectPayWay(index: number): void {
    view.active = index
  }

  async function goPay(): Promise<void> {
    if (view.paying || view.amount === null) return
    const way = view.ways[view.active]
    if (!way) return $globalFun.showToast('暂无可用的支付方式，请稍后再试')
    view.paying = true
    const win = payWindowFor(way.type)
    let envelope: ApiResponse<string>
    try {
      envelope = await setup.pay(way.type, win)
    } catch (failed) {
      // The pay method has toasted the reason; the member may tap again, and the poll goes on.
      return console.debug(`[${setup.tag}] payment refused`, failed)
    } finally {
      view.paying = paid
      win?.release()
    }
    if (!active() || paid || !isOk(envelope)) return
    // Settled in the app (the balance): nothing is left to pay outside.
    if (!envelope.data && !setup.askAfterEveryPayment) return leaveFor(setup.paidRoute)
    const unopened = win?.shown ? undefined : envelope.data
    if (await askPaymentDone(unopened)) leaveFor(setup.paidRoute)
    // "取消": the member stays and may pay again; no later tap brings the watching back.
    else poll.end()
  }

  onBackPress(({ from }) => {
    // The cashier's own redirects pass; the back arrow and the phone's back key ask first.
    if (from !== 'backbutton') return false
    $globalFun.showModal({ title: '确定要离开收银台吗', content: HURRY, cancelText: '继续支付', confirmText: '确定离开' }).then(
      // "确定离开": one screen back; the poll ends when the cashier closes.
      () => {
        if (active()) void moveOn(() => $tool.loginBack())
      },
      // "继续支付": stay, the poll going on.
      () => undefined,
    )
    return true
  })

  onUnload(() => {
    live = false
    poll.end()
    clearTimeout(pause)
    // A dialog of the cashier must not stay over the screen that replaced it.
    hideModal()
  })

  return { view, open, reloadOrder, listed, selectPayWay, goPay }
}

export type Cashier = ReturnType<typeof useCashier>

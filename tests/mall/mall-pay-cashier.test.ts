/*
 * Drives the mall cashier screen in a small app with a real router, a test clock and a resettable
 * backend. A test makes unpaid orders from the seeded cart, scripts the pay ways if needed, opens
 * the cashier and then taps, passes time or answers dialogs. It judges the result by the payment
 * requests, the number of state checks, the toasts and the redirects. Scripts and dialog answers
 * must be in place before the step that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { getCurrentPages, navigateBack as popScreen, navigateTo, pressBack } from '@/kit/router'
import { $globalApi, type CartGroup, type PayType } from '@/common/api'
import { useAppStore } from '@/common/store'
import { backend } from '../backend'
import { toasts } from '../support/spies'
import { heldBackAnswered } from '../support/in-flight'
import { logInAs, pass, settle, startTestApp, stopTestApp, until, useTestClock, type TestApp } from '../support/screens'

// Real routing lets these tests open and pop screens, while calls such as redirectTo and showModal
// can still be read back as mocks.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

/**
 * Milliseconds between two state checks. The timer tests pin it exactly: none at 4999, one at
 * 5000.
 */
const PERIOD = 5000
/** "支付成功" is read this long before my orders take the cashier's place. */
const PAUSE = 1500
const MY_ORDERS = '/pages/order/order?status=1'
const STATE = '/product_order/payStatus'
const PAY = '/product_order/payOrder'

/** The mall cashier; the other routes it opens show nothing. */
const mallCashierApp: TestApp = {
  routes: [
    ['pages/base/base', 'base'],
    ['pages/good/pay', '收银台'],
    ['pages/order/order', '我的订单'],
    ['pages/shop/shop', '商城'],
  ],
  screens: { 'pages/good/pay': () => import('@/pages/good/pay.vue') },
  tabs: ['pages/shop/shop'],
  globals: true,
  start: '/pages/base/base',
}

const redirects = () => vi.mocked(kit.redirectTo).mock.calls.map(([url]) => url)
const modalTitles = () => vi.mocked(kit.showModal).mock.calls.map(([options]) => options.title)
/**
 * Queues an answer for the next dialog alone, so it has to be called before the tap that opens it;
 * later dialogs fall back to the default set in beforeEach.
 */
const answerModal = (confirm: boolean) => vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
const button = () => document.querySelector<HTMLButtonElement>('.cashier-screen__btn')
const rows = () => [...document.querySelectorAll<HTMLElement>('.pay-way__row')]

/** The balance settles in the app: no payment page comes back. */
async function payWithBalance(): Promise<void> {
  // Fails at once if the balance is not listed, instead of paying another way unnoticed.
  rows().find((row) => row.textContent?.includes('余额支付'))!.click()
  // Lets the selection take effect before the pay button is tapped.
  await settle()
  button()!.click()
  await settle()
}
/**
 * Reads the first text node alone, so anything else drawn in the same element stays out of the
 * name.
 */
const rowTexts = () => rows().map((row) => row.querySelector('.pay-way__text')?.firstChild?.textContent?.trim())
const marks = () => rows().map((row) => row.getAttribute('aria-checked'))

/** New unpaid orders of the demo member, one per store, made from the seeded cart. */
async function newOrders(stores: number): Promise<string[]> {
  // Fills the stored cart that the next line reads; without it there would be no lines to order.
  await $globalApi.getCartList({ page: 1, row: 20 })
  const groups = useAppStore().cartList as CartGroup[]
  // One line from each of the first groups gives one order per store. The seeded cart has two
  // stores, so 2 is the largest usable number.
  const lines = groups.slice(0, stores).map((group) => group.product_list[0].id)
  const created = await $globalApi.createShopOrder({ type: 'cart', id: '', product_spec_id: '', num: 0, product_cart_ids: lines, user_address_id: 1 })
  expect(created.data).toHaveLength(stores)
  return created.data.map(String)
}

/** Drawn, with its order and its pay ways in: the cashier lowers its mask only once both have come. */
const loaded = () => button() !== null && vi.mocked(kit.hideLoading).mock.calls.length > 0

async function openCashier(query: string, ready = loaded): Promise<void> {
  startTestApp(mallCashierApp, ['pages/good/pay'], '/pages/base/base')
  await navigateTo(`/pages/good/pay?${query}`)
  // A cashier whose order fails to load draws no button, so the default condition would never be
  // met; such a test passes its own.
  await until(ready)
}

/**
 * Takes effect on the next request for pay ways, so it has to run before openCashier.
 */
const payWays = (ways: PayType[]) => backend.script('/pay/payType', { code: 200, msg: '', data: ways })
const way = (type: string, money?: string): PayType => ({ type, text: { score: '余额支付', alipay: '支付宝', wechat: '微信支付' }[type] ?? type, image: '', money })

async function stateChecks(orderId: string): Promise<number> {
  // Counts at the backend, so a check whose answer the screen ignored is included. Ids are
  // compared as text because a body may carry either form.
  return (await backend.requests(STATE)).filter((r) => String(r.body.id) === orderId).length
}

/** Lets several periods pass and answers how many state calls the order got meanwhile. */
async function checksOver(orderId: string, periods = 3): Promise<number> {
  const before = await stateChecks(orderId)
  // Moves on one period at a time, so an answer can arrive between ticks. In a single jump, ticks
  // could be skipped because the previous check was still out.
  for (let i = 0; i < periods; i++) await pass(PERIOD)
  return (await stateChecks(orderId)) - before
}

const paySent = async () => (await backend.requests(PAY)).map((r) => ({ ids: (r.body.ids as unknown[]).map(String), pay_type: r.body.pay_type }))

beforeEach(async () => {
  vi.clearAllMocks()
  // A dialog answer a test did not use must not answer the next test's dialog.
  vi.mocked(kit.showModal).mockReset()
  // The reset above also removes the default answer, so it has to be set again; without it a
  // dialog would get no result.
  vi.mocked(kit.showModal).mockResolvedValue({ confirm: true, cancel: false })
  setActivePinia(createPinia())
  await backend.reset()
  await logInAs()
  // The log-in runs on real time; from here on, time moves when a test passes it.
  useTestClock()
})

afterEach(() => {
  // The app is stopped while the test clock is still installed, so its timers are cleared on the
  // clock that created them.
  stopTestApp()
  vi.useRealTimers()
})

describe('what is paid', () => {
  it('from checkout: what the orders cost shown, both ids paid together, the first one alone watched', async () => {
    const ids = await newOrders(2)
    const totals = await Promise.all(ids.map(async (id) => Number((await $globalApi.getOrderDetail(id)).data.total_price)))
    // The large balance exceeds any amount in this test, so both ways are listed, in the order
    // they were answered.
    await payWays([way('alipay'), way('score', '99999')])
    // The price in the address differs from the orders' totals on purpose of the check: the amount
    // shown has to be the sum of the totals.
    await openCashier(`ids=${ids.join(',')}&price=123.40`)
    expect(document.querySelector('.cashier-amount__money')?.textContent).toBe(`¥${(totals[0] + totals[1]).toFixed(2)}`)
    // The mask comes down once the pay ways are in.
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(rowTexts()).toEqual(['支付宝', '余额支付'])
    await pass(PERIOD)
    expect(await stateChecks(ids[0])).toBe(1)
    // The second order is paid in the same request but never polled; the first one stands for
    // both.
    expect(await stateChecks(ids[1])).toBe(0)

    answerModal(false)
    button()!.click()
    await until(() => modalTitles().length > 0)
    expect(await paySent()).toEqual([{ ids, pay_type: 'alipay' }])
  })

  it('with one order id: its own total shown and a list of that id paid', async () => {
    const [id] = await newOrders(1)
    const order = (await $globalApi.getOrderDetail(id)).data
    await openCashier(`id=${id}`)
    expect(document.querySelector('.cashier-amount__money')?.textContent).toBe(`¥${order.total_price}`)
    await payWithBalance()
    // The redirect waits for this pause, which leaves the success toast time to be read.
    await pass(PAUSE)
    expect(redirects()).toEqual([MY_ORDERS])
    expect(await paySent()).toEqual([{ ids: [id], pay_type: 'score' }])
  })

  it('an order that cannot be loaded: its reason, a way to try again, the poll still going', async () => {
    await openCashier('id=99999', () => document.querySelector('.load-failed') !== null)
    expect(toasts()).toEqual(['订单不存在'])
    expect(button()).toBeNull()
    // One period brings one check even though the order never loaded, so polling does not depend
    // on that answer.
    expect(await checksOver('99999', 1)).toBe(1)
  })
})

describe('the pay ways', () => {
  // The amount is 10.00 in each case: 9.99 is too little, 10.00 is just enough and a numeric 11
  // works like text. "Infinity" would pass a plain comparison, so it has to be ruled out as not
  // being a finite figure.
  it.each([
    { case: 'a balance below the amount is left out', ways: [way('score', '9.99'), way('alipay')], shown: ['支付宝'] },
    { case: 'a balance equal to the amount is listed', ways: [way('score', '10.00'), way('alipay')], shown: ['余额支付', '支付宝'] },
    { case: 'a balance as a number counts too', ways: [way('alipay'), { ...way('score'), money: 11 }], shown: ['支付宝', '余额支付'] },
    { case: 'a balance that is no figure is left out', ways: [way('score', 'Infinity'), way('alipay')], shown: ['支付宝'] },
  ])('$case', async ({ ways, shown }) => {
    const [id] = await newOrders(1)
    await payWays(ways)
    // Fixes the order's total at 10.00, so the balances in the table can sit right at the limit.
    await backend.script('/product_order/order', { code: 200, msg: '', data: { id, total_price: '10.00' } })
    await openCashier(`ids=${id}&price=10`)
    expect(rowTexts()).toEqual(shown)
  })

  it('an unlisted balance way answered first carries no tick and is what "确认支付" sends without a tap', async () => {
    const [id] = await newOrders(1)
    await payWays([way('score', '1.00'), way('alipay'), way('wechat')])
    await openCashier(`ids=${id}&price=10`)
    expect(marks()).toEqual(['false', 'false'])
    await backend.script(PAY, { code: 400, msg: '余额不足，请选择其他支付方式' })
    button()!.click()
    await until(() => toasts().length > 0)
    expect(await paySent()).toEqual([{ ids: [id], pay_type: 'score' }])
    // The second listed row is the third way answered, because the balance is not drawn; the tick
    // goes by listed rows.
    rows()[1].click()
    await settle()
    expect(marks()).toEqual(['false', 'true'])
  })

  it('with no pay way says so and sends nothing', async () => {
    const [id] = await newOrders(1)
    await payWays([])
    await openCashier(`ids=${id}&price=10`)
    expect(document.querySelector('.pay-way__none')?.textContent).toBe('暂无可用的支付方式')
    button()!.click()
    await settle()
    expect(toasts()).toEqual(['暂无可用的支付方式，请稍后再试'])
    expect(await paySent()).toEqual([])
  })

  it('a double tap pays once', async () => {
    const [id] = await newOrders(1)
    await payWays([way('alipay')])
    await openCashier(`ids=${id}&price=10`)
    answerModal(false)
    button()!.click()
    // Follows the first tap with no waiting in between, so the first payment request cannot have
    // been answered yet.
    button()!.click()
    await until(() => modalTitles().length > 0)
    // Gives a second request time to show up before the count is taken.
    await settle()
    expect(await paySent()).toHaveLength(1)
  })
})

describe('the timer', () => {
  it('asks one period after the load, and once paid toasts, lands on my orders after a pause and stops', async () => {
    const [id] = await newOrders(1)
    await openCashier(`ids=${id}&price=10`)
    // One millisecond short of the period: nothing is asked on load, and the single millisecond
    // that follows brings the first check.
    await pass(PERIOD - 1)
    expect(await stateChecks(id)).toBe(0)
    await pass(1)
    expect(await stateChecks(id)).toBe(1)
    expect(redirects()).toEqual([])

    await backend.mallPay(id)
    // The payment is noticed at the next tick and not earlier; the toast comes first and the
    // redirect one pause later.
    await pass(PERIOD)
    expect(toasts()).toEqual(['支付成功'])
    expect(redirects()).toEqual([])
    await pass(PAUSE)
    expect(redirects()).toEqual([MY_ORDERS])
    expect(await checksOver(id)).toBe(0)
  })

  it('a pay answer without a link says it is paid and goes to my orders', async () => {
    const [id] = await newOrders(1)
    await openCashier(`ids=${id}&price=10`)
    await payWithBalance()
    expect(toasts()).toEqual(['支付成功'])
    expect(redirects()).toEqual([])
    await pass(PAUSE)
    expect(redirects()).toEqual([MY_ORDERS])
    // Paying by balance involves no outside page, so there is no question whether it was completed
    // and no link is opened.
    expect(modalTitles()).toEqual([])
    expect(kit.openURL).not.toHaveBeenCalled()
    expect(await checksOver(id)).toBe(0)
  })

  it.each([
    { answer: '已完成', confirm: true, redirects: [MY_ORDERS] },
    { answer: '取消', confirm: false, redirects: [] },
  ])('after the link opened, "$answer" stops the polling for good', async ({ confirm, redirects: expected }) => {
    const [id] = await newOrders(1)
    // With alipay as the single way, a tap leads to a link and then to the dialog.
    await payWays([way('alipay')])
    await openCashier(`ids=${id}&price=10`)
    answerModal(confirm)
    button()!.click()
    await until(() => modalTitles().includes('是否支付完成了'))
    await settle()
    expect(kit.openURL).toHaveBeenCalledWith(`${backend.base}/pay-page/mall/${id}`)
    expect(redirects()).toEqual(expected)
    if (!confirm) {
      // Another tap pays again but does not bring the timer back.
      answerModal(false)
      button()!.click()
      await until(() => modalTitles().length === 2)
    }
    // Paid after polling has stopped: as no check sees it, no success toast may appear, whichever
    // answer was given.
    await backend.mallPay(id)
    expect(await checksOver(id)).toBe(0)
    expect(toasts()).not.toContain('支付成功')
  })

  it('a cashier closed by the app\'s own back stops asking, and a late paid answer does nothing', async () => {
    const [id] = await newOrders(1)
    await openCashier(`ids=${id}&price=10`)
    await backend.mallPay(id)
    // Fires the tick without waiting, so the check is sent but its answer has not been handled
    // when the screen is popped on the next line.
    vi.advanceTimersByTime(PERIOD)
    await popScreen(1)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/base/base'])
    await pass(PAUSE)
    // Exactly one check proves the request really went out, so the empty toasts and redirects
    // below show that its late answer was ignored.
    expect(await stateChecks(id)).toBe(1)
    expect(toasts()).toEqual([])
    expect(redirects()).toEqual([])
    expect(await checksOver(id)).toBe(0)
  })

  it('skips a tick while the previous answer is still out', async () => {
    const [id] = await newOrders(1)
    // Holds back the first state answer, so the following ticks meet a check that is still open.
    await backend.script(STATE, { code: 200, msg: '', data: 0, delayMs: 1000 })
    await openCashier(`ids=${id}&price=10`)
    await pass(PERIOD)
    await until(async () => (await stateChecks(id)) === 1)
    // Two more ticks pass while the answer is out and the count stays at 1. Once it has arrived,
    // the next period asks again, so a skipped tick does not end the polling.
    await pass(2 * PERIOD)
    await heldBackAnswered()
    expect(await stateChecks(id)).toBe(1)
    expect(await checksOver(id, 1)).toBe(1)
  })
})

describe('the leave guard', () => {
  it.each([
    { answer: '确定离开', confirm: true, leaves: 1, polls: 0 },
    { answer: '继续支付', confirm: false, leaves: 0, polls: 1 },
  ])('"$answer" on the back arrow', async ({ confirm, leaves, polls }) => {
    const [id] = await newOrders(1)
    await openCashier(`ids=${id}&price=10`)
    answerModal(confirm)
    // False means the back press did not leave the screen; the dialog decides what happens next.
    expect(pressBack()).toBe(false)
    await until(() => modalTitles().length > 0)
    expect(modalTitles()).toEqual(['确定要离开收银台吗'])
    await settle()
    expect(vi.mocked(kit.navigateBack).mock.calls).toHaveLength(leaves)
    // The recorded navigateBack shows that leaving was requested; the test then pops the screen
    // through the router, after which no check may follow. Staying keeps the polling at one check
    // per period.
    if (leaves) await popScreen(1)
    expect(await checksOver(id, 1)).toBe(polls)
  })
})

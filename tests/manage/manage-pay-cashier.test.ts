/*
 * Drives the cashier screen on a test clock against the test backend, checking when it polls, how
 * a payment ends, what the back arrow does and which pay ways are listed. A test makes or scripts
 * an order, opens the cashier above a plain screen, then moves time or clicks. Results are read
 * back from the requests the backend received and from the calls the kit mocks recorded. Scripts
 * and dialog answers have to be in place before the step that uses them. Mocks, backend and login
 * are set up anew before each test, since they are shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { openManage } from '@/common/api/manage'
import { navigateBack as popScreen, navigateTo, pressBack } from '@/kit/router'
import { backend } from '../backend'
import { overlay } from '../support/kit-mock'
import { toasts } from '../support/spies'
import { filledStoreForm } from './helpers'
import { DEMO } from '../support/members'
import { logInAs, pass, settle, startTestApp, stopTestApp, until, useTestClock, type TestApp } from '../support/screens'

// Vitest hoists this call above the imports, so the factory loads its helper by dynamic import
// instead of using a top-level binding.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

/**
 * Milliseconds between two state requests. The first test pins it from both sides: no request at
 * 4999, one at 5000.
 */
const PERIOD = 5000
/** "支付成功" is read this long before the dashboard takes the cashier's place. */
const PAUSE = 1500
const DASHBOARD = '/pages/manage/manage'

/** The store-fee cashier and the dashboard, behind a plain screen standing in for the application form. */
const storeFeeApp: TestApp = {
  routes: [
    ['pages/base/base', 'base'],
    ['pages/manage/info', '申请店铺'],
    ['pages/manage/pay', '收银台'],
    ['pages/manage/manage', '我的店铺'],
  ],
  screens: {
    'pages/manage/pay': () => import('@/pages/manage/pay.vue'),
    'pages/manage/manage': () => import('@/pages/manage/manage.vue'),
  },
  start: '/pages/manage/info',
}

const redirects = () => vi.mocked(kit.redirectTo).mock.calls.map(([url]) => url)
const modalTitles = () => vi.mocked(kit.showModal).mock.calls.map(([options]) => options.title)
const button = () => document.querySelector<HTMLButtonElement>('.cashier-screen__btn')
const rows = () => [...document.querySelectorAll<HTMLElement>('.pay-way__row')]
/**
 * Queues one answer for the next dialog only, so it must run before the click that opens that
 * dialog. Later dialogs fall back to the confirming default from beforeEach.
 */
const answerModal = (confirm: boolean) => vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

async function newFeeOrder(): Promise<string> {
  return String((await openManage(filledStoreForm())).data.id)
}

/** Opens the cashier above a stand-in for the application and waits until its order and ways are in. */
async function openCashier(orderId: string, ready = () => button() !== null && rows().length > 0): Promise<void> {
  startTestApp(storeFeeApp, ['pages/manage/pay'])
  await navigateTo(`/pages/manage/pay?id=${orderId}`)
  // The default condition needs the button and at least one row. Tests in which either stays away
  // pass their own condition, or this wait could not be met.
  await until(ready)
}

/**
 * Counts requests for this order alone. Ids are compared as strings because the request body may
 * not hold one.
 */
async function stateChecks(orderId: string): Promise<number> {
  return (await backend.requests('/store_meal/payState')).filter((r) => String(r.body.id) === orderId).length
}

/** Lets several periods pass and answers how many state calls the order got meanwhile. */
async function checksOver(orderId: string, periods = 3): Promise<number> {
  // Earlier requests are subtracted, so a test can call this at any point of its run.
  const before = await stateChecks(orderId)
  for (let i = 0; i < periods; i++) await pass(PERIOD)
  return (await stateChecks(orderId)) - before
}

/**
 * Only the balance way carries `money`, the figure that is weighed against the order's amount.
 */
const ways = (money: string) => [
  { type: 'score', text: '余额支付', image: '', money },
  { type: 'alipay', text: '支付宝', image: '' },
]
/** An online way first, so that "确认支付" without a tap opens a payment page. */
const online = () => [...ways('0.00')].reverse()

beforeEach(async () => {
  vi.clearAllMocks()
  // No dialog answer queued by one test may reach the next.
  vi.mocked(kit.showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  await backend.reset()
  await logInAs(DEMO.mobile)
  // Switched on last, so the reset and the login above still run on real time.
  useTestClock()
})

afterEach(() => {
  // The app stops while the test clock is still in place, so timers it clears are cleared on the
  // clock that set them.
  stopTestApp()
  vi.useRealTimers()
})

describe('the payment-state timer', () => {
  it('first asks one period after loading, polls on, and lands on the dashboard after a pause once the fee is paid', async () => {
    const id = await newFeeOrder()
    await openCashier(id)
    await pass(PERIOD - 1)
    expect(await stateChecks(id)).toBe(0)
    await pass(1)
    expect(await stateChecks(id)).toBe(1)
    // With the request at 5000 these two periods reach 15000. The fee is paid then, the request at
    // 20000 finds it, and the dashboard follows at 21500.
    expect(await checksOver(id, 2)).toBe(2)
    expect(redirects()).toEqual([])

    // Pays on the backend only. The screen is told nothing and has to learn of it from its next
    // state request.
    await backend.payStoreMeal(id)
    await pass(PERIOD)
    expect(toasts()).toEqual(['支付成功'])
    expect(redirects()).toEqual([])
    await pass(PAUSE)
    expect(redirects()).toEqual([DASHBOARD])
    // Three more periods without a request show that the timer ended with the payment.
    expect(await checksOver(id)).toBe(0)
  })

  it('keeps its mask up until the order and the pay ways have both answered, then draws them together', async () => {
    const id = await newFeeOrder()
    // Holding back only the pay ways opens a gap in which the order can be in while the ways are
    // not.
    await backend.script('/pay/payType', { code: 200, data: online(), delayMs: 500 })
    // Returns as soon as the mask is up, because the default condition would wait past the moment
    // under test.
    await openCashier(id, () => overlay.mask)
    await until(async () => (await backend.requests('/store_meal/getOrder')).length === 1)
    expect(overlay.mask).toBe(true)
    expect(button()).toBeNull()
    await until(() => button() !== null)
    expect(overlay.mask).toBe(false)
    // The balance (0.00) does not cover the fee: the online way alone.
    expect(rows()).toHaveLength(1)
  })

  it('keeps polling when the order itself did not load, and says why', async () => {
    const id = await newFeeOrder()
    await backend.script('/store_meal/getOrder', { code: 400, msg: '订单不存在' })
    await openCashier(id, () => document.querySelector('.load-failed') !== null)
    expect(toasts()).toEqual(['订单不存在'])
    expect(button()).toBeNull()
    // The screen has no order to show here, yet each of the two periods still brings a state
    // request.
    expect(await checksOver(id, 2)).toBe(2)
  })

  it.each([
    { answer: '已完成', confirm: true, redirects: [DASHBOARD] },
    { answer: '取消', confirm: false, redirects: [] },
  ])('after opening the payment page, "$answer" stops the timer for good', async ({ confirm, redirects: expected }) => {
    const id = await newFeeOrder()
    await backend.script('/pay/payType', { code: 200, data: online() })
    await openCashier(id)
    // Queued ahead of the click, since the dialog comes up as part of the payment that the click
    // starts.
    answerModal(confirm)
    button()!.click()
    await until(() => modalTitles().includes('是否支付完成了'))
    await settle()
    expect(kit.openURL).toHaveBeenCalledWith(`${backend.base}/pay-page/store-meal/${id}`)
    expect(redirects()).toEqual(expected)
    if (!confirm) {
      // Another tap pays again but does not bring the timer back.
      answerModal(false)
      button()!.click()
      await until(() => modalTitles().length === 2)
    }
    await backend.payStoreMeal(id)
    // The fee is paid by now, so a timer still alive would have found it and added a toast and a
    // redirect. Zero requests over three periods rule that out.
    expect(await checksOver(id)).toBe(0)
    expect(redirects()).toEqual(expected)
    expect(toasts()).not.toContain('支付成功')
  })

  it('a fee paid in the browser while "是否支付完成了" is open is found by the next request', async () => {
    const id = await newFeeOrder()
    await backend.script('/pay/payType', { code: 200, data: online() })
    await openCashier(id)
    // A promise that never settles keeps the dialog open, so neither answer can stop the timer.
    vi.mocked(kit.showModal).mockReturnValueOnce(new Promise(() => undefined))
    button()!.click()
    await until(() => modalTitles().includes('是否支付完成了'))
    await backend.payStoreMeal(id)
    await pass(PERIOD)
    await pass(PAUSE)
    expect(redirects()).toEqual([DASHBOARD])
  })

  it('the balance settles at once: no page, no dialog, straight to the dashboard', async () => {
    const id = await newFeeOrder()
    await openCashier(id)
    // Picks the balance by its text, as its place in the list depends on the backend's answer. The
    // row is there only if the balance covers the fee.
    rows().find((row) => row.textContent?.includes('余额支付'))!.click()
    await settle()
    button()!.click()
    await settle()
    expect(toasts()).toEqual(['支付成功'])
    expect(redirects()).toEqual([])
    await pass(PAUSE)
    expect(redirects()).toEqual([DASHBOARD])
    expect(kit.openURL).not.toHaveBeenCalled()
    expect(modalTitles()).toEqual([])
    expect(await checksOver(id)).toBe(0)
  })

  it('a refused payment toasts the reason and keeps the timer running', async () => {
    const id = await newFeeOrder()
    await backend.script('/store_meal/payOrder', { code: 400, msg: '余额不足，请选择其他支付方式' })
    await openCashier(id)
    button()!.click()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['余额不足，请选择其他支付方式'])
    // The button has to be usable again, or the member could not try another way after the
    // refusal.
    expect(button()!.disabled).toBe(false)
    expect(await checksOver(id, 1)).toBe(1)
  })

  it('a paid answer that arrives after the cashier closed does nothing', async () => {
    const id = await newFeeOrder()
    await openCashier(id)
    await backend.payStoreMeal(id)
    // Fires the timer synchronously, without awaiting the answer. The request is out and still
    // open when the next line closes the screen.
    vi.advanceTimersByTime(PERIOD)
    await popScreen(1)
    await pass(PAUSE)
    // Exactly one request proves that an answer was really on its way, so the silence checked
    // below is not for want of one.
    expect(await stateChecks(id)).toBe(1)
    expect(toasts()).toEqual([])
    expect(redirects()).toEqual([])
  })
})

describe('the leave guard', () => {
  it.each([
    { answer: '确定离开', confirm: true, leaves: 1, polls: 0 },
    { answer: '继续支付', confirm: false, leaves: 0, polls: 1 },
  ])('"$answer" on the back arrow', async ({ confirm, leaves, polls }) => {
    const id = await newFeeOrder()
    await openCashier(id)
    answerModal(confirm)
    // The back press is refused at once. Leaving is decided later, by the answer to the dialog.
    expect(pressBack()).toBe(false)
    await until(() => modalTitles().length > 0)
    expect(modalTitles()).toEqual(['确定要离开收银台吗'])
    await settle()
    expect(vi.mocked(kit.navigateBack).mock.calls).toHaveLength(leaves)
    if (leaves) await popScreen(1)
    // After "确定离开" one period brings no request. After "继续支付" it brings one, so the dialog itself
    // does not stop the timer.
    expect(await checksOver(id, 1)).toBe(polls)
  })
})

describe('which pay ways are offered', () => {
  // Amounts are compared as numbers: as text "80.00" would sort above "100" and be listed wrongly.
  // Equal amounts suffice, as 80.00 for 80 shows. An empty balance would convert to 0 and cover a
  // free order, and "Infinity" would exceed 100, yet neither is listed.
  it.each([
    { money: '80.00', amount: '100', balanceListed: false },
    { money: '80.00', amount: '80', balanceListed: true },
    { money: '120', amount: '100.00', balanceListed: true },
    // A balance that is no figure pays nothing, not even a free order.
    { money: '', amount: '0', balanceListed: false },
    { money: 'Infinity', amount: '100', balanceListed: false },
  ])('a balance of $money for $amount: listed $balanceListed', async ({ money, amount, balanceListed }) => {
    await backend.script('/store_meal/getOrder', { code: 200, data: { id: 7, pay_amount: amount } })
    await backend.script('/pay/payType', { code: 200, data: ways(money) })
    await openCashier('7')
    // Whitespace is stripped so that template spacing does not matter, while the balance must
    // appear exactly as answered.
    expect(rows().map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(
      balanceListed ? [`余额支付可用余额¥${money}`, '支付宝'] : ['支付宝'],
    )
    // The answer's first way is chosen from the start, whether or not it has a row.
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(balanceListed ? ['true', 'false'] : ['false'])
  })

  it('an unlisted first way is sent without a tap, and the backend says why it refuses', async () => {
    const id = await newFeeOrder()
    // A balance of 1.00 is below the fee, so its row is missing although it is the first way and
    // therefore the chosen one.
    await backend.script('/pay/payType', { code: 200, data: ways('1.00') })
    await backend.script('/store_meal/payOrder', { code: 400, msg: '余额不足，请选择其他支付方式' })
    await openCashier(id)
    button()!.click()
    await until(() => toasts().length > 0)
    expect((await backend.requests('/store_meal/payOrder')).map((r) => r.body.pay_type)).toEqual(['score'])
    expect(toasts()).toEqual(['余额不足，请选择其他支付方式'])
    expect(modalTitles()).toEqual([])
    // A tap on the listed row moves the choice.
    rows()[0].click()
    await settle()
    expect(rows()[0].getAttribute('aria-checked')).toBe('true')
  })

  it('with no way in the answer sends nothing and says why', async () => {
    const id = await newFeeOrder()
    await backend.script('/pay/payType', { code: 200, data: [] })
    // No row will come, so waiting for the button alone is the condition that can be met.
    await openCashier(id, () => button() !== null)
    await settle()
    expect(await backend.requests('/pay/payType')).toHaveLength(1)
    expect(document.querySelector('.pay-way__none')?.textContent).toBe('暂无可用的支付方式')
    button()!.click()
    await settle()
    expect(toasts()).toEqual(['暂无可用的支付方式，请稍后再试'])
    // The tap ends on the screen: the toast replaces the request instead of following a refusal.
    expect(await backend.requests('/store_meal/payOrder')).toEqual([])
  })

  it('a double tap pays once', async () => {
    const id = await newFeeOrder()
    await backend.script('/pay/payType', { code: 200, data: online() })
    await openCashier(id)
    answerModal(false)
    button()!.click()
    // No await stands between the clicks, so the second one lands while the first payment is still
    // under way.
    button()!.click()
    await until(() => modalTitles().length > 0)
    await settle()
    expect(await backend.requests('/store_meal/payOrder')).toHaveLength(1)
  })
})

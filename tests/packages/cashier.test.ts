/*
 * Runs the cashier inside a small app with real routing and a test clock, and judges it by what
 * reaches the backend. `openCashier` stacks the screen on a plain one and returns when its load
 * shows a result; `pass` then moves time to the moments when the poll is due. `stateChecks` and
 * `checksOver` read the backend's log to tell whether the polling goes on, while the mocked kit
 * calls record redirects, modals and opened links. `answerModal` must be called before the tap
 * that opens the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { getCurrentPages, navigateBack as popScreen, navigateTo, pressBack } from '@/kit/router'
import { backend } from '../backend'
import { toasts } from '../support/spies'
import { newOrder, packagesApp, stateChecks } from './helpers'
import { logInAs, pass, settle, startTestApp, stopTestApp, until, useTestClock } from '../support/screens'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

const PERIOD = 5000
/** "支付成功" is read this long before my packages take the cashier's place. */
const PAUSE = 1500
const MY_PACKAGES = '/pages/meal/user'

const redirects = () => vi.mocked(kit.redirectTo).mock.calls.map(([url]) => url)
const modalTitles = () => vi.mocked(kit.showModal).mock.calls.map(([options]) => options.title)
const button = () => document.querySelector<HTMLButtonElement>('.cashier-screen__btn')
/**
 * Queues the answer for one dialog; a second dialog needs a second call.
 */
const answerModal = (confirm: boolean) => vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

/** Opens the cashier above a plain screen and waits until its load has run. */
async function openCashier(orderId: string, ready = () => button() !== null): Promise<void> {
  startTestApp(packagesApp, ['pages/pay/pay'])
  await navigateTo(`/pages/pay/pay?id=${orderId}`)
  await until(ready)
}

/** Lets several periods pass and answers how many state calls the order got meanwhile. */
async function checksOver(orderId: string, periods = 3): Promise<number> {
  // Counts from here on, so calls made before do not matter. Three periods cover 15000 ms, taken
  // one period at a time.
  const before = await stateChecks(orderId)
  for (let i = 0; i < periods; i++) await pass(PERIOD)
  return (await stateChecks(orderId)) - before
}

beforeEach(async () => {
  // Forgets recorded calls, since `redirects` and `modalTitles` read the whole history of a mock.
  vi.clearAllMocks()
  await logInAs()
  useTestClock()
})

afterEach(() => {
  stopTestApp()
  vi.useRealTimers()
})

describe('the cashier polls the payment state', () => {
  it('first asks one period after its load, and once paid toasts, lands on my packages after a pause and stops', async () => {
    const id = await newOrder(1)
    await openCashier(id)
    // 4999 ms bring no call and the next millisecond brings the first, so the load itself does not
    // ask.
    await pass(PERIOD - 1)
    expect(await stateChecks(id)).toBe(0)
    await pass(1)
    expect(await stateChecks(id)).toBe(1)
    expect(redirects()).toEqual([])

    await backend.pay(id)
    // The payment is noticed at the next poll, not at once; the redirect follows 1500 ms after the
    // toast.
    await pass(PERIOD)
    expect(toasts()).toEqual(['支付成功'])
    expect(redirects()).toEqual([])
    await pass(PAUSE)
    expect(redirects()).toEqual([MY_PACKAGES])
    expect(await checksOver(id)).toBe(0)
  })

  it.each([
    { answer: '已完成', confirm: true, redirects: [MY_PACKAGES] },
    { answer: '取消', confirm: false, redirects: [] },
  ])('after a payment, "$answer" stops the polling', async ({ confirm, redirects: expected }) => {
    const id = await newOrder(1)
    await openCashier(id)
    answerModal(confirm)
    button()!.click()
    await until(() => modalTitles().includes('是否支付完成了'))
    await settle()
    expect(kit.openURL).toHaveBeenCalledWith(`${backend.base}/pay-page/${id}`)
    expect(redirects()).toEqual(expected)
    // With `confirm` the cashier has already redirected, so a second tap makes sense just in the
    // cancelled case.
    if (!confirm) {
      // Another tap pays again but does not bring the timer back.
      answerModal(false)
      button()!.click()
      await until(() => modalTitles().length === 2)
    }
    // Paid meanwhile in the browser: a cashier that stopped asking does not notice.
    await backend.pay(id)
    expect(await checksOver(id)).toBe(0)
    expect(redirects()).toEqual(expected)
    expect(toasts()).not.toContain('支付成功')
  })

  it('stops when the cashier closes by the app\'s own back, without asking first', async () => {
    const id = await newOrder(1)
    await openCashier(id)
    // This goes straight to the router, unlike `pressBack`, which runs into the leave guard.
    await popScreen(1)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/base/base'])
    expect(modalTitles()).toEqual([])
    expect(await checksOver(id)).toBe(0)
  })

  it('a paid answer that arrives after the cashier closed does nothing', async () => {
    const id = await newOrder(1)
    await openCashier(id)
    await backend.pay(id)
    // Advances time synchronously, so the poll is sent but its answer cannot be handled yet; the
    // screen is popped while the request is on its way.
    vi.advanceTimersByTime(PERIOD)
    await popScreen(1)
    await pass(PAUSE)
    // Proves that the poll did go out; otherwise the two empty lists below would say nothing.
    expect(await stateChecks(id)).toBe(1)
    expect(toasts()).toEqual([])
    expect(redirects()).toEqual([])
  })

  it('an order that did not load: its reason and a way to try again, the poll still going', async () => {
    const id = await newOrder(1)
    // Fails one load; the retry further down gets the real order.
    await backend.script('/meal/getOrder', { code: 400, msg: '订单不存在' })
    await openCashier(id, () => document.querySelector('.load-failed') !== null)
    expect(toasts()).toEqual(['订单不存在'])
    expect(button()).toBeNull()
    expect(await checksOver(id, 1)).toBe(1)
    document.querySelector<HTMLElement>('.load-failed__btn')!.click()
    await until(() => button() !== null)
    expect(document.querySelector('.cashier-amount__money')?.textContent).toMatch(/^¥\d/)
  })

  it('an order already paid toasts, lands on my packages and never polls', async () => {
    const id = await newOrder(1)
    await backend.pay(id)
    await openCashier(id, () => redirects().length > 0)
    expect(toasts()).toEqual(['订单已支付'])
    expect(redirects()).toEqual([MY_PACKAGES])
    expect(await checksOver(id)).toBe(0)
  })
})

describe('the leave guard', () => {
  it.each([
    { answer: '确定离开', confirm: true, leaves: 1, polls: 0 },
    { answer: '继续支付', confirm: false, leaves: 0, polls: 1 },
  ])('"$answer" on the back arrow', async ({ confirm, leaves, polls }) => {
    const id = await newOrder(1)
    await openCashier(id)
    answerModal(confirm)
    // False means the step back was held up; the decision waits for the dialog.
    expect(pressBack()).toBe(false)
    await until(() => modalTitles().length > 0)
    expect(modalTitles()).toEqual(['确定要离开收银台吗'])
    await settle()
    // The kit's `navigateBack` is counted here, and the test then pops the screen through the
    // router itself before checking that the poll has ended.
    expect(vi.mocked(kit.navigateBack).mock.calls).toHaveLength(leaves)
    if (leaves) await popScreen(1)
    expect(await checksOver(id, 1)).toBe(polls)
  })
})

describe('paying', () => {
  it('sends the type of the row chosen, moving the check mark', async () => {
    const id = await newOrder(1)
    await openCashier(id)
    // A function, so each call reads the rows afresh after a choice.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.pay-way__row')]
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
    rows()[1].click()
    await settle()
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
    answerModal(false)
    button()!.click()
    await until(() => modalTitles().length > 0)
    // The log is narrowed to this order, as it can hold payments of others.
    const sent = (await backend.requests('/meal/payOrder')).filter((r) => String(r.body.id) === id)
    expect(sent.map((r) => r.body.pay_type)).toEqual(['wechat'])
  })

  it('with no pay way listed sends nothing and says why', async () => {
    const id = await newOrder(1)
    await backend.script('/pay/payType', { code: 200, data: [] })
    await openCashier(id)
    expect(document.querySelector('.pay-way__none')?.textContent).toBe('暂无可用的支付方式')
    button()!.click()
    await settle()
    expect(toasts()).toEqual(['暂无可用的支付方式，请稍后再试'])
    expect((await backend.requests('/meal/payOrder')).filter((r) => String(r.body.id) === id)).toEqual([])
  })

  it('a double tap pays once', async () => {
    const id = await newOrder(1)
    await openCashier(id)
    answerModal(false)
    button()!.click()
    // No await between the clicks, so the second comes before the first payment could be answered.
    button()!.click()
    await until(() => modalTitles().length > 0)
    // Gives a second payment time to show up before the count.
    await settle()
    expect((await backend.requests('/meal/payOrder')).filter((r) => String(r.body.id) === id)).toHaveLength(1)
  })
})

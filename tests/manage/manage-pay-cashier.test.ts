/*
 * Runs the store-fee cashier inside a small routed app and checks how it loads, pays, polls for
 * the payment and picks the ways it offers. Each test creates or scripts an order, scripts the pay
 * ways where they matter, opens the cashier, and then reads rows, toasts, dialogs, redirects and
 * backend requests. The paths and routes come from the shared cashier case, so the helpers work on
 * this cashier through it. Scripts must be set before the cashier opens, since it loads the order
 * and the pay ways on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { backend } from '../backend'
import { overlay } from '../support/kit-mock'
import { toasts } from '../support/spies'
import { pass, settle, stopTestApp, until } from '../support/screens'
import {
  PAUSE, PERIOD, balanceRow, button, checksOver, freshCashierTest, modalTitles, openCashier, paysFor, payWays, redirects, rows,
} from '../support/cashiers'
import { storeFeeCashier as cashier } from './helpers'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

// What only the store-fee cashier does; what every cashier does is in tests/components/cashier-shell.test.ts.
const ways = (money: string) => [
  { type: 'score', text: '余额支付', image: '', money },
  { type: 'alipay', text: '支付宝', image: '' },
]
/** An online way first, so that "确认支付" without a tap opens a payment page. */
const online = () => [...ways('0.00')].reverse()

beforeEach(freshCashierTest)

// The app is stopped before the real clock returns, so its timers end under the same clock they
// were started with.
afterEach(() => {
  stopTestApp()
  vi.useRealTimers()
})

describe('the payment-state timer', () => {
  it('keeps its mask up until the order and the pay ways have both answered, then draws them together', async () => {
    const id = await cashier.newOrder()
    // Holds the pay ways back for 500 ms while the order is answered without delay. That gap is
    // the state under test: the order has been asked for, yet the mask is up and there is no
    // button.
    await backend.script('/pay/payType', { code: 200, data: online(), delayMs: 500 })
    await openCashier(cashier, id, () => overlay.mask)
    await until(async () => (await backend.requests(cashier.orderPath)).length === 1)
    expect(overlay.mask).toBe(true)
    expect(button()).toBeNull()
    await until(() => button() !== null)
    expect(overlay.mask).toBe(false)
    // The balance (0.00) does not cover the fee: the online way alone.
    expect(rows()).toHaveLength(1)
  })

  it('a fee paid in the browser while "是否支付完成了" is open is found by the next request', async () => {
    const id = await cashier.newOrder()
    await payWays(online())
    await openCashier(cashier, id)
    // A promise that never settles keeps the dialog open, so neither of its answers can trigger a
    // check. The redirect can then only come from the timer's own request.
    vi.mocked(kit.showModal).mockReturnValueOnce(new Promise(() => undefined))
    button()!.click()
    await until(() => modalTitles().includes('是否支付完成了'))
    await cashier.markPaid(id)
    await pass(PERIOD)
    await pass(PAUSE)
    expect(redirects()).toEqual([cashier.paidRoute])
  })

  it('the balance settles at once: no page, no dialog, no word of its own, straight to the dashboard', async () => {
    const id = await cashier.newOrder()
    await openCashier(cashier, id)
    balanceRow()!.click()
    await settle()
    button()!.click()
    await settle()
    expect(redirects()).toEqual([cashier.paidRoute])
    expect(toasts()).toEqual([])
    expect(kit.openURL).not.toHaveBeenCalled()
    expect(modalTitles()).toEqual([])
    // No state request follows the payment, so the timer has stopped along with the redirect.
    expect(await checksOver(cashier, id)).toBe(0)
  })

  it('a refused payment toasts the reason and keeps the timer running', async () => {
    const id = await cashier.newOrder()
    await backend.script(cashier.payPath, { code: 400, msg: '余额不足，请选择其他支付方式' })
    await openCashier(cashier, id)
    button()!.click()
    await until(() => toasts().length > 0)
    expect(toasts()).toEqual(['余额不足，请选择其他支付方式'])
    expect(button()!.disabled).toBe(false)
    // One further state request shows that the refusal did not end the polling, so a payment made
    // another way would still be noticed.
    expect(await checksOver(cashier, id, 1)).toBe(1)
  })
})

describe('which pay ways are offered', () => {
  // Amounts are compared as numbers: '80.00' covers '80', and it does not cover '100', although as
  // text it would sort after it. An infinite balance is refused like an empty one.
  it.each([
    { money: '80.00', amount: '100', balanceListed: false },
    { money: '80.00', amount: '80', balanceListed: true },
    { money: '120', amount: '100.00', balanceListed: true },
    // A balance that is no figure pays nothing, not even a free order.
    { money: '', amount: '0', balanceListed: false },
    { money: 'Infinity', amount: '100', balanceListed: false },
  ])('a balance of $money for $amount: listed $balanceListed', async ({ money, amount, balanceListed }) => {
    // The order is scripted whole, so id 7 needs no order created beforehand and the amount can be
    // set for each row.
    await backend.script(cashier.orderPath, { code: 200, data: { id: 7, pay_amount: amount } })
    await payWays(ways(money))
    await openCashier(cashier, '7')
    expect(rows().map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(
      balanceListed ? [`余额支付可用余额¥${money}`, '支付宝'] : ['支付宝'],
    )
    // The answer's first way is chosen from the start, whether or not it has a row.
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(balanceListed ? ['true', 'false'] : ['false'])
  })

  it('an unlisted first way is sent without a tap, and the backend says why it refuses', async () => {
    const id = await cashier.newOrder()
    // The balance of 1.00 is below the fee, so it gets no row, but it stays first in the answer
    // and is therefore the way that is sent.
    await payWays(ways('1.00'))
    await backend.script(cashier.payPath, { code: 400, msg: '余额不足，请选择其他支付方式' })
    await openCashier(cashier, id)
    button()!.click()
    await until(() => toasts().length > 0)
    expect((await paysFor(cashier, id)).map((r) => r.body.pay_type)).toEqual(['score'])
    expect(toasts()).toEqual(['余额不足，请选择其他支付方式'])
    expect(modalTitles()).toEqual([])
    // A tap on the listed row moves the choice.
    rows()[0].click()
    await settle()
    expect(rows()[0].getAttribute('aria-checked')).toBe('true')
  })
})

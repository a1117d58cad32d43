/*
 * Runs the mall cashier screen in a small app and checks what it shows, which orders it pays and
 * when it asks for the payment state. It can be opened in two ways: from checkout with several ids
 * and a price in the query, or with a single order id whose total it has to fetch. A test creates
 * its orders first, scripts the pay ways if they matter, opens the cashier and then reads the
 * requests the backend received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { $globalApi } from '@/common/api'
import { backend } from '../backend'
import { toasts } from '../support/spies'
import { heldBackAnswered } from '../support/in-flight'
import { pass, settle, stopTestApp, until } from '../support/screens'
import {
  PERIOD, amountShown, answerModal, balanceRow, button, checksOver, freshCashierTest, modalTitles, openCashier, paysFor, payWays, redirects, rows,
  stateChecks, way,
} from '../support/cashiers'
import { mallCashier as cashier, newOrders } from './mall-helpers'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

// What only the mall cashier does; what every cashier does is in tests/components/cashier-shell.test.ts.
const STATE = cashier.statePath
const PAY = cashier.payPath

/** Opened from checkout: the new orders' ids and the summary's price. */
const fromCheckout = (ids: string[], price = '10') => ({ ...cashier, query: () => `ids=${ids.join(',')}&price=${price}` })

/** The balance settles in the app: no payment page comes back. */
async function payWithBalance(): Promise<void> {
  // The row is picked before the confirm button is pressed, with a settle between, so the choice
  // is in place when the payment is sent. It throws if the balance is not listed.
  balanceRow()!.click()
  await settle()
  button()!.click()
  await settle()
}
/**
 * Reads only the first child node of the label, so further content after the name stays out of the
 * comparison.
 */
const rowTexts = () => rows().map((row) => row.querySelector('.pay-way__text')?.firstChild?.textContent?.trim())
const marks = () => rows().map((row) => row.getAttribute('aria-checked'))

/**
 * Ids are turned into text because newOrders returns text; the comparison then holds whether the
 * body carries numbers or strings.
 */
const paySent = async () => (await backend.requests(PAY)).map((r) => ({ ids: (r.body.ids as unknown[]).map(String), pay_type: r.body.pay_type }))

beforeEach(freshCashierTest)

// Runs after a failed test too, so neither a mounted app nor a fake clock is carried into the next
// one.
afterEach(() => {
  stopTestApp()
  vi.useRealTimers()
})

describe('what is paid', () => {
  it('from checkout: the summary\'s price shown with no order asked for, both ids paid together, the first one alone watched', async () => {
    const ids = await newOrders(2)
    // The balance is far above 123.40, so it is listed, and alipay in first place is the way sent
    // without a tap.
    await payWays([way('alipay'), way('score', '99999')])
    await openCashier(fromCheckout(ids, '123.40'), ids[0])
    expect(amountShown()).toBe('¥123.40')
    // With no order requested, the amount shown can only have come from the query.
    expect(await backend.requests(cashier.orderPath)).toEqual([])
    // The mask comes down once the pay ways are in.
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(rowTexts()).toEqual(['支付宝', '余额支付'])
    // One period gives one state check, for the first id; the second order is paid along with it
    // but never asked about.
    await pass(PERIOD)
    expect(await stateChecks(cashier, ids[0])).toBe(1)
    expect(await stateChecks(cashier, ids[1])).toBe(0)

    // The answer to the dialog is prepared before the click that brings it up.
    answerModal(false)
    button()!.click()
    await until(() => modalTitles().length > 0)
    // One request carries both ids, not one request per order.
    expect(await paySent()).toEqual([{ ids, pay_type: 'alipay' }])
  })

  it('with one order id: its own total shown and a list of that id paid', async () => {
    const [id] = await newOrders(1)
    // The expected amount is read from the backend, because this way of opening passes no price.
    const order = (await $globalApi.getOrderDetail(id)).data
    await openCashier(cashier, id)
    expect(amountShown()).toBe(`¥${order.total_price}`)
    await payWithBalance()
    expect(redirects()).toEqual([cashier.paidRoute])
    // Even a single order is sent as a list.
    expect(await paySent()).toEqual([{ ids: [id], pay_type: 'score' }])
  })
})

describe('the pay ways', () => {
  // All cases pay 10.00: a balance of 9.99 is too low, 10.00 is just enough, and the number 11
  // counts like text. 'Infinity' would pass a bare comparison with the amount, so it has to be
  // ruled out as not being a figure.
  it.each([
    { case: 'a balance below the amount is left out', ways: [way('score', '9.99'), way('alipay')], shown: ['支付宝'] },
    { case: 'a balance equal to the amount is listed', ways: [way('score', '10.00'), way('alipay')], shown: ['余额支付', '支付宝'] },
    { case: 'a balance as a number counts too', ways: [way('alipay'), { ...way('score'), money: 11 }], shown: ['支付宝', '余额支付'] },
    { case: 'a balance that is no figure is left out', ways: [way('score', 'Infinity'), way('alipay')], shown: ['支付宝'] },
  ])('$case', async ({ ways, shown }) => {
    const [id] = await newOrders(1)
    await payWays(ways)
    await openCashier(fromCheckout([id], '10.00'), id)
    expect(rowTexts()).toEqual(shown)
  })

  it('an unlisted balance way answered first carries no tick and is what "确认支付" sends without a tap', async () => {
    const [id] = await newOrders(1)
    // The default price is 10, so a balance of 1.00 is not listed. It still is the chosen way
    // because it was answered first, which is why neither visible row has a tick.
    await payWays([way('score', '1.00'), way('alipay'), way('wechat')])
    await openCashier(fromCheckout([id]), id)
    expect(marks()).toEqual(['false', 'false'])
    // A refusal keeps the cashier on screen, so the test can go on to tap a row.
    await backend.script(PAY, { code: 400, msg: '余额不足，请选择其他支付方式' })
    button()!.click()
    await until(() => toasts().length > 0)
    expect(await paySent()).toEqual([{ ids: [id], pay_type: 'score' }])
    // The second visible row is wechat; tapping it replaces the hidden choice with one that shows
    // its tick.
    rows()[1].click()
    await settle()
    expect(marks()).toEqual(['false', 'true'])
  })
})

describe('the timer', () => {
  it('a pay answer without a link goes to my orders at once, saying nothing of its own', async () => {
    const [id] = await newOrders(1)
    await openCashier(fromCheckout([id]), id)
    await payWithBalance()
    expect(redirects()).toEqual([cashier.paidRoute])
    expect(toasts()).toEqual([])
    expect(modalTitles()).toEqual([])
    expect(kit.openURL).not.toHaveBeenCalled()
    // On its way out it takes no second payment.
    expect(button()!.disabled).toBe(true)
    // A second press on the way out must not pay again: the backend has seen one payment, and no
    // state checks follow.
    button()!.click()
    await settle()
    expect(await paysFor(cashier, id)).toHaveLength(1)
    expect(await checksOver(cashier, id)).toBe(0)
  })

  it('skips a tick while the previous answer is still out', async () => {
    const [id] = await newOrders(1)
    // Holds the first state answer back, so that later ticks fall due while it is still out.
    await backend.script(STATE, { code: 200, msg: '', data: 0, delayMs: 1000 })
    await openCashier(fromCheckout([id]), id)
    await pass(PERIOD)
    // Waits until the first check has reached the backend; otherwise the next periods could pass
    // before there was an open request to skip for.
    await until(async () => (await stateChecks(cashier, id)) === 1)
    await pass(2 * PERIOD)
    await heldBackAnswered()
    // Two more periods went by without a new request, and the skipped ticks were not made up once
    // the answer arrived.
    expect(await stateChecks(cashier, id)).toBe(1)
    expect(await checksOver(cashier, id, 1)).toBe(1)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend } from '../backend'
import { toasts } from '../support/spies'
import { stopTestApp, until, settle } from '../support/screens'
import { answerModal, button, checksOver, freshCashierTest, modalTitles, openCashier, paysFor, redirects, rows } from '../support/cashiers'
import { packageCashier as cashier } from './helpers'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

// What only the package cashier does; what every cashier does is in tests/components/cashier-shell.test.ts.
beforeEach(freshCashierTest)

afterEach(() => {
  stopTestApp()
  vi.useRealTimers()
})

describe('the package cashier', () => {
  it('an order already paid toasts, lands on my packages and never polls', async () => {
    const id = await cashier.newOrder()
    await backend.pay(id)
    // The paid order makes the cashier leave, so the wait is for the redirect rather than for the
    // default, a drawn button with the mask down.
    await openCashier(cashier, id, () => redirects().length > 0)
    expect(toasts()).toEqual(['订单已支付'])
    expect(redirects()).toEqual([cashier.paidRoute])
    expect(await checksOver(cashier, id)).toBe(0)
  })

  it('lists every way the backend offers and sends the type of the row chosen, moving the check mark', async () => {
    const id = await cashier.newOrder()
    await openCashier(cashier, id)
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
    rows()[1].click()
    await settle()
    expect(rows().map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
    // The refusal has to be queued before the click that leads to the dialog. Declining does not
    // undo the pay request, which is still found once below.
    answerModal(false)
    button()!.click()
    await until(() => modalTitles().length > 0)
    expect((await paysFor(cashier, id)).map((r) => r.body.pay_type)).toEqual(['wechat'])
  })
})

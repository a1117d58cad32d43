/*
 * Runs one suite against three cashiers, so the behaviour they share is checked for each kind of
 * order. A case makes its own order, opens the cashier and moves the clock with `pass`, then reads
 * what the backend received (state checks, pays) and what the spies recorded (toasts, modals,
 * redirects). Where the cashiers differ, the expected value comes from the cashier object itself,
 * such as `orderRefusalToasted` or `noWayToasted`. Pay ways and modal answers have to be set
 * before the opening or the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { getCurrentPages, navigateBack as popScreen, pressBack } from '@/kit/router'
import { backend } from '../backend'
import { heldBackAnswered } from '../support/in-flight'
import { toasts } from '../support/spies'
import { pass, settle, stopTestApp, until } from '../support/screens'
import {
  PAUSE, PERIOD, amountShown, answerModal, button, checksOver, freshCashierTest, modalTitles, openCashier, paysFor, payWays, redirects, stateChecks, way,
} from '../support/cashiers'
import { packageCashier } from '../packages/helpers'
import { mallCashier } from '../mall/mall-helpers'
import { storeFeeCashier } from '../manage/helpers'

// Vitest hoists this call above the imports, so the factory loads `kitMock` by a dynamic import
// instead of using a top-level name.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

// What every cashier does alike, whichever order it takes payment for.
describe.each([packageCashier, mallCashier, storeFeeCashier])('$name', (cashier) => {
  beforeEach(freshCashierTest)

  // The app stops while the clock it ran under is still in place; once real timers are back,
  // clearing a fake timer would no longer reach it.
  afterEach(() => {
    stopTestApp()
    vi.useRealTimers()
  })

  /** An online way alone: "确认支付" hands the order to a payment page. */
  const online = () => payWays([way('alipay')])

  describe('the payment-state timer', () => {
    it('first asks one period after the load and polls on; paid, it toasts, gives its place after a pause and stops', async () => {
      const id = await cashier.newOrder()
      await openCashier(cashier, id)
      // One millisecond short of the period, then the last one: a first ask made at once or made
      // late would both fail here.
      await pass(PERIOD - 1)
      expect(await stateChecks(cashier, id)).toBe(0)
      await pass(1)
      expect(await stateChecks(cashier, id)).toBe(1)
      expect(await checksOver(cashier, id, 2)).toBe(2)
      expect(redirects()).toEqual([])

      // Only the backend knows of the payment at this point. The cashier learns of it at its next
      // poll, toasts, and waits PAUSE more before the redirect, hence the empty redirects in
      // between.
      await cashier.markPaid(id)
      await pass(PERIOD)
      expect(toasts()).toEqual(['支付成功'])
      expect(redirects()).toEqual([])
      await pass(PAUSE)
      expect(redirects()).toEqual([cashier.paidRoute])
      expect(await checksOver(cashier, id)).toBe(0)
    })

    it.each([
      { answer: '已完成', confirm: true, leaves: true },
      { answer: '取消', confirm: false, leaves: false },
    ])('after the payment page opened, "$answer" stops it for good', async ({ confirm, leaves }) => {
      const id = await cashier.newOrder()
      await online()
      await openCashier(cashier, id)
      answerModal(confirm)
      button()!.click()
      await until(() => modalTitles().includes('是否支付完成了'))
      await settle()
      expect(kit.openURL).toHaveBeenCalledWith(cashier.payPage(id))
      const expected = leaves ? [cashier.paidRoute] : []
      expect(redirects()).toEqual(expected)
      if (!confirm) {
        // Another tap pays again but does not bring the timer back.
        answerModal(false)
        button()!.click()
        await until(() => modalTitles().length === 2)
      }
      // Paid meanwhile in the browser: a cashier that stopped asking does not notice.
      await cashier.markPaid(id)
      // The order is now paid, so a poll still alive would be counted here and would bring the
      // success toast as well.
      expect(await checksOver(cashier, id)).toBe(0)
      expect(redirects()).toEqual(expected)
      expect(toasts()).not.toContain('支付成功')
    })

    it('closed by the app\'s own back, without asking first, it stops; a paid answer still on its way does nothing', async () => {
      const id = await cashier.newOrder()
      await openCashier(cashier, id)
      await cashier.markPaid(id)
      // A plain synchronous advance sends the poll without waiting for its answer, so the screen
      // closes with that request out. It is the single check counted below.
      vi.advanceTimersByTime(PERIOD)
      await popScreen(1)
      expect(getCurrentPages()).toHaveLength(1)
      expect(modalTitles()).toEqual([])
      await pass(PAUSE)
      expect(await stateChecks(cashier, id)).toBe(1)
      expect(toasts()).toEqual([])
      expect(redirects()).toEqual([])
      expect(await checksOver(cashier, id)).toBe(0)
    })

    it('an order that did not load leaves a way to try again, the poll going on', async () => {
      const id = await cashier.newOrder()
      await backend.script(cashier.orderPath, { code: 400, msg: '订单不存在' })
      // With the order refused there is no pay button to wait for, so the opening waits for the
      // failure block instead.
      await openCashier(cashier, id, () => document.querySelector('.load-failed') !== null)
      expect(toasts()).toEqual(cashier.orderRefusalToasted ? ['订单不存在'] : [])
      expect(button()).toBeNull()
      expect(await checksOver(cashier, id, 1)).toBe(1)
      document.querySelector<HTMLElement>('.load-failed__btn')!.click()
      await until(() => button() !== null)
      expect(amountShown()).toMatch(/^¥\d/)
    })
  })

  describe('paying', () => {
    it('with no pay way listed sends nothing; the package cashier alone says why', async () => {
      const id = await cashier.newOrder()
      await payWays([])
      await openCashier(cashier, id)
      expect(document.querySelector('.pay-way__none')?.textContent).toBe('暂无可用的支付方式')
      button()!.click()
      await settle()
      expect(toasts()).toEqual(cashier.noWayToasted ? ['暂无可用的支付方式，请稍后再试'] : [])
      expect(await paysFor(cashier, id)).toEqual([])
    })

    it('a double tap pays once', async () => {
      const id = await cashier.newOrder()
      await online()
      await openCashier(cashier, id)
      answerModal(false)
      // No await between the two taps, so the second lands before the first pay can have been
      // answered.
      button()!.click()
      button()!.click()
      await until(() => modalTitles().length > 0)
      await settle()
      expect(await paysFor(cashier, id)).toHaveLength(1)
    })

    it('a pay answer that comes once the cashier has closed asks nothing and moves nowhere', async () => {
      const id = await cashier.newOrder()
      await online()
      await openCashier(cashier, id)
      // Held long enough for the cashier to close while it is out, even on a busy machine.
      await backend.script(cashier.payPath, { delayMs: 800 })
      button()!.click()
      // The cashier may close only once the backend has the pay request; closing earlier would not
      // test a late answer.
      await until(async () => (await paysFor(cashier, id)).length === 1)
      await popScreen(1)
      await heldBackAnswered()
      await settle()
      // Gives a modal or a delayed redirect the time to show up before the test states that there
      // was none.
      await pass(PAUSE)
      expect(modalTitles()).toEqual([])
      expect(redirects()).toEqual([])
      expect(getCurrentPages()).toHaveLength(1)
    })
  })

  describe('the leave guard', () => {
    it.each([
      { answer: '确定离开', confirm: true, leaves: 1, polls: 0 },
      { answer: '继续支付', confirm: false, leaves: 0, polls: 1 },
    ])('"$answer" on the back arrow', async ({ confirm, leaves, polls }) => {
      const id = await cashier.newOrder()
      await openCashier(cashier, id)
      answerModal(confirm)
      // False means the guard held the screen back; the answer to the modal then decides whether
      // to leave.
      expect(pressBack()).toBe(false)
      await until(() => modalTitles().length > 0)
      expect(modalTitles()).toEqual(['确定要离开收银台吗'])
      await settle()
      expect(vi.mocked(kit.navigateBack).mock.calls).toHaveLength(leaves)
      if (leaves) await popScreen(1)
      // Counted over one period: a cashier that stayed makes its one check, a closed one none.
      expect(await checksOver(cashier, id, 1)).toBe(polls)
    })
  })
})

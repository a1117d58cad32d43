/*
 * Checks that leaving the cashier asks for confirmation, by the browser's back, by the title bar's
 * arrow and after a reload. Staying must keep the order and its polling alive, while leaving must
 * end both. The first test moves a fake clock to trigger polls without real waiting.
 */
import { backend, countCalls, expect, openApp, screen, test, title } from '../fixtures'
import type { Page } from '@playwright/test'

/** How often the cashier asks whether the order has been paid. */
const PERIOD = 5000

const guard = (page: Page) => page.locator('.van-dialog:visible', { hasText: '确定要离开收银台吗' })

async function openCashier(page: Page): Promise<string> {
  await openApp(page, '/pages/meal/meal')
  await screen(page).locator('.meal-card').first().click()
  await expect(title(page)).toHaveText('收银台')
  await expect(screen(page).getByRole('button', { name: '确认支付' })).toBeVisible()
  // The address has its id by now, because openCashier has already waited for the cashier's title
  // and button.
  return /id=(\d+)/.exec(page.url())![1]
}

async function stateChecks(orderId: string): Promise<number> {
  // Counting by order id leaves out checks made for other orders.
  return (await backend.requests('/meal/payState')).filter((r) => String(r.body.id) === orderId).length
}

test.describe('leaving the cashier', () => {
  test("the browser's back asks first: \"继续支付\" stays and polls on, \"确定离开\" leaves and polling stops", async ({ page }) => {
    const calls = await countCalls(page)
    // Installed before the app loads, so that the cashier's timers run on the fake clock and
    // runFor can advance them.
    await page.clock.install()
    const orderId = await openCashier(page)

    await page.goBack()
    await expect(guard(page)).toContainText('为了避免订单超时，请尽快完成支付')
    await guard(page).getByRole('button', { name: '继续支付' }).click()
    await expect(guard(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/pay\/pay\?id=\d+$/)
    await page.clock.runFor(PERIOD)
    // The timer fires on the fake clock, but its request still takes real time to arrive, hence
    // the polling.
    await expect.poll(() => stateChecks(orderId)).toBeGreaterThan(0)

    await page.goBack()
    await guard(page).getByRole('button', { name: '确定离开' }).click()
    await expect(page).toHaveURL(/#\/pages\/meal\/meal$/)
    await expect(title(page)).toHaveText('套餐')
    const atLeaving = await calls('/meal/payState')
    // Two periods, 10 s on the fake clock, would hold at least one more check if the timer were
    // still running.
    await page.clock.runFor(2 * PERIOD)
    expect(await calls('/meal/payState')).toBe(atLeaving)
  })

  test('the title bar\'s back arrow asks too', async ({ page }) => {
    await openCashier(page)
    await screen(page).locator('.kit-nav__back').click()
    await guard(page).getByRole('button', { name: '确定离开' }).click()
    await expect(page).toHaveURL(/#\/pages\/meal\/meal$/)
    // The cashier must be gone from the document, not merely hidden behind the package screen.
    await expect(page.locator('.kit-page[data-route="pages/pay/pay"]')).toHaveCount(0)
  })
})

test("after a reload of the cashier, the browser's back still asks first", async ({ page }) => {
  const orderId = await openCashier(page)
  // A reload wipes what the app held in memory, so the guard has to be set up again from the
  // address alone.
  await page.reload()
  await expect(title(page)).toHaveText('收银台')
  await expect(screen(page).getByRole('button', { name: '确认支付' })).toBeVisible()

  await page.goBack()
  await guard(page).getByRole('button', { name: '继续支付' }).click()
  await expect(guard(page)).toHaveCount(0)
  // Although back was pressed, the address must still name the same order.
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/pay\\?id=${orderId}$`))
  await expect(title(page)).toHaveText('收银台')

  await page.goBack()
  await guard(page).getByRole('button', { name: '确定离开' }).click()
  await expect(page).toHaveURL(/#\/pages\/meal\/meal$/)
  await expect(title(page)).toHaveText('套餐')
})

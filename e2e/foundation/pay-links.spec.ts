/*
 * Pays on three cashiers, once with a payment window that opens and once with one that is blocked.
 * Each `cashiers` entry prepares an unpaid order over the API and yields the cashier's address, so
 * the same two tests serve them all. The first holds back the pay call to show that the window
 * does not wait for it; the second takes the recorded link, pays in another tab and expects the
 * cashier to notice.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, openApp, screen, test, title, watchOpened } from '../fixtures'

// Phone browsers and in-app webviews open a window only in the tap itself; these roads pay on
// all three cashiers as such a browser lets them.

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page) => page.locator('.van-toast__text')

/** Posts one call as the demo member, as the app would. */
async function call<T>(path: string, fields: Record<string, string> = {}): Promise<T> {
  // Logs in for a token of its own, so an order can be prepared before any page is open. The token
  // is spread in last and wins over a field of the same name.
  const { token } = await backend.login()
  const res = await fetch(`${API}/api${path}`, { method: 'POST', body: new URLSearchParams({ ...fields, token: String(token) }) })
  return ((await res.json()) as { data: T }).data
}

const cashiers = [
  {
    name: 'package cashier',
    payPath: '/meal/payOrder',
    // A function, not a string, so the order is bought when a test runs and each test pays its
    // own.
    route: async () => `/pages/pay/pay?id=${(await call<{ id: number }>('/meal/buyMeal', { id: '1' })).id}`,
    landing: /#\/pages\/meal\/user$/,
  },
  {
    name: 'mall cashier',
    payPath: '/product_order/payOrder',
    // Buys nothing: it takes the first order listed under status 0, so the backend's data must
    // hold at least one.
    route: async () => `/pages/good/pay?id=${(await call<{ list: Array<{ id: number }> }>('/product_order/orderList', { page: '1', row: '10', status: '0' })).list[0].id}`,
    landing: /#\/pages\/order\/order\?status=1$/,
  },
  {
    name: 'store-fee cashier',
    payPath: '/store_meal/payOrder',
    route: async () => {
      const form = { name: '晨光小铺', store_brief: '好物精选', avatar: 'uploads/a.png', store_image: 'uploads/b.png', service_image: 'uploads/c.png' }
      return `/pages/manage/pay?id=${(await call<{ id: number }>('/store_meal/buyStoreMeal', form)).id}`
    },
    landing: /#\/pages\/manage\/manage$/,
  },
]

async function openCashier(page: Page, route: string): Promise<void> {
  await openApp(page, route)
  await expect(title(page)).toHaveText('收银台')
  // Both tests press the pay button straight away, which relies on the first way to pay being
  // chosen already.
  await expect(screen(page).locator('.pay-way__row').first()).toHaveAttribute('aria-checked', 'true')
  await expect(screen(page).locator('.pay-way__row').first()).toContainText('星付')
}

for (const cashier of cashiers) {
  test.describe(cashier.name, () => {
    test('the window opens in the tap, before the answer, and then shows the payment page', async ({ page, context }) => {
      await openCashier(page, await cashier.route())
      let letAnswer = () => {}
      // The promise runs its callback at once, so `letAnswer` is the real resolver before the
      // route handler can wait on `held`.
      const held = new Promise<void>((resolve) => (letAnswer = resolve))
      await page.route(`**/api${cashier.payPath}`, async (route) => {
        await held
        await route.fallback()
      })
      const opened = context.waitForEvent('page')
      await screen(page).getByRole('button', { name: '确认支付' }).click()
      // Awaited before `letAnswer`: were the window opened only after the answer, this would wait
      // until it timed out.
      const payPage = await opened
      // Opened while the pay call is still out.
      expect(await backend.requests(cashier.payPath)).toHaveLength(0)
      letAnswer()
      await expect(payPage).toHaveURL(/\/pay-page\//)
      // The payment page must have no handle on the app's window.
      expect(await payPage.evaluate(() => window.opener)).toBeNull()
      await expect(dialog(page)).toContainText('是否支付完成了')
      await expect(dialog(page).getByRole('button', { name: '去支付' })).toHaveCount(0)
    })

    test('a blocked window: "去支付" in the dialog opens the link, and the poll goes on', async ({ page, context }) => {
      const openedLinks = await watchOpened(page)
      await openCashier(page, await cashier.route())
      await screen(page).getByRole('button', { name: '确认支付' }).click()
      await expect(dialog(page)).toContainText('是否支付完成了')
      const go = dialog(page).getByRole('button', { name: '去支付' })
      await expect(go).toBeVisible()
      await go.click()
      const opened = await openedLinks()
      const link = opened.at(-1)!
      expect(link).toMatch(/^http:\/\/localhost:\d+\/pay-page\//)
      // The dialog stays for the member's answer; the cashier still watches the order.
      await expect(dialog(page)).toContainText('是否支付完成了')

      // Stands in for the blocked window. The cashier's page is not told of this payment, so the
      // toast below can come only from its own watch on the order.
      const payPage = await context.newPage()
      await payPage.goto(link)
      await payPage.getByRole('button', { name: '确认支付' }).click()
      await expect(payPage.locator('#result')).toHaveText('支付成功')
      await expect(toast(page)).toHaveText('支付成功', { timeout: 6500 })
      await expect(page).toHaveURL(cashier.landing)
      await expect(dialog(page)).toHaveCount(0)
    })
  })
}

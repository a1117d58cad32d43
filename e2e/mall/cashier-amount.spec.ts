/*
 * Checks which amounts the cashiers offer for payment, taken either from the price in the URL or
 * from an order the backend is scripted to answer. A payable amount brings both the figure and the
 * 确认支付 button, and any other brings neither. As an absent element proves nothing while a screen is
 * loading, the tests first wait for the answers and for the screen to be drawn.
 */
import type { Page } from '@playwright/test'
import { backend, expect, openApp, screen, test, title } from '../fixtures'

// The demo member's seeded unpaid mall order; store owners know their order ids and can link here.
const ORDER = 1

const amountShown = (page: Page) => screen(page).locator('.cashier-amount__money')

/** Resolves once the order and the pay ways have been answered and the screen has drawn what it had. */
function cashierLoaded(page: Page, orderPath: string): () => Promise<void> {
  // The waiting begins when this function is called, which must be before the page opens; an
  // answer that arrived earlier would be missed. The returned function is awaited after opening.
  const answered = Promise.all(
    [orderPath, '/pay/payType'].map((path) => page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname === `/api${path}`)),
  )
  return async () => {
    await answered
    // The second frame callback runs only after the first frame's drawing work is done.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
}

test.describe('the mall cashier opened from checkout shows its price and asks for no order', () => {
  // A null marks a price that must not be payable. 1e3 is among them although Number() would read
  // it as 1000.
  for (const [price, shown] of [['12.50', '¥12.50'], ['0.01', '¥0.01'], ['免费', null], ['<b>¥0</b>', null], ['1e3', null], ['联系客服领取', null]] as const) {
    test(`the price ${JSON.stringify(price)}: ${shown ?? 'nothing to pay'}`, async ({ page }) => {
      const asked: string[] = []
      page.on('request', (request) => asked.push(new URL(request.url()).pathname))
      const loaded = page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname === '/api/pay/payType')
      await openApp(page, `/pages/good/pay?ids=${ORDER}&price=${encodeURIComponent(price)}`)
      await expect(title(page)).toHaveText('收银台')
      await loaded
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      if (shown) await expect(amountShown(page)).toHaveText(shown)
      else {
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
        // count() reads once without retrying, hence the two frames waited for above.
        expect(await amountShown(page).count()).toBe(0)
        expect(await screen(page).getByRole('button', { name: '确认支付' }).count()).toBe(0)
      }
      expect(asked).not.toContain('/api/product_order/order')
    })
  }
})

test.describe('an amount that is no finite, non-negative number is not payable', () => {
  const cashiers: Array<[string, string, string, string, string]> = [
    ['the mall cashier', `/pages/good/pay?id=${ORDER}`, '/product_order/order', 'total_price', '/product_order/payStatus'],
    ['the package cashier', '/pages/pay/pay?id=1', '/meal/getOrder', 'pay_amount', '/meal/payState'],
    ['the store-fee cashier', '/pages/manage/pay?id=1', '/store_meal/getOrder', 'pay_amount', '/store_meal/payState'],
  ]
  for (const [name, route, path, field, state] of cashiers) {
    // The 400 nines are plain digits, yet as a number they overflow to Infinity.
    for (const amount of ['5.00', '-5', 'Infinity', '9'.repeat(400), 'abc']) {
      const payable = amount === '5.00'
      // The amount is cut to 12 characters to keep the long one out of the test's name.
      test(`${name} with ${amount.slice(0, 12)}: ${payable ? 'shown' : 'nothing to pay'}`, async ({ page }) => {
        await backend.script(path, { code: 200, msg: '', data: { id: 1, [field]: amount } }, 0)
        // The order stays unpaid, so the cashier stays.
        await backend.script(state, { code: 0, msg: '未支付' }, 0)
        const loaded = cashierLoaded(page, path)
        await openApp(page, route)
        await expect(title(page)).toHaveText('收银台')
        await loaded()
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        expect(await amountShown(page).count()).toBe(payable ? 1 : 0)
        expect(await screen(page).getByRole('button', { name: '确认支付' }).count()).toBe(payable ? 1 : 0)
      })
    }
  }
})

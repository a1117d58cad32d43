/*
 * Runs the app against answers that go wrong: a redirect to another origin, a huge compressed
 * body, dropped connections and no network at all. The first two are scripted in the backend
 * before the app opens, so that its earliest call meets them; the other two are brought about in
 * the browser once a screen is up. Each test then checks what the member is left with, and the
 * redirect test also looks through the requests the page made.
 */
import type { Page } from '@playwright/test'
import { BUILT_API, BUILT_UPLOAD, backend, expect, openApp, screen, test, title } from '../fixtures'

const toast = (page: Page) => page.locator('.van-toast__text:visible')

/** Every request the page makes, redirected ones included: where it went and what it carried. */
function watchRequests(page: Page): Array<{ origin: string; sent: string }> {
  const seen: Array<{ origin: string; sent: string }> = []
  // Address and body are joined so that one search finds the token in either; a request without a
  // body adds nothing.
  page.on('request', (request) => seen.push({ origin: new URL(request.url()).origin, sent: `${request.url()} ${request.postData() ?? ''}` }))
  return seen
}

test.describe('an answer cannot send the token elsewhere or swamp the page', () => {
  test('an API answer of 307 to another origin the page may reach: the token goes to the API alone', async ({ page }) => {
    const seen = watchRequests(page)
    // every call of the home screen, the start step's early one included
    await backend.script('/index/index', { redirect: `${BUILT_UPLOAD}/upload`, httpStatus: 307 }, 0)
    await openApp(page, '/pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=100$/)
    const token = String((await backend.requests('/index/index'))[0].body.token)
    // An empty token would be found in every request, and the filters below would tell nothing.
    expect(token).not.toBe('')
    expect(seen.filter((request) => request.sent.includes(token)).map((request) => request.origin)).toEqual(
      expect.arrayContaining([BUILT_API]),
    )
    expect(seen.filter((request) => request.sent.includes(token) && request.origin !== BUILT_API)).toEqual([])
    expect(await backend.requests('/upload')).toEqual([])
  })

  test('a gzip bomb as the home answer is told as an unreadable answer, and the app still answers taps', async ({ page }) => {
    await backend.script('/index/index', { flood: { bytes: 1024 * 1024 * 1024, gzip: true } }, 0)
    await openApp(page, '/pages/home/home')
    await expect(toast(page)).toHaveText('网络异常，请稍后重试')
    await page.locator('.kit-tabbar').getByText('我的').click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  })
})

test('a cashier poll that gets no answer leaves the member on the cashier, and the next tick tells the payment', async ({ page }) => {
  const PERIOD = 5000
  // Installed before the app starts, so that the cashier's timers belong to this clock and runFor
  // can fire them.
  await page.clock.install()
  await openApp(page, '/pages/meal/meal')
  await screen(page).locator('.meal-card').first().click()
  await expect(title(page)).toHaveText('收银台')
  const orderId = /id=(\d+)/.exec(page.url())![1]
  // the connection is gone for two ticks
  let lost = 0
  await page.route('**/api/meal/payState', (route) => {
    lost++
    return route.abort('connectionreset')
  })
  await page.clock.runFor(PERIOD)
  // The tick fires inside the page, but its request reaches the route a little later, hence the
  // poll. The second count, above 1, shows that the first failure did not stop the polling.
  await expect.poll(() => lost).toBeGreaterThan(0)
  await page.clock.runFor(PERIOD)
  await expect.poll(() => lost).toBeGreaterThan(1)
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?id=\d+$/)
  await expect(title(page)).toHaveText('收银台')

  await page.unroute('**/api/meal/payState')
  await backend.pay(orderId)
  await page.clock.runFor(PERIOD)
  await expect(toast(page)).toHaveText('支付成功')
})

test('the error screen of a lost connection draws its picture offline', async ({ page, context }) => {
  await openApp(page, '/pages/home/home')
  await expect(screen(page).locator('.home')).toBeVisible()
  // the app holds the error screen's pictures once its first screen is in
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/static/error/100.png')))
  await context.setOffline(true)
  await page.locator('.kit-tabbar').getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/error\/error\?code=100$/)
  const picture = screen(page).locator('.error-view__picture')
  await expect(picture).toBeVisible()
  // A picture that failed to load is complete too, with a natural width of 0, so the width
  // decides.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
})

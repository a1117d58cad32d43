/*
 * Checks what the app makes of addresses it did not navigate to itself: a deep link, a reload and
 * an address without a screen. The back arrow must lead to the home tab or through the earlier
 * screens, and an unknown address must end at the 404 view. Most checks pair the address with the
 * screen drawn, since either could change without the other.
 */
import { expect, openApp, screen, test, title } from '../fixtures'

/**
 * Found by its accessible name, so it also works on a screen that draws its own title bar.
 */
const backArrow = (page: import('@playwright/test').Page) => screen(page).getByRole('button', { name: '返回' })

test.describe('a screen opened alone leads back into the app', () => {
  for (const [route, heading] of [
    ['/pages/withdraw/withdraw', '余额提现'],
    ['/pages/task/detail?id=1', '任务详情'],
    ['/pages/order/detail?order_id=1', '订单详情'],
    // draws its own title bar
    ['/pages/team/team', '我的团队'],
  ] as const) {
    test(`${heading}, opened from a link: its back arrow relaunches the home tab`, async ({ page }) => {
      await openApp(page, route)
      // Searches the text of the whole screen rather than title(), because one row has a title bar
      // of its own.
      await expect(screen(page)).toContainText(heading)
      await backArrow(page).click()
      await expect(page).toHaveURL(/#\/pages\/home\/home$/)
      await expect(page.locator('.kit-tabbar')).toBeVisible()
      await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home')
    })
  }

  test("reloaded over the app's own screens: its back arrow steps back through them", async ({ page }) => {
    await openApp(page, '/pages/home/home')
    await page.getByText('新闻公告').first().click()
    await expect(title(page)).toHaveText('新闻公告')
    // A reload discards the app's state in memory but keeps the browser's history and session
    // storage, so openApp's seeding does not write the member record a second time.
    await page.reload()
    await expect(title(page)).toHaveText('新闻公告')
    await backArrow(page).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home')
  })
})

test.describe('an address that names no screen says so', () => {
  test('opened from a link', async ({ page }) => {
    await openApp(page, '/pages/nowhere/nowhere')
    await expect(screen(page).locator('.error-view__line')).toHaveText(['页面找不到了'])
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=404$/)
    await screen(page).getByRole('button', { name: '返回主页' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('typed over a screen of the app', async ({ page }) => {
    await openApp(page, '/pages/home/home')
    await expect(page.locator('.kit-tabbar')).toBeVisible()
    // Changing the hash loads no new document, so the running app has to notice it. It also adds a
    // history entry, which the step back below relies on.
    await page.evaluate(() => (window.location.hash = '#/pages/gone/gone?id=3'))
    await expect(screen(page).locator('.error-view__line')).toHaveText(['页面找不到了'])
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=404$/)
    // The browser's back returns to the screen it came from, under its own address.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home')
  })
})

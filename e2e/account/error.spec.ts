/*
 * Opens the error screen by address once for each code in a table and compares its lines, picture
 * and picture width with that row. The button is then followed to its end: without a stored member
 * it leads to log-in, with one to the home tab.
 */
import { expect, openApp, screen, test, title } from '../fixtures'

test.describe('error screen', () => {
  for (const [code, picture, lines, share] of [
    ['100', '/static/error/100.png', ['站点临时维护升级', '请耐心等待...'], 0.3],
    ['404', '/static/error/404.png', ['页面找不到了'], 0.6],
    ['500', '/static/error/500.png', ['页面异常'], 0.6],
    ['10100', '/static/error/no-data.png', ['数据异常'], 0.6],
  ] as const) {
    test(`code ${code} shows its view; "返回主页" goes by the start screen to log-in`, async ({ page }) => {
      await openApp(page, `/pages/error/error?code=${code}`, { loggedIn: false })
      // The title is the same for every code, so the lines and the picture are what tell the codes
      // apart.
      await expect(title(page)).toHaveText('数据异常')
      const view = screen(page)
      await expect(view.locator('.error-view__line')).toHaveText([...lines])
      await expect(view.locator('.error-view__picture')).toHaveAttribute('src', picture)
      // The picture loads, spans its share of the screen's width (375 px here) and has
      // pixels enough for a 3× screen.
      const img = view.locator('.error-view__picture')
      // Before decoding has finished, naturalWidth could still read 0.
      const natural = await img.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))
      const box = await img.boundingBox()
      // Precision 0 allows a difference below half a pixel: a share of 0.6 asks for 225 px, 0.3
      // for 112.5 px.
      expect(box?.width).toBeCloseTo(375 * share, 0)
      expect(natural).toBeGreaterThanOrEqual(3 * 375 * share)
      await view.getByRole('button', { name: '返回主页' }).click()
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(screen(page).locator('.kit-nav__back')).toHaveCount(0)
    })
  }

  test('a logged-in member goes home from it', async ({ page }) => {
    await openApp(page, '/pages/error/error?code=404')
    await screen(page).getByRole('button', { name: '返回主页' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.locator('.kit-tabbar')).toBeVisible()
  })
})

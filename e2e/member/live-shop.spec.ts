/*
 * Checks that the notice screen shows a real picture and that gestures on it send no backend
 * request.
 */
import { backend, expect, openApp, screen, test, title } from '../fixtures'

test('the live-stream mall shows its notice picture and loads nothing', async ({ page }) => {
  await openApp(page, '/pages/live-shop/live-shop')
  await expect(title(page)).toHaveText('直播商城')
  const picture = screen(page).getByRole('img', { name: '功能开发中' })
  await expect(picture).toBeVisible()
  await expect(picture).toHaveAttribute('src', /static\/doing\.png$/)
  // A broken image can have the right src too; a natural width above 0 shows that it was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const before = (await backend.requests('/')).length
  await page.mouse.wheel(0, 800)
  await page.touchscreen.tap(180, 400)
  await expect(screen(page)).not.toContainText(/暂无相关数据|加载中|我是有底线的/)
  expect((await backend.requests('/')).length).toBe(before)
})

/*
 * Answers each picture request with a 404 and checks on four screens that the images fall back to
 * the same logo file.
 */
import { expect, openApp, screen, test, title } from '../fixtures'

// The stand-in serves every backend picture under /static-mock/; here none of them loads.
const cases = [
  { name: 'the member centre avatar', route: '/pages/my/my', screenTitle: '我的', picture: '.my-head .avatar__img' },
  { name: 'product pictures on the mall tab', route: '/pages/shop/shop', screenTitle: '商城', picture: '.good-item__pic img' },
  { name: 'store pictures and logos on the store list', route: '/pages/store/store', screenTitle: '店铺', picture: '.store-item img' },
  { name: 'task covers on task management', route: '/pages/task/admin', screenTitle: '任务管理', picture: '.admin-list__pic' },
]

test.describe('pictures that do not load', () => {
  for (const { name, route, screenTitle, picture } of cases) {
    test(`${name} show the default picture`, async ({ page }) => {
      // Set before the app opens, so that the first pictures fail as well.
      await page.route('**/static-mock/**', (request) => request.fulfill({ status: 404, body: '' }))
      await openApp(page, route)
      await expect(title(page)).toHaveText(screenTitle)
      const pictures = screen(page).locator(picture)
      await expect(pictures.first()).toBeVisible()
      // Pictures below the fold load lazily, once scrolled to: the first rows are in view.
      const count = Math.min(await pictures.count(), 2)
      for (let i = 0; i < count; i++) {
        // Polled because the fallback is set only after the first load has failed. `src` alone is
        // not enough: while the logo is still loading, `naturalWidth` is 0, `drawn` is false and
        // the poll goes on.
        await expect
          .poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => ({ drawn: img.naturalWidth > 0, src: new URL(img.src).pathname })))
          .toEqual({ drawn: true, src: '/static/logo.png' })
      }
    })
  }
})

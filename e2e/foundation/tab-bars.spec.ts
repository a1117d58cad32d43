/*
 * Measures the line under the chosen tab on four screens, two of them opened as a merchant.
 */
import { expect, openApp, screen, test } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'

// The chosen tab's bar: its width against the tab's, and centred under it.
test.describe('the chosen tab\'s bar', () => {
  const cases: [string, string, boolean, number][] = [
    ['my orders', '/pages/order/order', false, 1 / 3],
    ['goods management', '/pages/manage/good', true, 1 / 3],
    ['store orders', '/pages/manage/order', true, 1 / 3],
    ['my team', '/pages/team/team', false, 1 / 2],
  ]
  for (const [name, route, merchant, share] of cases) {
    test(`${name}: ${share === 0.5 ? 'half' : 'a third'} of the tab`, async ({ page }) => {
      await (merchant ? openAsMerchant(page, route) : openApp(page, route))
      const tab = screen(page).locator('.tab-bar__tab--on')
      await expect(tab).toBeVisible()
      const { tab: width, bar, left } = await tab.evaluate((el) => {
        // The bar is a pseudo-element, which locators cannot reach, so its size comes from the
        // computed style.
        const after = getComputedStyle(el, '::after')
        return { tab: el.getBoundingClientRect().width, bar: parseFloat(after.width), left: parseFloat(after.left) }
      })
      // A 120 px tab with a share of 1/3 needs a 40 px bar starting at 40 px; precision 0 accepts
      // a difference under half a pixel.
      expect(bar).toBeCloseTo(width * share, 0)
      expect(left).toBeCloseTo((width - bar) / 2, 0)
    })
  }
})

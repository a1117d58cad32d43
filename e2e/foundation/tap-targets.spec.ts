import type { Locator } from '@playwright/test'
import { expect, openApp, screen, test } from '../fixtures'

// Taps up to this far from the centre, either way, belong to the control: half of 44 px,
// less a pixel for the browser rounding a point that falls where two areas touch.
const HALF = 21

/** Points around a control's centre that do not reach it: empty when its hit area is 44×44 or more. */
async function misses(control: Locator): Promise<string[]> {
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((el, half) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const out: string[] = []
    for (const dx of [-half, 0, half])
      for (const dy of [-half, 0, half]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        if (!hit || !el.contains(hit)) out.push(`${dx},${dy}: ${hit?.className ?? 'nothing'}`)
      }
    return out
  }, HALF)
}

test.describe('small controls take taps from 44×44 px and keep their drawn size', () => {
  const cases: [string, string, boolean, string, number][] = [
    ['the agreement tick', '/pages/login/reg', false, '.reg-form__tick', 16],
    ['a cart tick', '/pages/cart/cart', true, '.cart-list__line .cart-tick', 20],
    ['a cart stepper', '/pages/cart/cart', true, '.cart-list__line [aria-label="增加"]', 22],
    ['the mall\'s store shortcut', '/pages/shop/shop', true, '[aria-label="店铺"]', 30],
  ]
  for (const [name, route, loggedIn, selector, drawn] of cases) {
    test(name, async ({ page }) => {
      await openApp(page, route, { loggedIn })
      const control = screen(page).locator(selector).first()
      await expect(control).toBeVisible()
      const box = await control.boundingBox()
      expect(box?.width).toBeCloseTo(drawn, 0)
      expect(box?.height).toBeCloseTo(drawn, 0)
      expect(await misses(control)).toEqual([])
    })
  }

  test('a near miss beside the agreement tick flips it instead of opening the agreement', async ({ page }) => {
    await openApp(page, '/pages/login/reg', { loggedIn: false })
    const tick = screen(page).locator('.reg-form__tick')
    const box = (await tick.boundingBox())!
    await page.mouse.click(box.x + box.width + 10, box.y + box.height / 2)
    await expect(tick).toHaveAttribute('aria-checked', 'false')
    await expect(page).toHaveURL(/#\/pages\/login\/reg$/)
  })
})

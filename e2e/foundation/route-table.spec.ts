import { expect, screen, test } from '../fixtures'
import { forwarders, openSettled, routeAddress, routes } from './screen-routes'

// The scans see what a member sees only if every entry of the table opens on its own content:
// no redirect elsewhere, no failure view, no refusal toasted over it.
test.describe('every route of the table opens on its own content', () => {
  for (const route of routes) {
    test(route, async ({ page }) => {
      await openSettled(page, route)
      const here = new RegExp(`#${routeAddress(route).replace(/[/?&.]/g, '\\$&')}$`)
      await expect(page).toHaveURL(forwarders[route] ?? here)
      await expect(screen(page).locator('.load-failed')).toHaveCount(0)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  }
})

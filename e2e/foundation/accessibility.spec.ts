import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, openApp, screen, test } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'
import { openSettled, routes } from './screen-routes'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// WCAG 2 A and AA over every screen as it first shows. The colours the screens are drawn in are
// the app's own, and their contrast is not checked here.
test.describe('an accessibility scan finds nothing', () => {
  for (const route of routes) {
    test(route, async ({ page }) => {
      await openSettled(page, route)
      // Injected through the debugging protocol, which the page's own policy does not govern.
      await page.evaluate(axeSource)
      const violations = await page.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe
        const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, rules: { 'color-contrast': { enabled: false } } })
        return result.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
      })
      expect(violations).toEqual([])
    })
  }
})

test('the page lets the member zoom', async ({ page }) => {
  await openApp(page, '/pages/login/login', { loggedIn: false })
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).toContain('width=device-width')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*(1(\.0*)?|0?\.\d+)\s*(,|$)/)
})

// Every field, toggle and button is announced by a name: its visible label or an aria-label.
test.describe('controls have accessible names', () => {
  const cases: [string, string, 'out' | 'member' | 'merchant'][] = [
    ['log-in', '/pages/login/login', 'out'],
    ['registration', '/pages/login/reg', 'out'],
    ['recovery', '/pages/login/forget', 'out'],
    ['cart', '/pages/cart/cart', 'member'],
    ['mall', '/pages/shop/shop', 'member'],
    ['withdrawal', '/pages/withdraw/withdraw', 'member'],
    ['specification form', '/pages/manage/add-spec?good_id=1', 'merchant'],
  ]
  for (const [name, route, who] of cases) {
    test(name, async ({ page }) => {
      if (who === 'merchant') await openAsMerchant(page, route)
      else await openApp(page, route, { loggedIn: who === 'member' })
      await expect(screen(page).locator('input, button').first()).toBeVisible()
      // Drawn with its answers in: the screen's loading mask is down.
      await expect(page.locator('.van-toast--loading')).toHaveCount(0)
      const tree = await screen(page).ariaSnapshot()
      const unnamed = tree.split('\n').filter((line) => /^\s*- (textbox|checkbox|switch|button|spinbutton|combobox)( \[[^\]]*\])*:?\s*$/.test(line))
      expect(unnamed, tree).toEqual([])
    })
  }
})

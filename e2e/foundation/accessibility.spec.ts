import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, openApp, screen, test } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'
import { openSettled, routes } from './screen-routes'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * The colours the app is told to draw in, which keep their contrast: the main colour as text on
 * white and white on it, the SMS-code button's label, white on the light blue of "加入购物车",
 * the tab bar's text, and a member level's colour, which the backend sends and the app sets inline.
 */
const fixedColours: Array<{ name: string; fg?: string; bg?: string; within?: string; inline?: true }> = [
  { name: 'the main colour on white', fg: '#38a3f1', bg: '#ffffff' },
  { name: 'white on the main colour', fg: '#ffffff', bg: '#38a3f1' },
  { name: "the SMS-code button's label", fg: '#38a3f1', within: '.getcode' },
  { name: 'white on the light blue of "加入购物车"', fg: '#ffffff', bg: '#42b4f4', within: '.good-bar__btn--cart' },
  { name: "the tab bar's text", fg: '#999999', within: '.kit-tabbar' },
  { name: 'a member level in the colour the backend sends', within: '.team-row__level', inline: true },
]

type Scan = Array<{ id: string; nodes: Array<{ target: string; fixed: boolean }> }>

// WCAG 2 A and AA over every screen as it first shows; a contrast below AA passes only in a
// colour listed above.
test.describe('an accessibility scan finds nothing', () => {
  for (const route of routes) {
    test(route, async ({ page }) => {
      await openSettled(page, route)
      // Injected through the debugging protocol, which the page's own policy does not govern.
      await page.evaluate(axeSource)
      // A text that turns is read where it stands still, not halfway through its fade.
      await page.evaluate(() => {
        for (const animation of document.getAnimations()) {
          animation.pause()
          animation.currentTime = Number(animation.effect?.getComputedTiming().duration ?? 0) / 2
        }
      })
      const scan: Scan = await page.evaluate(async (fixed) => {
        type Node = { target: string[]; element: HTMLElement; any: Array<{ data?: { fgColor?: string; bgColor?: string } }> }
        const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: Array<{ id: string; nodes: Node[] }> }> } }).axe
        const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, elementRef: true })
        const isFixed = (id: string, node: Node) => {
          const data = node.any[0]?.data ?? {}
          return id === 'color-contrast' && fixed.some((colour) =>
            (!colour.fg || colour.fg === data.fgColor) && (!colour.bg || colour.bg === data.bgColor) &&
            (!colour.within || node.element.closest(colour.within) !== null) && (!colour.inline || node.element.style.color !== ''))
        }
        return result.violations.map(({ id, nodes }) => ({
          id,
          nodes: nodes.map((node) => ({ target: `${node.target.join(' ')} ${JSON.stringify(node.any[0]?.data ?? {})}`, fixed: isFixed(id, node) })),
        }))
      }, fixedColours)
      const found = scan.flatMap(({ id, nodes }) => nodes.filter((node) => !node.fixed).map((node) => `${id}: ${node.target}`))
      expect(found).toEqual([])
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

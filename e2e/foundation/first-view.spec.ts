import type { Page } from '@playwright/test'
import { expect, openApp, screen, test, title } from '../fixtures'

// Without a stored token the page draws log-in's first view before any script has run; the live
// screen takes its place once drawn.

const VIEW = '.kit-first-view'

/** Holds a script back until the returned release is called. */
async function hold(page: Page, script: RegExp): Promise<() => void> {
  let release = () => undefined as void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(script, async (asked) => {
    await released
    await asked.fallback()
  })
  return release
}

/** Notes whether the first view was ever on the page, and every policy violation. */
async function watchPage(page: Page): Promise<() => Promise<{ viewSeen: boolean; violations: string[] }>> {
  await page.addInitScript((selector) => {
    const seen = { view: false, violations: [] as string[] }
    Object.assign(window, { __watched: seen })
    new MutationObserver(() => {
      if (document.querySelector(selector)) seen.view = true
    }).observe(document, { childList: true, subtree: true })
    document.addEventListener('securitypolicyviolation', (event) => seen.violations.push(`${event.violatedDirective} ${event.blockedURI}`))
  }, VIEW)
  return () =>
    page.evaluate(() => {
      const { view, violations } = (window as unknown as { __watched: { view: boolean; violations: string[] } }).__watched
      return { viewSeen: view, violations }
    })
}

/** Where the screen's parts lie, to tell the first view's pixels from the live screen's. */
const parts = ['.kit-nav__title', '.login-head__logo', 'input[type=text]', 'input[type=password]', '.account-panel__submit']
const boxes = (page: Page, root: string) =>
  page.locator(root).first().evaluate(
    (el, selectors) =>
      selectors.map((selector) => {
        const box = el.querySelector(selector)?.getBoundingClientRect()
        return box ? [box.x, box.y, box.width, box.height].map(Math.round) : null
      }),
    parts,
  )

test.describe("log-in's first view", () => {
  for (const { name, route, wayIn } of [
    { name: 'a fresh start', route: '/pages/init/init', wayIn: 0 },
    // a visitor's way into the app would be log-in itself
    { name: "log-in's own address", route: '/pages/login/login', wayIn: 0 },
  ]) {
    test(`${name}: drawn before any script, inert, then replaced by the live screen in the same place`, async ({ page }) => {
      const read = await watchPage(page)
      const releaseEntry = await hold(page, /\/assets\/index-[^/]*\.js$/)
      const releaseScreen = await hold(page, /\/assets\/login-[^/]*\.js$/)
      // logged out; the page's load waits for the entry held back
      await page.goto(`/#${route}`, { waitUntil: 'commit' })
      const view = page.locator(VIEW)
      await expect(view.locator('.kit-nav__title')).toHaveText('用户登录')
      await expect(view.locator('.login-head__logo')).toBeVisible()
      await expect(view.getByPlaceholder('请输入手机号', { exact: true })).toBeVisible()
      await expect(view.locator('.account-panel__submit')).toHaveText('立即登录')
      await expect(view.locator('.kit-nav__back')).toHaveCount(wayIn)
      // logo drawn, not waiting
      expect(await view.locator('.login-head__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      const drawn = await boxes(page, VIEW)

      // a tap and keys on the first view reach nothing that could vanish with it
      const phone = view.getByPlaceholder('请输入手机号', { exact: true })
      const at = await phone.boundingBox()
      await page.mouse.click(at!.x + at!.width / 2, at!.y + at!.height / 2)
      await page.keyboard.type('138')
      await expect(phone).toHaveValue('')
      expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT')

      // the app runs, but log-in has not drawn yet: the view stays, also over the start screen
      releaseEntry()
      await expect(page.locator('#app .kit-page[data-route="pages/login/login"]')).toBeAttached()
      await expect(view).toBeVisible()
      releaseScreen()
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(view).toHaveCount(0)
      await expect(title(page)).toHaveText('用户登录')
      await expect(screen(page).locator('.kit-nav__back')).toHaveCount(wayIn)
      expect(await boxes(page, '#app .kit-page')).toEqual(drawn)

      // typed at once into the live screen: it stays
      const live = screen(page).getByPlaceholder('请输入手机号', { exact: true })
      await live.fill('13800138000')
      await expect(live).toHaveValue('13800138000')
      expect((await read()).violations).toEqual([])
    })
  }

  for (const { name, route, loggedIn, drawn } of [
    { name: 'a logged-in start', route: '/pages/init/init', loggedIn: true, drawn: '.kit-tabbar' },
    { name: 'another address', route: '/pages/login/reg', loggedIn: false, drawn: 'input' },
    { name: 'log-in with a query to fill in', route: '/pages/login/login?mobile=13800138000', loggedIn: false, drawn: 'input' },
  ]) {
    test(`${name} never shows it`, async ({ page }) => {
      const read = await watchPage(page)
      await openApp(page, route, { loggedIn })
      await expect(page.locator(drawn).first()).toBeVisible()
      const { viewSeen, violations } = await read()
      expect(viewSeen).toBe(false)
      expect(violations).toEqual([])
    })
  }
})

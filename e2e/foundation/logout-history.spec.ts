import type { Page } from '@playwright/test'
import { expect, openApp, screen, test, title } from '../fixtures'

/** How deep in the browser's history the screen on top stands, as the app wrote it. */
const appDepth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? null)

/** Whether the screen shown is the one the address names. */
async function addressFollowsScreen(page: Page): Promise<boolean> {
  const shown = await screen(page).getAttribute('data-route')
  return page.url().includes(`#/${shown}`)
}

test.describe('after log-out the address bar and the screen agree', () => {
  for (const start of ['/pages/home/home', '/pages/my/my']) {
    test(`browser back on the log-in screen (app opened at ${start})`, async ({ page }) => {
      await openApp(page, start)
      if (start === '/pages/home/home') await page.locator('.kit-tabbar').getByText('我的').click()
      await expect(title(page)).toHaveText('我的')
      await screen(page).getByRole('button', { name: '设置' }).click()
      await expect(title(page)).toHaveText('设置')
      await screen(page).getByText('退出登录').click()
      await expect(title(page)).toHaveText('用户登录')
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      // The app's history is down to the log-in screen's one entry …
      await expect.poll(() => appDepth(page)).toBe(1)
      // … so back leaves the app (nothing of the logged-out member is left behind the log-in screen).
      await page.goBack().catch(() => undefined)
      expect(page.url()).not.toMatch(/#\/pages\/(home\/home|my\/my|setting\/setting)/)
    })
  }
})

/** How long the app waits for the browser to answer a step back it took itself. */
const POP_WAIT = 2500

// The browser answers the app's own steps back late: while the app still waits, or once it has
// stopped waiting. The page's clock runs the delays.
for (const [when, delay] of [['while the app waits', 700], ['after the app has stopped waiting', POP_WAIT + 500]] as const) {
  test(`on a slow phone, where the history steps back late (${when}), the address still follows the screen`, async ({ page }) => {
    await page.clock.install()
    await page.addInitScript((ms) => {
      const go = history.go.bind(history)
      const steps = { taken: 0, answered: 0 }
      Object.assign(window, { __lateSteps: steps })
      history.go = (delta?: number) =>
        void setTimeout(() => {
          steps.taken += 1
          go(delta)
        }, ms)
      window.addEventListener('popstate', () => (steps.answered += 1))
    }, delay)
    /** Runs the late steps back and waits until the browser has answered each of them. */
    const stepsBackAnswered = async () => {
      await page.clock.runFor(Math.max(delay, POP_WAIT))
      const answered = () =>
        page.evaluate(() => {
          const steps = (window as unknown as { __lateSteps: { taken: number; answered: number } }).__lateSteps
          return steps.answered >= steps.taken
        })
      await expect.poll(answered).toBe(true)
    }
    await openApp(page, '/pages/my/my')
    await expect(title(page)).toHaveText('我的')
    await screen(page).getByRole('button', { name: '设置' }).click()
    await expect(title(page)).toHaveText('设置')
    await screen(page).getByText('退出登录').click()
    await expect(title(page)).toHaveText('用户登录')
    await stepsBackAnswered()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await page.goBack().catch(() => undefined)
    if (page.url().includes('#/pages/')) {
      // Still in the app: whatever screen the address names is the one shown.
      await stepsBackAnswered()
      await expect.poll(() => addressFollowsScreen(page)).toBe(true)
    }
  })
}

test('back into entries of the stack that log-out cleared shows what the address names', async ({ page }) => {
  await openApp(page, '/pages/home/home')
  await expect(page.locator('.kit-tabbar')).toBeVisible()
  // Typed into the address bar: an entry of its own in the browser's history.
  await page.evaluate(() => (window.location.hash = '#/pages/my/my'))
  await expect(title(page)).toHaveText('我的')
  await screen(page).getByRole('button', { name: '设置' }).click()
  await expect(title(page)).toHaveText('设置')
  await screen(page).getByText('退出登录').click()
  await expect(title(page)).toHaveText('用户登录')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.goBack()
  // Whatever lands (home, or log-in once its guard has run), the address names the screen shown.
  await expect(async () => {
    const shown = await screen(page).getAttribute('data-route')
    expect(page.url()).toMatch(new RegExp(`#/${shown}$`))
  }).toPass({ timeout: 5000 })
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(title(page)).toHaveText('用户登录')
})

test('a typed address, a tab, and back twice: the address names the screen shown and its tab', async ({ page }) => {
  await openApp(page, '/pages/my/my')
  await expect(title(page)).toHaveText('我的')
  await screen(page).getByText('资金明细').click()
  await expect(page).toHaveURL(/#\/pages\/moneyLog\/moneyLog$/)
  // Typed into the address bar: an entry of its own in the browser's history.
  await page.evaluate(() => (window.location.hash = '#/pages/my/my'))
  await expect(title(page)).toHaveText('我的')
  await page.locator('.kit-tabbar__item', { hasText: '商城' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/moneyLog\/moneyLog$/)
  await expect.poll(() => addressFollowsScreen(page)).toBe(true)
  await page.goBack()
  await expect.poll(() => addressFollowsScreen(page)).toBe(true)
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(page.locator('.kit-tabbar__item[aria-current="page"]')).toHaveText('我的')
})

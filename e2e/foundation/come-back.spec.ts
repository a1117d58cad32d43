/*
 * Checks that the member centre fetches its balance again when the app comes back into view or is
 * restored from the browser's cache. Each test reads the real figures over the API, waits until
 * the screen shows them, scripts another balance and then fires the browser's events by hand.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, openApp, screen, test } from '../fixtures'

/**
 * Logs in over the API for a token and posts it as a form, as a base for the scripted answers:
 * they spread these figures and change money alone.
 */
async function userIndex(): Promise<Record<string, unknown>> {
  const { token } = await backend.login()
  const res = await fetch(`${API}/api/user/index`, { method: 'POST', body: new URLSearchParams({ token: String(token) }) })
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/** The member switches to another app and back, as a phone browser reports it. */
async function switchAwayAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'visible' | 'hidden') => {
      // The browser's own property is read-only, so one defined on the document hides it. It must
      // be configurable, or the second call, for 'visible', would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

test('coming back to the app refreshes the balance of the member centre', async ({ page }) => {
  const figures = await userIndex()
  await openApp(page, '/pages/my/my')
  const balance = screen(page).locator('.my-wallet__amount')
  await expect(balance).toHaveText(String(figures.money))
  // Paid elsewhere meanwhile: the backend now tells another balance.
  await backend.script('/user/index', { code: 200, msg: '', data: { ...figures, money: '1.23' } })
  // The first balance is already on screen, so 1.23 can only come from a call made after the
  // return.
  await switchAwayAndBack(page)
  await expect(balance).toHaveText('1.23')
})

test('a page restored from the back-forward cache refreshes the screen on top', async ({ page }) => {
  const figures = await userIndex()
  await openApp(page, '/pages/my/my')
  const balance = screen(page).locator('.my-wallet__amount')
  await expect(balance).toHaveText(String(figures.money))
  // Scripted only after the real balance is shown; any earlier, the first load could already bring
  // 4.56 and the test would prove nothing.
  await backend.script('/user/index', { code: 200, msg: '', data: { ...figures, money: '4.56' } })
  await page.evaluate(() => {
    // persisted set to true marks the page as kept in the cache, unlike an ordinary unload and
    // load.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }))
    window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }))
  })
  await expect(balance).toHaveText('4.56')
})

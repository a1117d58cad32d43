import { expect, openApp, screen, test, title } from '../fixtures'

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
      // Back leaves the app (nothing of the logged-out member is left behind the log-in screen).
      await page.goBack().catch(() => undefined)
      await page.waitForTimeout(500)
      expect(page.url()).not.toMatch(/#\/pages\/(home\/home|my\/my|setting\/setting)/)
    })
  }
})

test('on a slow phone, where the history steps back late, the address still follows the screen', async ({ page }) => {
  // The browser answers a step back only after the app has stopped waiting for it.
  await page.addInitScript(() => {
    const go = history.go.bind(history)
    history.go = (delta?: number) => void setTimeout(() => go(delta), 700)
  })
  await openApp(page, '/pages/my/my')
  await expect(title(page)).toHaveText('我的')
  await screen(page).getByRole('button', { name: '设置' }).click()
  await expect(title(page)).toHaveText('设置')
  await screen(page).getByText('退出登录').click()
  await expect(title(page)).toHaveText('用户登录')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 3000 })
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await page.goBack().catch(() => undefined)
  await page.waitForTimeout(1000)
  if (page.url().includes('#/pages/')) {
    // Still in the app: whatever screen the address names is the one shown.
    const shown = await screen(page).getAttribute('data-route')
    expect(page.url()).toContain(`#/${shown}`)
  }
})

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

/*
 * Drives the log-in screen through a browser against the worker's mock backend, covering success,
 * refusal, a dropped connection and a demanded password reset. Tests type through `logIn` and then
 * read the outcome from the URL hash, the toast and the screen on top. Most start as a visitor,
 * since `openApp` seeds a stored member unless `loggedIn` is false. The last group checks where
 * the back arrow leads when a screen is opened with nothing beneath it.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, logIn, openApp, RESET_MEMBER, screen, test, title } from '../fixtures'

/**
 * Placeholders otherwise match by substring, so `exact` keeps a longer hint containing the same
 * words from matching too.
 */
const field = (page: Page, placeholder: string) => screen(page).getByPlaceholder(placeholder, { exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('log-in', () => {
  test('the demo member logs in and lands on the home tab', async ({ page }) => {
    // With `loggedIn: false` nothing is seeded into localStorage, so the start route has to
    // forward to the log-in screen by itself.
    await openApp(page, '/pages/init/init', { loggedIn: false })
    await expect(title(page)).toHaveText('用户登录')
    await expect(screen(page).getByRole('heading', { name: '会员登录' })).toBeVisible()
    await logIn(page, DEMO.mobile, DEMO.password)
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.locator('.kit-tabbar')).toBeVisible()
    // Logged in for good: a fresh start forwards to the home tab.
    await page.goto('/#/pages/init/init')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  for (const [name, account, password, msg] of [
    ['a wrong password', DEMO.mobile, 'wrong', '账号或密码错误'],
    ['an unknown account', '12345', DEMO.password, '账号或密码错误'],
  ]) {
    test(`${name} toasts the backend's msg and keeps both fields`, async ({ page }) => {
      await openApp(page, '/pages/login/login', { loggedIn: false })
      await logIn(page, account, password)
      // The toast is awaited first because the URL and both field values already hold before the
      // answer arrives; checked earlier, they would pass without proving anything.
      await expect(toast(page, msg)).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(field(page, '请输入手机号')).toHaveValue(account)
      await expect(field(page, '请输入登录密码')).toHaveValue(password)
    })
  }

  test('without an answer the error screen opens and no mask stays over it', async ({ page }) => {
    // Aborted in the browser: a dropped socket would be retried by Chromium on a fresh one.
    await page.route('**/api/user/login', (route) => route.abort('connectionreset'))
    // The abort handler is registered before the app opens, and page routes take precedence over
    // the context route to the mock backend, so the log-in call never reaches it.
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await logIn(page, DEMO.mobile, DEMO.password)
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=100$/)
    await expect(screen(page).getByText('站点临时维护升级')).toBeVisible()
    // `toBeHidden` also passes when no loading toast exists at all, so it doesn't matter whether
    // the app hides or removes it.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })

  test('code 88888 opens the reset screen with the typed account; resetting there logs in', async ({ page }) => {
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await logIn(page, RESET_MEMBER.mobile, RESET_MEMBER.password)
    await expect(toast(page, '请重置密码')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/reset$/)
    await expect(title(page)).toHaveText('重置密码')
    await expect(screen(page).getByText('由于系统升级，为了更好保证您的资金安全，请重置您的登录密码')).toBeVisible()
    const phone = screen(page).locator('input').first()
    // The account typed on the log-in screen must arrive here by itself, and the disabled input
    // keeps the member from resetting another account.
    await expect(phone).toHaveValue(RESET_MEMBER.mobile)
    await expect(phone).toBeDisabled()
    // The reset screen replaced log-in: nothing of it lies below.
    await expect(page.locator('.kit-page')).toHaveCount(1)

    await screen(page).getByText('获取验证码').click()
    await expect(toast(page, '短信已发送至您手机')).toBeVisible()
    await field(page, '请输入验证码').fill('123456')
    await field(page, '请输入登录密码').fill('fresh-1')
    await field(page, '请输入确定密码').fill('fresh-1')
    await screen(page).getByRole('button', { name: '确认重置' }).click()
    // `logIn` is not called again: reaching the home tab has to follow from the reset alone.
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.locator('.kit-tabbar')).toBeVisible()
    // `evaluate` reads once without retrying, so it comes after the home tab is shown. The `'{}'`
    // fallback turns a missing record into an undefined token, which fails the assertion instead
    // of throwing inside the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}').token)).toBeTruthy()
  })

  test('the reset screen opened from outside goes back to the start screen', async ({ page }) => {
    await openApp(page, '/pages/login/reset', { loggedIn: false })
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  })
})

test.describe('the back arrow of a log-in screen opened alone', () => {
  // `:visible` skips arrows of screens that are still in the DOM but hidden, so the click has one
  // target.
  const back = (page: Page) => page.locator('.kit-nav__back:visible')

  test('is not drawn for a visitor, for whom every way into the app leads back to it', async ({ page }) => {
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await expect(title(page)).toHaveText('用户登录')
    await expect(screen(page).getByRole('heading', { name: '会员登录' })).toBeVisible()
    // A count of 0 would also hold on a page not drawn yet, which is why the title and heading are
    // awaited first.
    await expect(back(page)).toHaveCount(0)
  })

  // `as const` keeps each column's own type; without it every destructured value would be a union
  // of string, boolean and RegExp, which `openApp` does not accept as a route.
  for (const [who, route, loggedIn, lands] of [
    ['a visitor', '/pages/login/forget', false, /#\/pages\/login\/login$/],
    ['a member', '/pages/login/login', true, /#\/pages\/home\/home$/],
  ] as const) {
    test(`leads ${who} from ${route} into the app`, async ({ page }) => {
      await openApp(page, route, { loggedIn })
      await back(page).click()
      await expect(page).toHaveURL(lands)
      await expect(screen(page)).toBeVisible()
    })
  }
})

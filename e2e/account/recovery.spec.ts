/*
 * Walks password recovery from the log-in screen and back, then proves the change by logging in
 * with the old and the new password. The first test depends on its order, since the backend keeps
 * the new password between steps. The second covers a refusal, after which the typed values must
 * remain.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, openApp, screen, test, title } from '../fixtures'

/**
 * Log-in and recovery share the phone and password placeholders, so the lookup is limited to the
 * visible screen.
 */
const field = (page: Page, placeholder: string) => screen(page).getByPlaceholder(placeholder, { exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('recovery sets a new password; log-in then takes it and refuses the old one', async ({ page }) => {
  await openApp(page, '/pages/login/login?backurl=abc', { loggedIn: false })
  await screen(page).getByText('忘记密码').click()
  await expect(title(page)).toHaveText('找回密码')
  // The query given to the log-in screen is carried over to recovery; the later return to log-in
  // is expected without it.
  await expect(page).toHaveURL(/#\/pages\/login\/forget\?backurl=abc$/)

  await field(page, '请输入手机号').fill(DEMO.mobile)
  await screen(page).getByText('获取验证码').click()
  await expect(toast(page, '短信已发送至您手机')).toBeVisible()
  await field(page, '请输入验证码').fill('123456')
  await field(page, '请输入登录密码').fill('new-pass-9')
  await field(page, '请输入确定密码').fill('new-pass-9')
  await screen(page).getByRole('button', { name: '立即找回' }).click()
  await expect(toast(page, '密码已经重置，请牢记您的新密码')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // Recovery, unlike the reset screen, logs nobody in, so no member may be stored yet.
  expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull()

  await field(page, '请输入手机号').fill(DEMO.mobile)
  await field(page, '请输入登录密码').fill(DEMO.password)
  await screen(page).getByRole('button', { name: '立即登录' }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // Only the password is refilled: the refused log-in keeps the account, and `fill` replaces the
  // old text.
  await field(page, '请输入登录密码').fill('new-pass-9')
  await screen(page).getByRole('button', { name: '立即登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a refused recovery keeps the form as typed', async ({ page }) => {
  await openApp(page, '/pages/login/forget', { loggedIn: false })
  await field(page, '请输入手机号').fill('13912345678')
  await field(page, '请输入验证码').fill('123456')
  await field(page, '请输入登录密码').fill('abc')
  await field(page, '请输入确定密码').fill('abc')
  await screen(page).getByRole('button', { name: '立即找回' }).click()
  // Waiting for the refusal first makes the value checks meaningful, as the fields hold these
  // values before the answer too.
  await expect(toast(page, '该手机号未注册')).toBeVisible()
  await expect(field(page, '请输入手机号')).toHaveValue('13912345678')
  await expect(field(page, '请输入确定密码')).toHaveValue('abc')
})

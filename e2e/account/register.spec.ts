/*
 * Covers registration from an invitation link to the home tab, a form stopped by its own check,
 * and the agreement that opens above the form. Besides the screen, the tests look at the requests
 * the backend received, which shows what was sent or that nothing was. The agreement tests script
 * the backend's answer before the app opens, then go back and check that the form underneath was
 * kept.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, openApp, screen, test, title } from '../fixtures'

const field = (page: Page, placeholder: string) => screen(page).getByPlaceholder(placeholder, { exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('registration', () => {
  test('an invitation link fills the code; SMS code, register, land logged in on the home tab', async ({ page }) => {
    await openApp(page, '/pages/login/reg?parent_id=123', { loggedIn: false })
    await expect(title(page)).toHaveText('用户注册')
    // The code is taken from parent_id in the address; nobody has typed it.
    await expect(field(page, '请输入邀请码')).toHaveValue('123')

    await field(page, '请输入手机号').fill('13500135000')
    await screen(page).getByText('获取验证码').click()
    await expect(toast(page, '短信已发送至您手机')).toBeVisible()
    // Matches a label such as "59s后重新获取", whatever second the count has reached.
    await expect(screen(page).getByText(/^\d+s后重新获取$/)).toBeVisible()
    // The counting label keeps the main colour.
    await expect(screen(page).getByText(/^\d+s后重新获取$/)).toHaveCSS('color', 'rgb(56, 163, 241)')

    await field(page, '请输入验证码').fill('123456')
    await field(page, '请输入登录密码').fill('abc123')
    await field(page, '请输入确定密码').fill('abc123')
    await screen(page).getByRole('button', { name: '立即注册' }).click()

    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.locator('.kit-tabbar')).toBeVisible()
    // Read only after the home address is reached, when registration has been answered.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}'))
    expect(stored.token).toBeTruthy()
    const [sent] = await backend.requests('/user/register')
    // toMatchObject ignores further fields of the body. The invitation code is compared as the
    // string '123', not as a number.
    expect(sent.body).toMatchObject({ mobile: '13500135000', code: '123456', parent_id: '123' })
    // The password leaves the browser as 32 lower-case hex digits, the form of an MD5 digest; the
    // typed abc123 has only six characters and would fail here.
    expect(sent.body.password).toMatch(/^[0-9a-f]{32}$/)
  })

  test('a failed check toasts its message and sends nothing', async ({ page }) => {
    await openApp(page, '/pages/login/reg?parent_id=123', { loggedIn: false })
    await field(page, '请输入手机号').fill('13500135000')
    await field(page, '请输入验证码').fill('123456')
    await field(page, '请输入登录密码').fill('abc123')
    // Differs from the password in the last character only, so the comparison of the two is the
    // check that fails.
    await field(page, '请输入确定密码').fill('abc124')
    await screen(page).getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '两次密码必须一致')).toBeVisible()
    // This list is read once, without retrying. Waiting for the toast first makes sure that the
    // click has been handled.
    expect(await backend.requests('/user/register')).toHaveLength(0)
  })

  test('the agreement opens above registration, runs nothing of the backend, and back keeps every field and the countdown', async ({ page }) => {
    // An agreement carrying a script and a broken picture with an error handler.
    await backend.script('/common/registrationProtocol', {
      code: 200,
      msg: '获取成功',
      data:
        '<h3>Dovaly 用户注册协议</h3><p>欢迎注册成为 Dovaly 会员。</p>' +
        `<p><img src="${API}/static-mock/missing.png" onerror="window.__dovalyInjected = true"></p><script>window.__dovalyInjected = true</script>`,
    })
    // Installed before the app loads, so that the countdown's timers belong to this clock. Time
    // still runs on by itself until runFor moves it ahead.
    await page.clock.install()
    await openApp(page, '/pages/login/reg?parent_id=123', { loggedIn: false })
    await field(page, '请输入手机号').fill('13500135000')
    await field(page, '请输入验证码').fill('123456')
    await field(page, '请输入登录密码').fill('abc123')
    await screen(page).getByText('获取验证码').click()
    await expect(screen(page).getByText(/^\d+s后重新获取$/)).toBeVisible()
    // One click leaves the box unticked, and going back must find it so; a form built anew would
    // show its starting state.
    await screen(page).getByRole('checkbox').click()

    await screen(page).getByText('《注册协议》').click()
    await expect(title(page)).toHaveText('服务协议')
    await expect(screen(page).getByText('Dovaly 用户注册协议')).toBeVisible()
    await expect(page.locator('.van-toast').filter({ hasText: '正在加载...' })).toBeHidden()
    // Neither the script nor the broken picture's handler runs: the picture has failed, the default took its place.
    await expect(screen(page).locator('.kit-rich-text img')).toHaveAttribute('src', /\/static\/logo\.png$/)
    // The script and the picture's handler would both set this flag, so undefined means that
    // neither ran.
    expect(await page.evaluate(() => (window as unknown as { __dovalyInjected?: boolean }).__dovalyInjected)).toBeUndefined()
    // The count goes on under the agreement.
    const countdown = page.getByText(/^\d+s后重新获取$/)
    // parseInt stops at the first letter, so "57s后重新获取" gives 57. The label is searched in the
    // whole page, since registration is covered by the agreement here and screen() would not find
    // it.
    const seconds = async () => Number.parseInt((await countdown.textContent()) ?? '', 10)
    const underneath = await seconds()
    // Polling retries until the number drops, for instance from 57 to 56, so no fixed wait is
    // needed.
    await expect.poll(seconds).toBeLessThan(underneath)
    await expect(screen(page).locator('script, [onerror]')).toHaveCount(0)
    // Fires the timers of two more seconds at once, while the agreement is still on top.
    await page.clock.runFor(2000)

    await screen(page).locator('.kit-nav__back').click()
    await expect(title(page)).toHaveText('用户注册')
    await expect(field(page, '请输入邀请码')).toHaveValue('123')
    await expect(field(page, '请输入手机号')).toHaveValue('13500135000')
    await expect(field(page, '请输入验证码')).toHaveValue('123456')
    await expect(field(page, '请输入登录密码')).toHaveValue('abc123')
    await expect(screen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    // A countdown started afresh on return would not be below the number read under the agreement.
    expect(await seconds()).toBeLessThan(underneath)
  })

  test('going back before the agreement arrives closes its indicator at once', async ({ page }) => {
    // The answer is held back for three seconds, which leaves time to see the indicator and press
    // back while the call is still pending.
    await backend.script('/common/registrationProtocol', { code: 200, msg: '获取成功', data: '<p>协议</p>', delayMs: 3000 })
    await openApp(page, '/pages/login/reg', { loggedIn: false })
    await field(page, '请输入手机号').fill('13500135000')
    await screen(page).getByText('《注册协议》').click()
    await expect(page.locator('.van-toast').filter({ hasText: '正在加载...' })).toBeVisible()
    await screen(page).locator('.kit-nav__back').click()
    await expect(title(page)).toHaveText('用户注册')
    await expect(page.locator('.van-toast').filter({ hasText: '正在加载...' })).toBeHidden()
    await expect(field(page, '请输入手机号')).toHaveValue('13500135000')
  })
})

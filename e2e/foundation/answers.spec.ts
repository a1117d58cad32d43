/*
 * Plays two malformed login answers through the real log-in form: each test scripts `/user/login`
 * first, opens the form logged out, submits it with `logIn`, then checks where the member ends up
 * and what is kept.
 */
import { DEMO, backend, expect, openApp, screen, test, title } from '../fixtures'

async function logIn(page: import('@playwright/test').Page): Promise<void> {
  await screen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO.mobile)
  await screen(page).getByPlaceholder('请输入登录密码', { exact: true }).fill(DEMO.password)
  await screen(page).getByRole('button', { name: '立即登录' }).click()
}

test.describe('answers the request layer cannot trust', () => {
  test('HTTP 500 with a body of code 200 does not log the member in', async ({ page }) => {
    // The body alone reads as a success and carries a token, so only the HTTP status can lead to
    // `code=500`, and the null `userinfo` below shows that token was not stored.
    await backend.script('/user/login', { code: 200, msg: '登录成功', httpStatus: 500, data: { userinfo: { token: 'x' } } })
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await logIn(page)
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=500$/)
    await expect(title(page)).not.toHaveText('用户登录')
    expect(await page.evaluate(() => window.localStorage.getItem('userinfo'))).toBeNull()
  })

  test('a 200 answer that is not JSON is told in a plain message and the form stays', async ({ page }) => {
    await backend.script('/user/login', { raw: '<html><body>gateway</body></html>', contentType: 'text/html' })
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await logIn(page)
    await expect(page.locator('.van-toast--text:visible')).toHaveText('网络异常，请稍后重试')
    await expect(title(page)).toHaveText('用户登录')
    await expect(screen(page).getByPlaceholder('请输入手机号', { exact: true })).toHaveValue(DEMO.mobile)
  })
})

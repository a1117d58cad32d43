/*
 * Answers chosen script chunks with 404 and checks that the app reloads once, then either shows
 * the screen or ends on the error screen. The helper counts document loads from the moment it is
 * set up, so it has to be called before the app opens. A count of 2 therefore means the first
 * opening plus one reload, and a third load would show a reload loop.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, openApp, screen, test, title } from '../fixtures'

// After a deploy the page asks for chunks of its own build, which the server no longer has.

/** Answers the chunk's requests with 404: always, or only on the first page load (`untilReload`). */
async function chunkGone(page: Page, name: string, untilReload = false): Promise<{ loads: () => number }> {
  let loads = 0
  page.on('request', (request) => {
    // Moves between screens change just the hash and request no document, so they do not add to
    // the count.
    if (request.isNavigationRequest() && request.resourceType() === 'document') loads += 1
  })
  // With `untilReload`, the chunk is refused while the count is 1 and passed on once the reload
  // has made it 2.
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (route) =>
    untilReload && loads > 1 ? route.fallback() : route.fulfill({ status: 404, body: 'gone' }),
  )
  return { loads: () => loads }
}

const errorLines = (page: Page) => screen(page).locator('.error-view__line')

test.describe('a missing chunk of an older build', () => {
  test("a screen's chunk: the page reloads once onto the new build, which shows the screen", async ({ page }) => {
    const watch = await chunkGone(page, 'withdraw', true)
    await openApp(page, '/pages/withdraw/withdraw')
    await expect(title(page)).toHaveText('余额提现')
    await expect(screen(page).getByRole('button', { name: '提 现' })).toBeVisible()
    expect(watch.loads()).toBe(2)
  })

  test("a screen's chunk that stays missing: one reload, then the error screen with code 100", async ({ page }) => {
    const watch = await chunkGone(page, 'withdraw')
    await openApp(page, '/pages/withdraw/withdraw')
    await expect(errorLines(page)).toHaveText(['站点临时维护升级', '请耐心等待...'])
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=100$/)
    expect(watch.loads()).toBe(2)
    // The member can try again from there.
    await screen(page).getByRole('button', { name: '返回主页' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })

  test('the password digest: "立即登录" is never a dead button', async ({ page }) => {
    const watch = await chunkGone(page, 'digest')
    await openApp(page, '/pages/login/login', { loggedIn: false })
    // Fills the form each time, since the reload after the first press empties it.
    const logIn = async () => {
      await screen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO.mobile)
      await screen(page).getByPlaceholder('请输入登录密码', { exact: true }).fill(DEMO.password)
      await screen(page).getByRole('button', { name: '立即登录' }).click()
    }
    await logIn()
    await expect.poll(watch.loads).toBe(2)
    await expect(title(page)).toHaveText('用户登录')
    // The second press meets the same missing chunk, but the reload has been spent: the error
    // screen must follow and the count stays at 2.
    await logIn()
    await expect(errorLines(page)).toHaveText(['站点临时维护升级', '请耐心等待...'])
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    expect(watch.loads()).toBe(2)
  })
})

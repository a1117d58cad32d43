/*
 * Checks how loading masks and messages behave when the screen changes under them. One group
 * leaves a screen by redirect, refusal or back arrow and then expects no mask, drawn or holding
 * touches. The other shows a message just before a change and expects it to stay readable while
 * the next screen's mask waits. Scripted delays keep the loading going long enough for these
 * states to be seen.
 */
import type { Page } from '@playwright/test'
import { DEMO, backend, expect, openApp, screen, test, title } from '../fixtures'

/**
 * Masks still waiting for a message are left out, so one mask counts under waitingMask first and
 * here once it has lost that class.
 */
const drawnMask = (page: Page) => page.locator('.van-toast--loading:visible:not(.kit-mask--waiting)')
/** A mask raised while a message is up: it holds touches but waits for the message to end. */
const waitingMask = (page: Page) => page.locator('.van-toast--loading.kit-mask--waiting')
const toast = (page: Page, text: string) => page.locator('.van-toast--text:visible').filter({ hasText: text })

/** Nothing of a loading mask is left: neither drawn nor holding touches back. */
async function noMaskLeft(page: Page): Promise<void> {
  // These checks retry until they hold, but would also pass before a mask is raised. Callers
  // therefore wait for the screen they land on first.
  await expect(drawnMask(page)).toHaveCount(0)
  await expect(page.locator('.kit-touch-hold:visible')).toHaveCount(0)
  // Vant sets this class on the body to block pointer events; left behind, it would make the page
  // deaf to taps with no mask in sight.
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
}

test.describe('no loading mask outlives the screen that raised it', () => {
  test('a stale log-in on the mall cashier lands on log-in without a mask', async ({ page }) => {
    // Runs before the page's own scripts, so the app already finds the stale token when it first
    // reads storage.
    await page.addInitScript(() => window.localStorage.setItem('userinfo', JSON.stringify({ token: 'stale-token' })))
    await openApp(page, '/pages/good/pay?id=1', { loggedIn: false })
    await expect(title(page)).toHaveText('用户登录')
    await noMaskLeft(page)
    // A tap gets through.
    await screen(page).getByText('注册新账号').click()
    await expect(title(page)).toHaveText('用户注册')
  })

  test('a refused pay-way list on the package cashier lands on the error screen without a mask', async ({ page }) => {
    // The order itself is answered well, so the refusal comes from the pay-way list, whose code
    // 10100 then shows up in the address.
    await backend.script('/meal/getOrder', { code: 200, data: { id: 1, pay_amount: '99.00' } })
    await backend.script('/pay/payType', { code: 10100, msg: '数据异常' })
    await openApp(page, '/pages/pay/pay?id=1')
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=10100$/)
    await noMaskLeft(page)
  })

  test('leaving the task hall by the back arrow while its list is out takes its mask along', async ({ page }) => {
    await openApp(page, '/pages/home/home')
    await expect(screen(page).getByText('普通任务')).toBeVisible()
    // The home tab must be free of masks first; otherwise the single mask counted in the task hall
    // could be one left from home.
    await noMaskLeft(page)
    // Scripted only after home has settled, so that the delay falls on the hall's request and its
    // list is still out when the back arrow is tapped.
    await backend.script('/task/taskList', { delayMs: 6000 })
    await screen(page).getByText('普通任务').click()
    await expect(title(page)).toHaveText('任务大厅')
    await expect(drawnMask(page)).toHaveCount(1)
    await screen(page).locator('.kit-nav__back').click()
    await expect(screen(page).getByText('普通任务')).toBeVisible()
    await noMaskLeft(page)
  })
})

test.describe('a message shown just before a screen change is read', () => {
  test("a refused product's reason stays up over the mall tab while it loads", async ({ page }) => {
    // The slow list keeps the mall tab loading while the product's refusal is still on screen.
    await backend.script('/product/productList', { delayMs: 2500 })
    await backend.script('/product/product', { code: 0, msg: '商品不存在或已下架' })
    await openApp(page, '/pages/good/good?id=1')
    await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
    await expect(toast(page, '商品不存在或已下架')).toBeVisible()
    // Still there once the mall tab has raised its own mask.
    await expect(waitingMask(page)).toHaveCount(1)
    await expect(toast(page, '商品不存在或已下架')).toBeVisible()
  })

  test('"登录成功" is read over the home tab', async ({ page }) => {
    // The delay has to outlast the toast: if the list came sooner, loading would be over before
    // the waiting mask could be drawn.
    await backend.script('/task/taskList', { delayMs: 2500 })
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await screen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO.mobile)
    await screen(page).getByPlaceholder('请输入登录密码', { exact: true }).fill(DEMO.password)
    await screen(page).getByRole('button', { name: '立即登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(waitingMask(page)).toHaveCount(1)
    await expect(toast(page, '登录成功')).toBeVisible()
    // The mask comes once the toast has had its time.
    await expect(drawnMask(page)).toHaveCount(1)
    await expect(toast(page, '登录成功')).toBeHidden()
  })
})

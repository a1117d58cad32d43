import type { Page } from '@playwright/test'
import { backend, countCalls, DEMO, expect, openApp, screen, test, title, type ScriptedAnswer } from '../fixtures'

/** Collects what the page throws, so that a screen that breaks on an answer shows up. */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

const row = (id: number, fields: Record<string, unknown>) => ({ id, ...fields })

test.describe('odd answers never break a screen', () => {
  const cases: Array<[string, string, string, ScriptedAnswer, (page: Page) => Promise<void>]> = [
    ['the home tab, no home data', '/pages/home/home', '/index/index', { code: 200, msg: '', data: null }, async (page) => {
      await expect(screen(page).locator('.home__menu')).toHaveCount(4)
    }],
    ['the packages tab, a null package', '/pages/meal/meal', '/meal/mealList', { code: 200, msg: '', data: { meal_list_ad: '', list: [null, row(1, { name: '体验套餐', sell_amount: '9.9' })] } }, async (page) => {
      await expect(screen(page).locator('.meal-card')).toHaveCount(1)
    }],
    ['the mall list, a null product', '/pages/shop/shop', '/product/productList', { code: 200, msg: '', data: { list: [null, row(1, { name: '一件好货', price: '1.00' }), null] } }, async (page) => {
      await expect(screen(page).getByText('一件好货')).toBeVisible()
    }],
    ['the store page, a null product', '/pages/store/detail?store_id=1', '/product/productList', { code: 200, msg: '', data: { list: [null] } }, async (page) => {
      await expect(screen(page).locator('.store-face__name')).not.toBeEmpty()
      await expect(screen(page).locator('.good-item')).toHaveCount(0)
    }],
    ['the store page, no store data', '/pages/store/detail?store_id=1', '/product/store', { code: 200, msg: '', data: 'oops' }, async (page) => {
      await expect(title(page)).toHaveText('店铺详情')
    }],
  ]
  for (const [name, route, path, answer, shows] of cases) {
    test(name, async ({ page }) => {
      const errors = pageErrors(page)
      await backend.script(path, answer, 3)
      await openApp(page, route)
      await shows(page)
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test.describe('log-in', () => {
  async function logIn(page: Page) {
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await screen(page).getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await screen(page).getByPlaceholder('请输入登录密码').fill(DEMO.password)
    await screen(page).getByRole('button', { name: '立即登录' }).click()
  }

  test('an answer without the member record is a failure', async ({ page }) => {
    await backend.script('/user/login', { code: 200, msg: '登录成功', data: {} })
    await logIn(page)
    await expect(page.locator('.van-toast', { hasText: '登录失败，请稍后重试' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    expect(await page.evaluate(() => window.localStorage.getItem('userinfo'))).toBeNull()
  })

  test('storage the browser refuses: start-up reaches log-in, and log-in says why it cannot keep the member', async ({ page }) => {
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('blocked', 'SecurityError')
      }
      Storage.prototype.getItem = refuse
      Storage.prototype.setItem = refuse
    })
    await openApp(page, '/pages/init/init', { loggedIn: false })
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(title(page)).toHaveText('用户登录')
    await screen(page).getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await screen(page).getByPlaceholder('请输入登录密码').fill(DEMO.password)
    await screen(page).getByRole('button', { name: '立即登录' }).click()
    await expect(page.locator('.van-toast', { hasText: '无法保存登录信息，请检查浏览器设置' })).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
})

test('"领取" sends one take while its call is out, however often it is pressed', async ({ page }) => {
  const calls = await countCalls(page)
  await openApp(page, '/pages/home/home')
  const take = screen(page).locator('.task-card').first().getByRole('button', { name: '领取' })
  await take.waitFor()
  await backend.script('/task/applyTask', { code: 200, msg: '领取成功', data: null, delayMs: 800 })
  await take.focus()
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter')
  await expect(page.locator('.van-toast', { hasText: '领取成功' })).toBeVisible()
  expect(await calls('/task/applyTask')).toBe(1)
  expect(await backend.requests('/task/applyTask')).toHaveLength(1)
})

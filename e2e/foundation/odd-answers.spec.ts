/*
 * Feeds screens answers of the wrong shape and checks that they still draw, drop their loading
 * mask and report no errors. Single cases script one path each; a larger table runs many screens
 * against two edits that distort whole payloads. Error collectors and answer edits are installed
 * before the screen opens and the errors are read last, once loading is over. The remaining tests
 * cover a huge list, log-in without a member record or usable storage, and repeated presses of one
 * button.
 */
import type { Page } from '@playwright/test'
import { API, backend, countCalls, DEMO, editAnswers, expect, openApp, screen, test, title, type ScriptedAnswer } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'

/** Collects what the page throws, so that a screen that breaks on an answer shows up. */
function pageErrors(page: Page): string[] {
  // The array is returned while still empty and filled as events arrive, so call this before
  // opening the screen and read it at the end.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

const row = (id: number, fields: Record<string, unknown>) => ({ id, ...fields })

test.describe('odd answers never break a screen', () => {
  // Each entry holds the test name, the route to open, the API path to script, its answer, and a
  // check of what must still be drawn.
  const cases: Array<[string, string, string, ScriptedAnswer, (page: Page) => Promise<void>]> = [
    ['the home tab, no home data', '/pages/home/home', '/index/index', { code: 200, msg: '', data: null }, async (page) => {
      // The menu must keep its four entries although the payload is null.
      await expect(screen(page).locator('.home__menu')).toHaveCount(4)
    }],
    ['the packages tab, a null package', '/pages/meal/meal', '/meal/mealList', { code: 200, msg: '', data: { meal_list_ad: '', list: [null, row(1, { name: '体验套餐', sell_amount: '9.9' })] } }, async (page) => {
      // The null entry is dropped and the one real package still gets its card.
      await expect(screen(page).locator('.meal-card')).toHaveCount(1)
    }],
    ['the mall list, a null product', '/pages/shop/shop', '/product/productList', { code: 200, msg: '', data: { list: [null, row(1, { name: '一件好货', price: '1.00' }), null] } }, async (page) => {
      await expect(screen(page).getByText('一件好货')).toBeVisible()
    }],
    ['the store page, a null product', '/pages/store/detail?store_id=1', '/product/productList', { code: 200, msg: '', data: { list: [null] } }, async (page) => {
      // The name must still be there, so a list holding nothing but null must not take the store's
      // own data down with it.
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

/** Every list of records gets junk around its rows: `[null, …rows, 0]`, at every depth. */
function junkInLists(value: unknown): unknown {
  if (Array.isArray(value)) {
    // Inner values are converted first, so nested lists get their own junk.
    const entries = value.map(junkInLists)
    // Only a list with at least one plain record is padded: [{id: 1}] becomes [null, {id: 1}, 0],
    // while ["a", "b"] and [] keep their length. The test looks at the original entries, before
    // any conversion.
    return value.some((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) ? [null, ...entries, 0] : entries
  }
  // typeof null is "object" too, and Object.entries would throw on it, hence the explicit check.
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, junkInLists(entry)]))
  return value
}

/** Every text inside the payload arrives as an object that cannot be turned into text. */
function objectsForTexts(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((entry) => objectsForTexts(entry, depth + 1))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, objectsForTexts(entry, depth + 1)]))
  }
  // Depth 0 is the payload itself, so a bare string payload stays. Inside it, {name: "a", price:
  // 1} becomes {name: {toString: "x"}, price: 1}. Turning that object into text throws a
  // TypeError, because its toString is not a function and valueOf returns the object again.
  return typeof value === 'string' && depth > 0 ? { toString: 'x' } : value
}

test.describe('every list a list of records, every text a text', () => {
  /** An unpaid package order of the demo member, for the package cashier. */
  async function packageCashier(): Promise<string> {
    // Buys a package through the API, as this cashier needs the id of an existing order. It runs
    // inside the test body, so each test that opens this screen places an order of its own.
    const { token } = await backend.login()
    const res = await fetch(`${API}/api/meal/buyMeal`, { method: 'POST', body: new URLSearchParams({ token: String(token), id: '1' }) })
    const answer = (await res.json()) as { data: { id: number } }
    return `/pages/pay/pay?id=${answer.data.id}`
  }
  // The route, or a function that prepares one, then the expected heading and the role that opens
  // it. An empty heading means the title is not checked.
  const screens: Array<[string | (() => Promise<string>), string, 'member' | 'merchant']> = [
    ['/pages/home/home', '', 'member'],
    ['/pages/moneyLog/moneyLog', '资金明细', 'member'],
    ['/pages/good/pay?id=1', '收银台', 'member'],
    [packageCashier, '收银台', 'member'],
    ['/pages/address/address', '收货地址', 'member'],
    ['/pages/shop/shop', '商城', 'member'],
    ['/pages/good/buy?good_id=1&spec_id=1&num=1&type=1', '确认下单', 'member'],
    ['/pages/order/order', '我的订单', 'member'],
    ['/pages/order/detail?order_id=1', '订单详情', 'member'],
    ['/pages/task/send?buy_id=1', '发布任务', 'member'],
    ['/pages/task/detail?id=1', '任务详情', 'member'],
    ['/pages/announce/announce', '新闻公告', 'member'],
    ['/pages/team/team', '', 'member'],
    ['/pages/bank/bank', '提现账号', 'member'],
    ['/pages/good/good?good_id=1', '商品详情', 'member'],
    ['/pages/manage/order', '订单管理', 'merchant'],
    ['/pages/manage/order-detail?order_id=1', '订单详情', 'merchant'],
    ['/pages/manage/add-good?good_id=1', '编辑商品', 'merchant'],
    ['/pages/manage/add-spec?good_id=1', '添加规格', 'merchant'],
  ]
  const odd: Array<[string, (data: unknown) => unknown]> = [
    ['junk among its rows', junkInLists],
    ['objects for its texts', objectsForTexts],
  ]
  // Two edits times nineteen screens give 38 tests.
  for (const [oddity, edit] of odd) {
    for (const [opened, heading, who] of screens) {
      test(`${typeof opened === 'string' ? opened : 'the package cashier'} with ${oddity}`, async ({ page }) => {
        const route = typeof opened === 'string' ? opened : await opened()
        const errors = pageErrors(page)
        // Errors that are caught and only logged never raise pageerror, so console errors are
        // collected as well.
        page.on('console', (message) => {
          if (message.type() === 'error') errors.push(message.text())
        })
        await editAnswers(page, '*', edit)
        if (who === 'merchant') await openAsMerchant(page, route)
        else await openApp(page, route)
        if (heading) await expect(title(page)).toHaveText(heading)
        // Lets outstanding requests finish, so that errors thrown while drawing a late answer are
        // in the list before it is read.
        await page.waitForLoadState('networkidle')
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  }
})

test('a first page of ten thousand rows draws its rows up to the ceiling of a page', async ({ page }) => {
  const rows = Array.from({ length: 10_000 }, (_, id) => ({ id: id + 1, name: `货品${id + 1}`, price: '1.00', image_path: '/static/logo.png', sales_num: 0 }))
  await backend.script('/product/productList', { code: 200, msg: '', data: { list: rows } }, 0)
  await openApp(page, '/pages/shop/shop')
  // Without exact, this text would also match 货品10, 货品100 and so on.
  await expect(screen(page).getByText('货品1', { exact: true })).toBeVisible()
  // Of the 10,000 rows sent, 200 are drawn.
  await expect(screen(page).locator('.good-item')).toHaveCount(200)
})

test.describe('log-in', () => {
  async function logIn(page: Page) {
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await screen(page).getByPlaceholder('请输入手机号').fill(DEMO.mobile)
    await screen(page).getByPlaceholder('请输入登录密码').fill(DEMO.password)
    await screen(page).getByRole('button', { name: '立即登录' }).click()
  }

  test('an answer without the member record is a failure', async ({ page }) => {
    // Code and message both claim success; only the member record is missing, so neither may be
    // taken as proof of a log-in.
    await backend.script('/user/login', { code: 200, msg: '登录成功', data: {} })
    await logIn(page)
    await expect(page.locator('.van-toast', { hasText: '登录失败，请稍后重试' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // Nothing may be stored on this path, or the next start would find a member that was never
    // received.
    expect(await page.evaluate(() => window.localStorage.getItem('userinfo'))).toBeNull()
  })

  test('storage the browser refuses: start-up reaches log-in, and log-in says why it cannot keep the member', async ({ page }) => {
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('blocked', 'SecurityError')
      }
      // Replacing the prototype's methods covers localStorage and sessionStorage alike, and doing
      // it in an init script means that even the app's first read throws.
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
    // The failed write must also clear the loading mask, otherwise the member could read the
    // message but not try again.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
})

test('"领取" sends one take while its call is out, however often it is pressed', async ({ page }) => {
  const calls = await countCalls(page)
  await openApp(page, '/pages/home/home')
  const take = screen(page).locator('.task-card').first().getByRole('button', { name: '领取' })
  await take.waitFor()
  // The 800 ms delay keeps the first call unanswered while the other key presses arrive.
  await backend.script('/task/applyTask', { code: 200, msg: '领取成功', data: null, delayMs: 800 })
  await take.focus()
  // Keys go to the focused button even when a mask covers it, and press does not wait for the
  // button to be enabled as click would. All three presses therefore reach the page without pause.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Enter')
  await expect(page.locator('.van-toast', { hasText: '领取成功' })).toBeVisible()
  // Counted twice, by the counter set on the page and by the backend's own record of requests.
  expect(await calls('/task/applyTask')).toBe(1)
  expect(await backend.requests('/task/applyTask')).toHaveLength(1)
})

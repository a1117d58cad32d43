/*
 * Checks where the app lands when it starts, how the address and the stack of screens follow each
 * other, and that a long list of routes each shows its title. Screens are found by their
 * `data-route` element, so a count of 1 or 0 tells whether one is still kept or has been dropped.
 * Tabs are expected to stay in the document once visited, while a screen popped by going back is
 * expected to leave it.
 */
import { expect, openApp, screen, test, title } from '../fixtures'

test.describe('start-up and the page stack', () => {
  test('a fresh start forwards to log-in', async ({ page }) => {
    await openApp(page, '/pages/init/init', { loggedIn: false })
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(title(page)).toHaveText('用户登录')
    // the start screen never stays below
    await expect(screen(page).locator('.kit-nav__back')).toHaveCount(0)
  })

  test('a stored token lands on the home tab with the five tabs', async ({ page }) => {
    await openApp(page, '/pages/init/init')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(title(page)).toHaveText('Dovaly')
    const tabs = page.locator('.kit-tabbar__item')
    // An array makes this check the number and order of the tabs too, so a sixth tab would fail
    // it.
    await expect(tabs).toHaveText(['首页', '任务', '套餐', '商城', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-current', 'page')
  })

  test('switching tabs shows each tab with its title and keeps the first alive', async ({ page }) => {
    await openApp(page, '/pages/init/init')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // Home comes last, so the round ends on a tab that was already open and covers the return to
    // it as well.
    for (const [name, route, heading] of [
      ['任务', 'pages/task/task', '我的任务'],
      ['套餐', 'pages/meal/meal', '套餐'],
      ['商城', 'pages/shop/shop', '商城'],
      ['我的', 'pages/my/my', '我的'],
      ['首页', 'pages/home/home', 'Dovaly'],
    ]) {
      await page.locator('.kit-tabbar__item', { hasText: name }).click()
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      await expect(title(page)).toHaveText(heading)
    }
    // Home is showing again by now, yet the task tab's element is still there, and exactly once:
    // it was neither dropped on leaving nor built a second time.
    await expect(page.locator('.kit-page[data-route="pages/task/task"]')).toHaveCount(1)
  })

  test('a link opens its screen with its query, and reload keeps both', async ({ page }) => {
    await openApp(page, '/pages/login/reg?parent_id=123', { loggedIn: false })
    await expect(title(page)).toHaveText('用户注册')
    await expect(page).toHaveURL(/#\/pages\/login\/reg\?parent_id=123$/)
    // A reload throws away everything in memory, so the screen and its query can only be restored
    // from what the browser keeps, such as the address.
    await page.reload()
    await expect(title(page)).toHaveText('用户注册')
    await expect(page).toHaveURL(/#\/pages\/login\/reg\?parent_id=123$/)
  })

  test("the browser's back pops a pushed screen and keeps the one below", async ({ page }) => {
    await openApp(page, '/pages/home/home')
    await page.getByText('新闻公告').first().click()
    await expect(title(page)).toHaveText('新闻公告')
    await expect(page).toHaveURL(/#\/pages\/announce\/announce$/)
    await page.goBack()
    await expect(title(page)).toHaveText('Dovaly')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    // Unlike a tab, a popped screen must be gone from the document and not merely hidden.
    await expect(page.locator('.kit-page[data-route="pages/announce/announce"]')).toHaveCount(0)
  })
})

test('every configured route opens with its title', async ({ page }) => {
  // Some titles occur more than once, such as "收银台", but never in neighbouring entries. Keep it
  // that way when adding a route: with two equal titles in a row, the check could pass on the
  // screen before.
  const routes: Array<[string, string]> = [
    ['pages/agress/agress', '服务协议'], ['pages/home/search', '任务大厅'], ['pages/task/detail', '任务详情'],
    ['pages/task/send', '发布任务'], ['pages/task/admin', '任务管理'], ['pages/setting/setting', '设置'],
    ['pages/userinfo/userinfo', '个人资料'], ['pages/resetpwd/resetpwd', '修改密码'], ['pages/bank/bank', '提现账号'],
    ['pages/withdraw/withdraw', '余额提现'], ['pages/withdraw/list', '提现记录'], ['pages/moneyLog/moneyLog', '资金明细'],
    ['pages/pay/pay', '收银台'], ['pages/announce/announce', '新闻公告'], ['pages/announce/detail', '文章详情'],
    ['pages/about/about', '关于Dovaly'], ['pages/meal/user', '我的套餐'], ['pages/kefu/kefu', '联系客服'],
    ['pages/address/add', '新增地址'], ['pages/address/address', '收货地址'], ['pages/good/good', '商品详情'],
    ['pages/good/buy', '确认下单'], ['pages/good/pay', '收银台'], ['pages/cart/cart', '购物车'],
    ['pages/store/store', '店铺'], ['pages/store/detail', '店铺详情'], ['pages/order/order', '我的订单'],
    ['pages/order/detail', '订单详情'], ['pages/manage/pay', '收银台'], ['pages/manage/manage', '我的店铺'],
    ['pages/manage/order', '订单管理'], ['pages/manage/order-detail', '订单详情'], ['pages/manage/add-good', '发布商品'],
    ['pages/manage/add-spec', '添加规格'], ['pages/manage/good', '商品管理'], ['pages/live-shop/live-shop', '直播商城'],
    ['pages/login/forget', '找回密码'],
  ]
  // Screens only draw their title here: their calls are held unanswered.
  await page.route('**/api/**', () => {})
  await openApp(page, '/pages/home/home')
  for (const [route, heading] of routes) {
    // Changing the hash does not reload the document, so one start of the app serves the whole
    // list. The route is passed as an argument because the function runs in the browser, where the
    // loop's variables do not exist.
    await page.evaluate((r) => (window.location.hash = `#/${r}`), route)
    await expect(title(page), route).toHaveText(heading)
  }
})

/*
 * Checks the member centre and the screens behind its settings icon. Expected figures are fetched
 * from the backend by userIndex before the app opens, so the first test compares the screen with
 * live answers instead of fixed numbers. A table drives the navigation tests, each of which opens
 * a screen and goes back to the tab. The settings tests cover text from the backend that must not
 * run, the version check and logging out.
 */
import type { Page } from '@playwright/test'
import { API, backend, DEMO, expect, openApp, screen, test, title } from '../fixtures'

/**
 * Filtering by text lets a test wait for one particular message, even if another toast is on the
 * page.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Logs in on its own, outside the browser, and posts the token as a form field to read the
 * member's figures.
 */
async function userIndex(): Promise<Record<string, string | number>> {
  const { token } = await backend.login()
  const res = await fetch(`${API}/api/user/index`, { method: 'POST', body: new URLSearchParams({ token: String(token) }) })
  return ((await res.json()) as { data: Record<string, string | number> }).data
}

test.describe('member centre', () => {
  test("shows the demo member's figures, order dots and team size", async ({ page }) => {
    const figures = await userIndex()
    await openApp(page, '/pages/my/my')
    await expect(title(page)).toHaveText('我的')
    const my = screen(page)
    await expect(my.locator('.my-head__name')).toHaveText(DEMO.nickname)
    await expect(my.locator('.my-head__level')).toHaveText('VIP2- (区域代理)')
    await expect(my.locator('.my-wallet__amount')).toHaveText(String(figures.money))
    // Compared by position, so the order of the fields has to follow the order on screen. The
    // figures may be numbers, while the texts to match must be strings.
    await expect(my.locator('.my-wallet__num')).toHaveText(
      [figures.total_task_income, figures.total_task_commission, figures.total_recommend_income, figures.today_income].map(String),
    )
    // Each row pairs what was taken today with what may be taken, so 2 of 5 would read "2 / 5".
    await expect(my.locator('.my-allowance__count')).toHaveText([
      `${figures.today_task_pt} / ${figures.can_apply_task_pt_num}`,
      `${figures.today_task_jx} / ${figures.can_apply_task_jx_num}`,
    ])
    // Selects the names of just those entries that hold a dot, so the list also proves that no
    // other entry has one.
    await expect(my.locator('.my-orders__item:has(.my-orders__dot) .my-orders__name')).toHaveText(['待付款', '待收货'])
    await expect(my.locator('.my-menu__row', { hasText: '我的团队' })).toContainText(`${figures.team_num}人`)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })

  // Each row holds a name, a way to find the control, the address and the heading. The control is
  // a function because the page exists only once the test runs; null leaves the heading unchecked.
  const links: Array<[string, (page: Page) => ReturnType<Page['locator']>, RegExp, string | null]> = [
    ['the edit icon', (p) => screen(p).getByRole('button', { name: '个人资料' }), /#\/pages\/userinfo\/userinfo$/, '个人资料'],
    ['the settings icon', (p) => screen(p).getByRole('button', { name: '设置' }), /#\/pages\/setting\/setting$/, '设置'],
    ['"提现"', (p) => screen(p).getByRole('button', { name: '提现', exact: true }), /#\/pages\/withdraw\/withdraw$/, '余额提现'],
    ['"今日收益"', (p) => screen(p).locator('.my-wallet__figure', { hasText: '今日收益' }), /#\/pages\/moneyLog\/moneyLog\?status=0$/, '资金明细'],
    ['"待收货"', (p) => screen(p).locator('.my-orders__item', { hasText: '待收货' }), /#\/pages\/order\/order\?status=3$/, '我的订单'],
    ['"我的订单"', (p) => screen(p).locator('.my-orders__item', { hasText: '我的订单' }), /#\/pages\/order\/order\?status=0$/, '我的订单'],
    ['"发布任务"', (p) => screen(p).locator('.my-menu__row', { hasText: '发布任务' }), /#\/pages\/meal\/user\?status=1$/, '我的套餐'],
    ['"我的团队"', (p) => screen(p).locator('.my-menu__row', { hasText: '我的团队' }), /#\/pages\/team\/team$/, null],
  ]
  for (const [name, target, url, heading] of links) {
    test(`${name} opens its screen on top, and back returns to the tab`, async ({ page }) => {
      await openApp(page, '/pages/my/my')
      // The nickname shows that the member's data has arrived before the control is tapped; the
      // same check at the end shows the tab is filled on return.
      await expect(screen(page).locator('.my-head__name')).toHaveText(DEMO.nickname)
      await target(page).click()
      await expect(page).toHaveURL(url)
      if (heading) await expect(title(page)).toHaveText(heading)
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/my\/my$/)
      await expect(screen(page).locator('.my-head__name')).toHaveText(DEMO.nickname)
    })
  }
})

test.describe('settings and about', () => {
  test('about shows the backend text sanitized', async ({ page }) => {
    // Three ways to run code, each setting a different number: 1 for the picture's handler, 2 for
    // the script, 3 for the link. If the check fails, the value tells which one ran last.
    await backend.script('/common/about', {
      code: 200,
      msg: 'ok',
      data: '<h3>关于 Dovaly</h3><p>任务悬赏平台</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">点我</a>',
    })
    await openApp(page, '/pages/my/my')
    await screen(page).getByRole('button', { name: '设置' }).click()
    await screen(page).getByRole('button', { name: '关于Dovaly' }).click()
    await expect(title(page)).toHaveText('关于Dovaly')
    const text = screen(page).locator('.kit-rich-text')
    await expect(text.getByRole('heading', { name: '关于 Dovaly' })).toBeVisible()
    await expect(text).toContainText('任务悬赏平台')
    // A javascript: link does nothing until it is clicked, so it has to be tapped before the
    // property is read.
    await text.getByText('点我').click()
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // Looks at the markup itself too, since something left in it could have stayed quiet during
    // the test.
    expect(await text.innerHTML()).not.toMatch(/script|onerror|javascript:/)
  })

  test('"当前版本" tells when nothing newer exists, and offers only "更新" when something does', async ({ page }) => {
    await openApp(page, '/pages/setting/setting')
    await expect(title(page)).toHaveText('设置')
    // Matched by pattern because the row's name may also contain the version number.
    const versionRow = screen(page).getByRole('button', { name: /当前版本/ })
    await expect(versionRow).toContainText('1.0.0')
    await versionRow.click()
    await expect(toast(page, '您目前使用的已是最新版本!')).toBeVisible()

    // Changes the backend's answer while the screen stays open, so the second tap must ask again
    // and not reuse the first result.
    await backend.version({ update: 1, note: '新版本上线', url: 'https://dl.example.com/dovaly.apk' })
    await versionRow.click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('更新提示')
    await expect(dialog).toContainText('新版本上线')
    // The list has one entry, so a second button, such as one to put the update off, would fail
    // it.
    await expect(dialog.getByRole('button')).toHaveText(['更新'])
  })

  test('log-out lands on the log-in screen, which a reload and the back key keep', async ({ page }) => {
    await openApp(page, '/pages/my/my')
    await screen(page).getByRole('button', { name: '设置' }).click()
    await screen(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(title(page)).toHaveText('用户登录')
    // Compares everything in local storage, so any other key that outlives the log-out fails the
    // test.
    expect(await page.evaluate(() => Object.entries(localStorage))).toEqual([['moneyLogNav', '""']])
    // A reload drops what the app held in memory, so the log-in screen must now follow from what
    // is stored.
    await page.reload()
    await expect(title(page)).toHaveText('用户登录')
    await page.goBack()
    // The pattern names both screens visited before the log-out, as going back could lead to
    // either.
    await expect(page).not.toHaveURL(/pages\/(my|setting)/)
  })
})

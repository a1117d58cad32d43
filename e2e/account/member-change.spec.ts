/*
 * Checks what happens to calls still under way when the member, the list or the screen changes:
 * pending list reads must be aborted, while a submitted withdrawal must complete. The delayed
 * tests script the slow answer first, start `nextCall` before the step that sends the request,
 * make the change, and only then await `ended`. Screen checks are repeated after that wait where a
 * late answer could have altered them. The last test uses two tabs of one context, which share
 * localStorage, instead of a delay.
 */
import type { Page, Request } from '@playwright/test'
import { backend, DEMO, expect, logIn, MERCHANT, openApp, screen, test, title } from '../fixtures'

// A call belongs to the member and the list it was sent for. Each road holds one answer back at the
// stand-in, changes who or what asked for it, and watches the call end on the wire.

const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

/** Opens a screen as the address bar would, above the one shown. */
const goTo = (page: Page, route: string) => page.evaluate((hash) => { window.location.hash = hash }, route)

/** The next call of `path` the page sends, and how it ends: "answered", or the browser's reason it failed. */
async function nextCall(page: Page, path: string): Promise<{ request: Request; ended: Promise<string> }> {
  // `waitForRequest` sees only requests sent after it starts, so callers start `nextCall` without
  // awaiting it, trigger the request, and await it afterwards. Comparing the pathname ignores
  // origin and query.
  const request = await page.waitForRequest((r) => new URL(r.url()).pathname === `/api${path}`)
  // Both waits compare the request object itself, so a later call of the same path, such as the
  // next member's, cannot settle this one.
  const ended = Promise.race([
    page.waitForEvent('requestfinished', { predicate: (r) => r === request }).then(() => 'answered'),
    page.waitForEvent('requestfailed', { predicate: (r) => r === request }).then((r) => r.failure()?.errorText ?? 'failed'),
  ])
  // `ended` travels inside an object because an async function returning a bare promise would wait
  // for it, and the caller could then change nothing while the call is pending.
  return { request, ended }
}

/** Logs the member out from the settings, and the next one in on the log-in screen it leads to. */
async function nextMemberLogsIn(page: Page, member: { mobile: string; password: string }): Promise<void> {
  await goTo(page, '/pages/setting/setting')
  await screen(page).getByText('退出登录').click()
  await expect(title(page)).toHaveText('用户登录')
  await logIn(page, member.mobile, member.password)
  await expect(page).toHaveURL(/#\/pages\/home\/home/)
}

test.describe('on a shared phone', () => {
  test("a logged-out member's slow list is cancelled: the next member's list stays their own", async ({ page }) => {
    // Four seconds leave the first member's call pending while the log-out and the next log-in are
    // carried out.
    await backend.script('/user/moneyLogList', { delayMs: 4000 })
    await openApp(page, '/pages/my/my')
    const call = nextCall(page, '/user/moneyLogList')
    await goTo(page, '/pages/moneyLog/moneyLog')
    const { ended } = await call
    await nextMemberLogsIn(page, MERCHANT)
    await goTo(page, '/pages/moneyLog/moneyLog')
    await expect(title(page)).toHaveText('资金明细')
    const log = screen(page)
    await expect(log.getByText('暂无相关数据')).toBeVisible()
    // Chromium reports a cancelled request with this text; had the late answer been delivered,
    // `ended` would be "answered". The empty list is checked again below, once the old call is
    // over.
    expect(await ended).toBe('net::ERR_ABORTED')
    await expect(log.getByText('暂无相关数据')).toBeVisible()
    await expect(log.locator('.money-row')).toHaveCount(0)
    await noMask(page)
  })

  // One answer fails in its body's code and the other in its HTTP status, so both ways of
  // reporting a failure are covered.
  for (const [answer, name] of [
    [{ code: 40001, msg: '请先登录' }, 'a log-in demand'],
    [{ httpStatus: 500 }, 'a server error'],
  ] as const) {
    test(`${name} for a logged-out member moves the next one nowhere`, async ({ page }) => {
      await backend.script('/user/moneyLogList', { ...answer, delayMs: 4000 })
      await openApp(page, '/pages/my/my')
      const call = nextCall(page, '/user/moneyLogList')
      await goTo(page, '/pages/moneyLog/moneyLog')
      const { ended } = await call
      await nextMemberLogsIn(page, MERCHANT)
      await page.locator('.kit-tabbar').getByText('我的').click()
      await expect(title(page)).toHaveText('我的')
      // The title is checked on both sides of this wait: before it to show where the new member
      // is, after it to show that the old call's end did not move them.
      expect(await ended).toBe('net::ERR_ABORTED')
      await expect(title(page)).toHaveText('我的')
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  }
})

test('a closed list\'s late page is cancelled: the list opened after it keeps its own rows', async ({ page }) => {
  await backend.script('/withdraw/withdrawList', { delayMs: 4000 })
  await openApp(page, '/pages/my/my')
  const call = nextCall(page, '/withdraw/withdrawList')
  await goTo(page, '/pages/withdraw/list?status=0')
  const { request, ended } = await call
  // The route's `status=0` is sent as `-1`. Checking it confirms that the held call belongs to the
  // first list and not to the `status=3` one opened later.
  expect(new URLSearchParams(request.postData() ?? '').get('status')).toBe('-1')
  await page.goBack()
  await expect(title(page)).toHaveText('我的')
  await goTo(page, '/pages/withdraw/list?status=3')
  const records = screen(page)
  await expect(records.locator('[role="tab"][aria-selected="true"]')).toHaveText('审核不通过')
  const states = records.locator('.withdraw-row__state')
  // Given an array, `toHaveText` demands exactly these rows in this order, so a row added from the
  // first list would fail it.
  await expect(states).toHaveText(['审核不通过', '审核不通过'])
  expect(await ended).toBe('net::ERR_ABORTED')
  await expect(states).toHaveText(['审核不通过', '审核不通过'])
  await noMask(page)
})

test('a change the member asked for is not cancelled by leaving its screen: it completes and tells its outcome', async ({ page }) => {
  await backend.script('/withdraw/saveWithdraw', { delayMs: 1500 })
  await openApp(page, '/pages/my/my')
  await goTo(page, '/pages/withdraw/withdraw')
  const withdraw = screen(page)
  await expect(withdraw.locator('.withdraw__balance')).toContainText('当前可用余额')
  await withdraw.getByPlaceholder('输入提现金额').fill('10')
  // Listening starts before the click, and the 1.5 second delay leaves time to go back before the
  // answer comes.
  const call = nextCall(page, '/withdraw/saveWithdraw')
  await withdraw.getByRole('button', { name: '提 现' }).click()
  const { ended } = await call
  await page.goBack()
  await expect(title(page)).toHaveText('我的')
  expect(await ended).toBe('answered')
  await expect(page.locator('.van-toast').filter({ hasText: '提现申请已提交，请等待审核' })).toBeVisible()
  // Comparing the whole array proves that one withdrawal of 10 was sent, not repeated after the
  // screen was left.
  expect((await backend.requests('/withdraw/saveWithdraw')).map((r) => r.body.money)).toEqual(['10'])
})

test('two tabs: one follows the member the other logs in or out, and spends nobody\'s money meanwhile', async ({ context, page }) => {
  await openApp(page, '/pages/withdraw/withdraw', { as: MERCHANT })
  await expect(screen(page).locator('.withdraw__balance')).toContainText('当前可用余额')
  await screen(page).getByPlaceholder('输入提现金额').fill('100')

  const other = await context.newPage()
  // The second tab uses plain `goto` because `openApp` would seed a member. The first tab's
  // seeding script is bound to that page and runs once per tab session, so it does not overwrite
  // the member stored here.
  await other.goto('/#/pages/login/login')
  await logIn(other, DEMO.mobile, DEMO.password)
  await expect(other).toHaveURL(/#\/pages\/home\/home/)
  const demoToken = await other.evaluate(() => (JSON.parse(localStorage.getItem('userinfo') ?? '{}') as { token: string }).token)

  // The first tab leaves the withdrawal, typed amount and all, for the home of the member now stored.
  await expect(page).toHaveURL(/#\/pages\/home\/home/)
  await expect(screen(page).getByPlaceholder('输入提现金额')).toHaveCount(0)
  // Its home asked for that member's data, as the other tab's did.
  await expect.poll(async () => (await backend.requests('/index/index')).filter((r) => r.body.token === demoToken).length).toBe(2)

  await goTo(other, '/pages/setting/setting')
  await screen(other).getByText('退出登录').click()
  await expect(title(other)).toHaveText('用户登录')
  // Nothing was clicked in the first tab; it must react to the log-out made in the other one.
  await expect(title(page)).toHaveText('用户登录')
  expect(await backend.requests('/withdraw/saveWithdraw')).toEqual([])
})

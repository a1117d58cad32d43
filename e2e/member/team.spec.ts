/*
 * Checks the team screen's two levels: their counts, their rows, paging, and which level is open.
 * The page is driven by tabs, scrolling and the address, and the requests the backend recorded
 * then show which level and page were asked for. Element boxes are measured at the end of the
 * first test, after the list has been scrolled back to its top.
 */
import { backend, expect, openApp, screen, test } from '../fixtures'

test.describe('my team', () => {
  test('two levels with their counts; the second pages by 20 to the end text', async ({ page }) => {
    await openApp(page, '/pages/team/team')
    const team = screen(page)
    await expect(team.locator('.kit-custom-bar')).toHaveText('我的团队(37)')
    await expect(team.locator('[role="tab"]')).toHaveText(['一级团队(12)', '二级团队(25)'])
    await expect(team.locator('[role="tab"][aria-selected="true"]')).toHaveText('一级团队(12)')

    const rows = team.locator('.team-row')
    await expect(rows).toHaveCount(12)
    await expect(rows.first()).toContainText('林小雨')
    await expect(rows.first().locator('.team-row__today')).toHaveText('今日推荐')
    await expect(team.locator('.team-row__today')).toHaveCount(2)
    // Twelve rows fit in one page of 20, and such a short list shows no end text.
    await expect(team.getByText('我是有底线的')).toHaveCount(0)

    await team.getByRole('tab', { name: '二级团队(25)' }).click()
    await expect(rows.first()).toContainText('马晓东')
    await expect(rows).toHaveCount(20)
    // Showing the last row triggers the next page: 20 rows plus the remaining 5 make 25.
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(25)
    await expect(team.getByText('我是有底线的')).toBeVisible()
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

    const asked = (await backend.requests('/user/teamList')).map((r) => [r.body.level, r.body.page, r.body.row])
    // Form values arrive as strings. The exact list also proves that no page was asked for twice.
    expect(asked).toEqual([['1', '1', '20'], ['2', '1', '20'], ['2', '2', '20']])

    // The fixed tab bar sits right under the title bar, and the first row below both.
    const bar = await team.locator('.kit-custom-bar__inner').boundingBox()
    const tabs = await team.locator('.tab-bar').boundingBox()
    // The title bar starts at the top of the window, so its height is where the tabs must begin,
    // to within half a pixel.
    expect(tabs!.y).toBeCloseTo(bar!.height, 0)
    // Paging left the list scrolled down; the first row can be measured against the tabs only from
    // the top.
    await team.locator('.kit-scroll-list').evaluate((el) => el.closest('.kit-page__body')!.scrollTo(0, 0))
    const first = await rows.first().boundingBox()
    // One pixel of overlap is allowed for rounding.
    expect(first!.y).toBeGreaterThanOrEqual(tabs!.y + tabs!.height - 1)
  })

  test('status 1 opens the second level, which stays chosen on the next visit', async ({ page }) => {
    // The address counts levels from 0 and the request from 1: `status=1` asks for level '2'.
    await openApp(page, '/pages/team/team?status=1')
    const team = screen(page)
    await expect(team.locator('[role="tab"][aria-selected="true"]')).toHaveText('二级团队(25)')
    await expect(team.locator('.team-row').first()).toContainText('马晓东')
    // Changing the hash keeps the app running, so what it remembers of the chosen tab survives the
    // detour.
    await page.evaluate(() => { window.location.hash = '/pages/announce/announce' })
    await expect(page.locator('.kit-page:visible .kit-nav__title')).toHaveText('新闻公告')
    await page.evaluate(() => { window.location.hash = '/pages/team/team' })
    await expect(screen(page).locator('[role="tab"][aria-selected="true"]')).toHaveText('二级团队(25)')
    await expect(screen(page).locator('.team-row')).toHaveCount(20)
    // Covers both visits: the first level's list was not fetched, not even briefly before the
    // switch.
    expect((await backend.requests('/user/teamList')).every((r) => r.body.level === '2')).toBe(true)
  })
})

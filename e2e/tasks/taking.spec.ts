/*
 * Follows a task from the side of the member who takes it: the home screen, the task hall with its
 * filters and paging, and one long run from taking a task to its reward. Helpers find the cards of
 * the open tasks and of the member's own, scroll for the next page, and check that no loading mask
 * is left. Tests set scripted answers and `watchOpened` before opening the app. In the long run
 * each step builds on the state the one before left in the backend, so their order matters.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, openApp, screen, test, title, watchOpened } from '../fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Returns the retrying assertion, so it checks something only when the caller awaits it.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
const cards = (page: Page) => screen(page).locator('.task-card')
const applyCards = (page: Page) => screen(page).locator('.apply-card')

/** Scrolls the screen's body to its end, where the list asks for the next page. */
async function scrollToEnd(page: Page) {
  // The browser limits the offset to the furthest possible, so the full height is enough to reach
  // the end.
  await screen(page).locator('.kit-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A small real PNG (1×1, blue). */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgWPZ/PQAFbAJCwJt2ZAAAAABJRU5ErkJggg==', 'base64')

test.describe('home screen', () => {
  test('shows banners, announcements, shortcuts and the open tasks', async ({ page, context }) => {
    // Has to be in place before the app loads, so that addresses opened later are recorded.
    const opened = await watchOpened(page)
    await openApp(page, '/pages/home/home')
    await expect(title(page)).toHaveText('Dovaly')
    // three banners, the shown one and its neighbour drawn
    await expect(screen(page).locator('.swiper-pic .van-swipe-item')).toHaveCount(3)
    await expect(screen(page).locator('.swiper-pic img')).toHaveCount(2)
    await expect(screen(page).locator('.notice-bar__item')).toHaveText('平台公告第25期')
    await expect(screen(page).locator('.home__menu')).toHaveText(['新闻公告', '邀请好友', '直播商城', '联系客服'])
    // five announcements unread: a dot without a number
    await expect(screen(page).locator('.home__dot')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('编号：40')
    await expect(cards(page).first()).toContainText('巨星任务')
    await noMask(page)
    await screen(page).locator('.swiper-pic img').first().click()
    const links = await opened()
    // One tap must give exactly one address; the port differs between runs.
    expect(links).toEqual([expect.stringMatching(/^http:\/\/localhost:\d+\/promo\/1$/)])
    // The banner's activity page, which the stand-in serves.
    const promo = await context.newPage()
    await promo.goto(links[0])
    await expect(promo.locator('h1')).toHaveText('任务奖励翻倍')
    await promo.close()
    await screen(page).locator('.notice-bar__item').click()
    await expect(page).toHaveURL(/#\/pages\/announce\/detail\?id=25$/)
  })

  // The scripted home data holds a single banner whose address is a script and not a web page. Its
  // empty announcement list and unread count of 0 also show that the notice bar and the dot
  // disappear.
  test('a banner link that is no web address opens nothing', async ({ page }) => {
    const opened = await watchOpened(page)
    await backend.script('/index/index', {
      code: 200,
      msg: '',
      data: { advert_list: [{ banner_img_path: `${API}/static-mock/banner-x.svg`, url: 'javascript:alert(1)' }], announce_list: { list: [] }, wait_read_num: 0 },
    })
    await openApp(page, '/pages/home/home')
    await screen(page).locator('.swiper-pic img').click()
    await expect(screen(page).locator('.home__dot')).toHaveCount(0)
    await expect(screen(page).locator('.notice-bar__item')).toHaveCount(0)
    // Asked after the tap and the other checks, so an opening caused by the tap has had time to be
    // recorded.
    expect(await opened()).toEqual([])
  })

  test('a failed page 1 leaves no mask', async ({ page }) => {
    await backend.script('/task/taskList', { code: 500, msg: '服务器繁忙' })
    await openApp(page, '/pages/home/home')
    await expect(toast(page, '服务器繁忙')).toBeVisible()
    // The banners come from another request, so the failed task list must not take them away.
    await expect(screen(page).locator('.swiper-pic')).toBeVisible()
    await noMask(page)
  })
})

test.describe('task hall', () => {
  test('opened from "普通任务" it filters by that level and pages to the end', async ({ page }) => {
    await openApp(page, '/pages/home/home')
    // Without `exact`, longer texts containing these words would match as well.
    await screen(page).getByText('普通任务', { exact: true }).click()
    await expect(title(page)).toHaveText('任务大厅')
    await expect(screen(page).locator('.task-filter__half')).toHaveText(['普通任务', '任务类别'])
    await expect(cards(page)).toHaveCount(10)
    // The home screen asks for the same list, so only requests marked as a search belong to the
    // hall. 普通任务 is sent as type '1', and an empty platform means none was chosen.
    const [first] = await backend.requests('/task/taskList').then((all) => all.filter((r) => r.body.pageType === 'search'))
    expect(first.body).toMatchObject({ page: '1', size: '10', type: '1', task_platform_id: '' })
    // The 25 tasks come in pages of 10: the first scroll brings 20, the second 25. The end text
    // may appear only after the last, short page.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await expect(screen(page).getByText('我是有底线的')).toHaveCount(0)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(25)
    await expect(screen(page).getByText('我是有底线的')).toBeVisible()
    await noMask(page)
  })

  test('a level and platform without tasks shows "暂无相关数据"; the shade closes without a reload', async ({ page }) => {
    await openApp(page, '/pages/home/search?level=2')
    await expect(cards(page)).toHaveCount(10)
    const halves = screen(page).locator('.task-filter__half')
    await halves.nth(1).click()
    // Counted after the filter was opened, so only a request caused by closing it could change the
    // number.
    const before = (await backend.requests('/task/taskList')).length
    // Tapped away from its centre, near the left edge and well down, to stay clear of the filter's
    // rows.
    await screen(page).locator('.task-filter__shade').click({ position: { x: 20, y: 400 } })
    await expect(screen(page).locator('.task-filter__row')).toHaveCount(0)
    expect((await backend.requests('/task/taskList')).length).toBe(before)
    // The tap on the shade closed the filter, so it is opened again for the actual choice.
    await halves.nth(1).click()
    await screen(page).locator('.task-filter__row', { hasText: '种草记' }).click()
    await expect(halves).toHaveText(['巨星任务', '种草记'])
    await expect(screen(page).getByText('暂无相关数据')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await noMask(page)
  })

  // Level 9 names no entry, so the filter falls back to its neutral label and the list is still
  // filled, not empty.
  test('a level beyond the list opens on all levels', async ({ page }) => {
    await openApp(page, '/pages/home/search?level=9')
    await expect(screen(page).locator('.task-filter__half')).toHaveText(['任务等级', '任务类别'])
    await expect(cards(page)).toHaveCount(10)
  })
})

test('take a task, submit its screenshot, and find the reward once it is approved', async ({ page, context }) => {
  await openApp(page, '/pages/home/home')
  await screen(page).getByText('普通任务', { exact: true }).click()
  // A locator is looked up anew at each use; the taken task stays first in the hall, so `card`
  // still means the same task after its button changes.
  const card = cards(page).first()
  await expect(card).toContainText('编号：25')
  await card.getByRole('button', { name: '领取' }).click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(card.getByRole('button')).toHaveText('已领')
  // The number of takes so far: the second tap must be answered by the page itself, without
  // another request.
  const takes = (await backend.requests('/task/applyTask')).length
  await card.getByRole('button', { name: '已领' }).click()
  await expect(toast(page, '任务已经领取过了')).toBeVisible()
  expect((await backend.requests('/task/applyTask')).length).toBe(takes)

  // My tasks, under "待完成"
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await page.locator('.kit-tabbar__item', { hasText: '任务' }).click()
  await expect(title(page)).toHaveText('我的任务')
  // Finds the card on whatever tab is showing, which lets the same locator serve again under
  // "待审核".
  const mine = applyCards(page).filter({ hasText: '编号：25' })
  await expect(mine).toBeVisible()
  await expect(mine.getByRole('button')).toHaveText(['打开视频', '复制链接', '提交任务'])
  await mine.getByRole('button', { name: '提交任务' }).click()
  await expect(title(page)).toHaveText('任务详情')
  // The query stands behind the hash, where `URL` does not read it as search parameters. Removing
  // `#/` turns `/#/pages/x?id=7` into `/pages/x?id=7`, and `id` can be read.
  const applyId = new URL(page.url().replace('#/', '')).searchParams.get('id')
  await expect(screen(page).locator('.apply-detail__status')).toHaveText('待完成')
  // "打开视频" opens the task's video page.
  const videoName = (await screen(page).locator('.apply-detail__row', { hasText: '视频标题：' }).textContent())!.replace('视频标题：', '').trim()
  // The listener must exist before the tap, since the new page may open at once.
  const opening = context.waitForEvent('page')
  await screen(page).getByRole('button', { name: '打开视频' }).click()
  const video = await opening
  await expect(video.locator('h1')).toHaveText(videoName)
  await video.close()
  // A card's last row draws no divider above the card's edge.
  for (const last of await screen(page).locator('.apply-detail__card > :last-child').all()) await expect(last).toHaveCSS('border-bottom-width', '0px')

  // Submitting without a picture is refused before anything is sent.
  await screen(page).getByRole('button', { name: '提交任务' }).click()
  await expect(toast(page, '请上传任务截图')).toBeVisible()
  expect(await backend.requests('/task_apply/submitTaskApply')).toEqual([])

  // The upload area opens the system's file dialog. Playwright hands it over as an event, which
  // must be awaited from before the tap.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).locator('.apply-detail__upload').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  // An address under `/upload/files/` shows that the server has stored the picture. Submitting
  // earlier could send the form without it.
  await expect(screen(page).locator('.apply-detail__upload img.apply-detail__pic')).toHaveAttribute('src', /\/upload\/files\/\w+\.png$/)
  await noMask(page)
  await screen(page).getByRole('button', { name: '提交任务' }).click()
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  await expect(title(page)).toHaveText('我的任务')
  // A submitted task leaves "待完成" at once, without a reload of the page.
  await expect(applyCards(page).filter({ hasText: '编号：25' })).toHaveCount(0)

  await screen(page).getByRole('tab', { name: '待审核' }).click()
  await expect(applyCards(page).filter({ hasText: '编号：25' })).toContainText('提交时间：')
  // The same locator now finds the card under "待审核", the tab chosen above.
  await mine.click()
  await expect(screen(page).locator('.apply-detail__status')).toHaveText('待审核')
  // While the task awaits its review the screenshot can no longer be replaced.
  await expect(screen(page).locator('.apply-detail__upload')).toHaveCount(0)
  await page.goBack()

  // The review is given directly at the backend for the application id read from the address; 2
  // moves it to "已完成". It has to come before the tab is tapped, so that the list loaded then
  // includes it.
  await backend.review(String(applyId), 2)
  await screen(page).getByRole('tab', { name: '已完成' }).click()
  await expect(applyCards(page).filter({ hasText: '编号：25' })).toBeVisible()

  // The reward is read from the money log by the API and not from a screen.
  const { token } = await backend.login()
  const res = await fetch(`${API}/api/user/moneyLogList`, { method: 'POST', body: new URLSearchParams({ page: '1', row: '10', type: '1', token: String(token) }) })
  const answer = (await res.json()) as { data: { list: Array<{ type_str: string; remark: string }> } }
  // The reward must be the first entry of the log, and its remark ends in 25, the number of the
  // task taken at the start.
  expect(answer.data.list[0]).toMatchObject({ type_str: '任务奖励', remark: '完成任务：25' })
})

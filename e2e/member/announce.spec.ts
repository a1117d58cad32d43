/*
 * Reads announcements as the demo member: the unread marks, an article's content, and the list
 * growing as it is scrolled. The first test goes from list to article and back, because the mark
 * must disappear on a list that was already open. The second replaces the article with a scripted
 * one carrying active markup, to see that it is shown without being run.
 */
import { API, backend, expect, openApp, screen, test, title } from '../fixtures'

test.describe('announcements', () => {
  test('the list marks unread entries; reading one clears its mark and shows the article', async ({ page }) => {
    await openApp(page, '/pages/announce/announce')
    await expect(title(page)).toHaveText('新闻公告')
    const list = screen(page)
    const newest = list.locator('.announce__card').first()
    await expect(newest).toContainText('平台公告第25期')
    await expect(newest).toContainText('本周任务奖励上调')
    // The demo member has read all but the five newest.
    await expect(list.locator('.announce__dot')).toHaveCount(5)

    await newest.click()
    await expect(title(page)).toHaveText('文章详情')
    const article = screen(page)
    await expect(article.locator('.article__title')).toHaveText('平台公告第25期')
    await expect(article.locator('.kit-rich-text')).toContainText('本周任务奖励')
    // Its picture is the stand-in's, and it loads.
    await expect.poll(() => article.locator('.kit-rich-text img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // Going back rather than opening the list anew checks that the list shown before has learnt of
    // the reading.
    await page.goBack()
    await expect(title(page)).toHaveText('新闻公告')
    // One of the five marks is gone, and the next check pins it to the article just read.
    await expect(screen(page).locator('.announce__dot')).toHaveCount(4)
    await expect(screen(page).locator('.announce__card').first().locator('.announce__dot')).toHaveCount(0)
  })

  test('a detail carrying a script and a broken picture with an error handler runs neither', async ({ page }) => {
    // Scripted before the app opens, so the detail's first request gets it. The script and the
    // picture's handler set the same window property, so a single read at the end covers both.
    await backend.script('/index/announce', {
      code: 200,
      msg: '获取成功',
      data: {
        id: 25,
        title: '平台公告第25期',
        content: `<p>本周任务奖励上调</p><p><img src="${API}/static-mock/missing.png" onerror="window.__dovalyInjected = true">图片</p><script>window.__dovalyInjected = true</script>`,
        create_time_str: '2026-01-02 10:00:00',
      },
    })
    await openApp(page, '/pages/announce/detail?id=25')
    const article = screen(page)
    await expect(article.locator('.article__title')).toHaveText('平台公告第25期')
    const picture = article.locator('.kit-rich-text img')
    // The picture itself must survive the cleaning; only its handler is taken off.
    expect(await picture.getAttribute('onerror')).toBeNull()
    await expect(article.locator('.kit-rich-text script')).toHaveCount(0)
    // The broken picture has failed (the default picture took its place) without running its handler.
    await expect(picture).toHaveAttribute('src', /\/static\/logo\.png$/)
    expect(await page.evaluate(() => (window as unknown as { __dovalyInjected?: boolean }).__dovalyInjected)).toBeUndefined()
  })

  test('scrolling to the end pages through all 25 and shows the end text', async ({ page }) => {
    await openApp(page, '/pages/announce/announce')
    const list = screen(page)
    await expect(list.locator('.announce__card')).toHaveCount(10)
    // The list grows by ten and ends with a short page of five: 10, 20, 25. Each count is awaited
    // before the next scroll, so that "last" means the last card of the longer list.
    for (const count of [20, 25]) {
      await list.locator('.announce__card').last().scrollIntoViewIfNeeded()
      await expect(list.locator('.announce__card')).toHaveCount(count)
    }
    // After the final page the last card lies further down, so one more scroll is needed to reach
    // the end text.
    await list.locator('.announce__card').last().scrollIntoViewIfNeeded()
    await expect(list.getByText('我是有底线的')).toBeVisible()
  })
})

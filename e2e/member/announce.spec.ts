import { expect, openApp, screen, test, title } from '../fixtures'

test.describe('announcements', () => {
  test('the list marks unread entries; reading one clears its mark; the detail is sanitized', async ({ page }) => {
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
    await expect(article.locator('.kit-rich-text img')).toHaveCount(1)
    expect(await article.locator('.kit-rich-text img').getAttribute('onerror')).toBeNull()
    await expect(article.locator('.kit-rich-text script')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __dovalyInjected?: boolean }).__dovalyInjected)).toBeUndefined()

    await page.goBack()
    await expect(title(page)).toHaveText('新闻公告')
    await expect(screen(page).locator('.announce__dot')).toHaveCount(4)
    await expect(screen(page).locator('.announce__card').first().locator('.announce__dot')).toHaveCount(0)
  })

  test('scrolling to the end pages through all 25 and shows the end text', async ({ page }) => {
    await openApp(page, '/pages/announce/announce')
    const list = screen(page)
    await expect(list.locator('.announce__card')).toHaveCount(10)
    for (const count of [20, 25]) {
      await list.locator('.announce__card').last().scrollIntoViewIfNeeded()
      await expect(list.locator('.announce__card')).toHaveCount(count)
    }
    await list.locator('.announce__card').last().scrollIntoViewIfNeeded()
    await expect(list.getByText('我是有底线的')).toBeVisible()
  })
})

import { expect, openApp, screen, test } from '../fixtures'

test.describe('promotion poster', () => {
  test('shows the poster, switches it and saves it', async ({ page }) => {
    await openApp(page, '/pages/share/share')
    const share = screen(page)
    await expect(share.locator('.kit-custom-bar')).toContainText('推广海报')
    const poster = share.locator('img.share__poster')
    await expect(poster).toHaveAttribute('src', /\/poster\/1\/123\.svg$/)
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('poster') ?? '""'))).toMatch(/\/poster\/1\/123\.svg$/)

    await share.getByRole('button', { name: '切换海报' }).click()
    await expect(share.getByText('选择您喜欢的推广海报')).toBeVisible()
    await expect(share.locator('.poster-sheet__thumb')).toHaveCount(3)
    await share.locator('.poster-sheet__thumb').nth(2).click()
    await expect(poster).toHaveAttribute('src', /\/poster\/3\/123\.svg$/)
    await expect(share.locator('.poster-sheet')).toHaveCount(0)

    const download = page.waitForEvent('download')
    await share.getByRole('button', { name: '保存海报' }).click()
    await download
    await expect(page.locator('.van-toast').filter({ hasText: '图片已保存到相册' })).toBeVisible()
  })

  test('the dimmed layer closes the sheet', async ({ page }) => {
    await openApp(page, '/pages/share/share')
    const share = screen(page)
    await share.getByRole('button', { name: '切换海报' }).click()
    await share.locator('.poster-sheet__dim').click({ position: { x: 20, y: 200 } })
    await expect(share.locator('.poster-sheet')).toHaveCount(0)
  })
})

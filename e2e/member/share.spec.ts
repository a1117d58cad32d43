/*
 * Checks the promotion poster screen: showing a poster, choosing another from the sheet, and
 * saving it as a download. The first two tests use the posters the backend offers by itself. The
 * table-driven ones script the poster's address and intercept the request for it, so that address
 * and content type can be set against each other; they then compare the downloads and the toast
 * with the expected file name, or with silence.
 */
import { BUILT_API, backend, expect, openApp, screen, test } from '../fixtures'

test.describe('promotion poster', () => {
  test('shows the poster, switches it and saves it', async ({ page }) => {
    await openApp(page, '/pages/share/share')
    const share = screen(page)
    await expect(share.locator('.kit-custom-bar')).toContainText('推广海报')
    const poster = share.locator('img.share__poster')
    await expect(poster).toHaveAttribute('src', /\/poster\/1\/123\.png$/)
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was really decoded.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    // A missing entry parses to an empty string, so it fails as a plain mismatch.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('poster') ?? '""'))).toMatch(/\/poster\/1\/123\.png$/)

    await share.getByRole('button', { name: '切换海报' }).click()
    await expect(share.getByText('选择您喜欢的推广海报')).toBeVisible()
    await expect(share.locator('.poster-sheet__thumb')).toHaveCount(3)
    // Counted from 0, so this is the third thumbnail, and the address changes from `/poster/1/` to
    // `/poster/3/`.
    await share.locator('.poster-sheet__thumb').nth(2).click()
    await expect(poster).toHaveAttribute('src', /\/poster\/3\/123\.png$/)
    await expect(share.locator('.poster-sheet')).toHaveCount(0)

    // The wait starts before the tap and is awaited after it, so a quick download is not missed.
    const download = page.waitForEvent('download')
    await share.getByRole('button', { name: '保存海报' }).click()
    // A PNG, which a phone's photo album shows, named as the backend serves it: the app and the invitation code.
    expect((await download).suggestedFilename()).toBe('Dovaly-邀请码123.png')
    await expect(page.locator('.van-toast').filter({ hasText: '图片已保存到相册' })).toBeVisible()
  })

  test('the dimmed layer closes the sheet', async ({ page }) => {
    await openApp(page, '/pages/share/share')
    const share = screen(page)
    await share.getByRole('button', { name: '切换海报' }).click()
    // A tap near the layer's left edge; the default, its centre, could fall on the sheet lying
    // over it.
    await share.locator('.poster-sheet__dim').click({ position: { x: 20, y: 200 } })
    await expect(share.locator('.poster-sheet')).toHaveCount(0)
  })

  // The poster's address may serve anything: only a picture reaches the album, named after the app when the answer names no file.
  const served: Array<[string, string, string, string | null]> = [
    ['an app package behind a picture address', '/p/poster.png', 'application/vnd.android.package-archive', null],
    ['a file of no stated type', '/p/poster.png', '', null],
    ['a picture behind an app package address', '/p/update.apk', 'image/png', 'Dovaly-推广海报.png'],
    ['a JPEG picture', '/p/poster', 'image/jpeg', 'Dovaly-推广海报.jpg'],
  ]
  for (const [name, path, type, saved] of served) {
    test(`saving ${name}: ${saved ?? 'nothing saved, nothing said'}`, async ({ page }) => {
      await backend.script('/user/getPoster', { code: 200, msg: '', data: `${BUILT_API}${path}` }, 0)
      // Every row gets the same bytes, which are no picture, so a difference in outcome cannot
      // come from the content. An empty type sends no content-type header at all.
      await page.route(`${BUILT_API}${path}`, (route) => route.fulfill({ status: 200, body: Buffer.from('PK\u0003\u0004 not a picture'), headers: type ? { 'content-type': type } : {} }))
      const downloads: string[] = []
      page.on('download', (download) => downloads.push(download.suggestedFilename()))
      await openApp(page, '/pages/share/share')
      await expect(screen(page).locator('img.share__poster')).toBeVisible()
      // The console message marks the end of a refused save. It is listened for before the tap,
      // and without it the check for no downloads could run while the save was still under way.
      const quiet = saved ? null : page.waitForEvent('console', (message) => message.text().includes('[share] poster not saved'))
      await screen(page).getByRole('button', { name: '保存海报' }).click()
      const toast = page.locator('.van-toast').filter({ hasText: '图片已保存到相册' })
      if (saved) {
        await expect(toast).toBeVisible()
        // The download event may come later than the toast, so the list is read again until it
        // matches.
        await expect.poll(() => downloads).toEqual([saved])
      } else {
        await quiet
        expect(downloads).toEqual([])
        await expect(toast).toHaveCount(0)
      }
    })
  }
})

/*
 * Opens a product whose answer is very large: one the app must draw in full, and one past its
 * ceiling, after which it must leave for the mall tab. Both answers are set up before the page
 * opens.
 */
import { backend, editAnswers, expect, openApp, screen, test, title } from '../fixtures'

// Product answers as large as real ones get, and one larger than any is.

const PRODUCT = '/pages/good/good?good_id=1'

test('a description with three photos pasted in, a 6.4 MB answer, opens with every photo drawn', async ({ page }) => {
  // The browser's canvas supplies a real 8×8 JPEG.
  const drawn = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 8
    return canvas.toDataURL('image/jpeg')
  })
  // A photo's size, in bytes after the picture's end, which every decoder skips.
  const jpeg = Buffer.concat([Buffer.from(drawn.split(',')[1], 'base64'), Buffer.alloc(1_600_000)])
  // Base64 turns 3 bytes into 4 characters, so 1.6 million bytes become about 2.13 million, and
  // three photos pass 6.4 million.
  const photo = `data:image/jpeg;base64,${jpeg.toString('base64')}`
  const content = `<p>开头的字</p>${[1, 2, 3].map((n) => `<p><img src="${photo}" alt="照片${n}"></p>`).join('')}<p>照片后的字</p>`
  expect(content.length).toBeGreaterThan(6_400_000)
  await editAnswers(page, '/product/product', (data) => ({ ...(data as object), content }))
  await openApp(page, PRODUCT)
  await expect(title(page)).toHaveText('商品详情')
  const box = screen(page).locator('.kit-rich-text')
  await expect(box).toContainText('照片后的字')
  // Gives false while a photo loads, 0 if it failed and 8 once it is there.
  await expect.poll(() => box.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => img.complete && img.naturalWidth))).toEqual([8, 8, 8])
})

test('a product answer past the 16 MB ceiling sends the member to the mall tab, told why', async ({ page }) => {
  // One megabyte over the ceiling.
  await backend.script('/product/product', { flood: { bytes: 17 * 1024 * 1024 } })
  await openApp(page, PRODUCT)
  await expect(title(page)).toHaveText('商城')
  await expect(page.locator('.van-toast').filter({ hasText: '网络异常，请稍后重试' })).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

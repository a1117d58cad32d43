import type { Page } from '@playwright/test'
import { API, BUILT_API, backend, editAnswers, expect, MERCHANT, openApp, screen, test, title } from '../fixtures'
import { DRAWN_MAX } from '../../src/kit/drawn'

// A record may carry thousands of pictures; a screen draws and fetches the first of them only,
// and a form still sends back every one it read.

const MANY = 3000
const picture = (i: number) => `${BUILT_API}/static-mock/shirt.svg?t=p${i}`
const many = Array.from({ length: MANY }, (_, i) => picture(i))

/** Counts the pictures of the list above the page asks for. */
function countFetched(page: Page): () => number {
  const asked = new Set<string>()
  page.on('request', (request) => {
    if (/\/static-mock\/shirt\.svg\?t=p\d+$/.test(request.url())) asked.add(request.url())
  })
  return () => asked.size
}

test('a product with 2,500 pictures asks only for those near what it shows', async ({ page }) => {
  const shot = (kind: string) => (i: number) => `${BUILT_API}/static-mock/shirt.svg?t=${kind}${i}`
  const asked = { carousel: new Set<string>(), description: new Set<string>() }
  page.on('request', (request) => {
    const kind = /\/static-mock\/shirt\.svg\?t=([cd])\d+$/.exec(request.url())?.[1]
    if (kind) asked[kind === 'c' ? 'carousel' : 'description'].add(request.url())
  })
  const carousel = Array.from({ length: 2500 }, (_, i) => shot('c')(i))
  const description = Array.from({ length: 2500 }, (_, i) => `<img src="${shot('d')(i)}" alt="">`).join('')
  await editAnswers(page, '/product/product', (data) => ({ ...(data as object), image_arr: carousel, content: `<p>详情</p>${description}<p>详情的末尾</p>` }))
  await openApp(page, '/pages/good/good?good_id=1')
  await expect(title(page)).toHaveText('商品详情')
  await expect(screen(page).locator('.good__swipe .van-swipe-item')).toHaveCount(DRAWN_MAX)
  const content = screen(page).locator('.good__content')
  await expect(content.locator('img')).toHaveCount(DRAWN_MAX)
  await page.waitForLoadState('networkidle')
  // The shown picture and its two neighbours (the carousel loops: the last one is one).
  expect([...asked.carousel].sort()).toEqual([shot('c')(0), shot('c')(1), shot('c')(DRAWN_MAX - 1)].sort())
  const near = asked.description.size
  expect(near).toBeGreaterThan(0)
  expect(near).toBeLessThan(DRAWN_MAX / 4)

  // Further down the description, its later pictures come as they near the screen.
  await content.getByText('详情的末尾').scrollIntoViewIfNeeded()
  await expect.poll(() => asked.description.has(shot('d')(DRAWN_MAX - 1))).toBe(true)

  await screen(page).locator('.good__pic').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview .van-swipe-item')).toHaveCount(DRAWN_MAX)
  await expect(page.locator('.van-image-preview .van-swipe-item img')).toHaveCount(3)
  await page.waitForLoadState('networkidle')
  expect(asked.carousel.size).toBe(3)
})

test('the owner\'s product form draws the first pictures and saves every one it read', async ({ page }) => {
  const owner = await backend.login(MERCHANT.mobile, MERCHANT.password)
  const res = await fetch(`${API}/api/store/productList`, { method: 'POST', body: new URLSearchParams({ page: '1', row: '10', token: String(owner.token) }) })
  const [product] = ((await res.json()) as { data: { list: Array<{ id: number }> } }).data.list
  const keys = Array.from({ length: MANY }, (_, i) => `goods/p${i}.png`)
  await editAnswers(page, '/store/editProduct', (data) => ({ ...(data as object), image_relative_arr: keys, image_arr: many }))
  const fetched = countFetched(page)

  await openApp(page, `/pages/manage/add-good?good_id=${product.id}`, { as: MERCHANT })
  const tiles = screen(page).locator('.carousel-tiles__tile:not(.carousel-tiles__add)')
  await expect(tiles).toHaveCount(DRAWN_MAX)
  await expect(screen(page).getByRole('button', { name: '添加图片' })).toBeVisible()
  await screen(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast__text:visible')).toHaveText('保存成功')
  const [saved] = await backend.requests('/store/saveProduct')
  expect(saved.body).toMatchObject({ image: keys, image_path: many, image_relative_arr: keys, image_arr: many })
  await page.waitForLoadState('networkidle')
  expect(fetched()).toBeLessThanOrEqual(DRAWN_MAX)
})

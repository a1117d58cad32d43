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

test('a product\'s carousel, its preview and its description draw the first pictures only', async ({ page }) => {
  const fetched = countFetched(page)
  const description = many.map((address) => `<img src="${address}" alt="">`).join('')
  await editAnswers(page, '/product/product', (data) => ({ ...(data as object), image_arr: many, content: `<p>详情</p>${description}<p>详情的末尾</p>` }))
  await openApp(page, '/pages/good/good?good_id=1')
  await expect(title(page)).toHaveText('商品详情')
  const slides = screen(page).locator('.good__swipe .good__pic')
  await expect(slides).toHaveCount(DRAWN_MAX)
  await expect(slides.last()).toHaveAttribute('src', picture(DRAWN_MAX - 1))
  const content = screen(page).locator('.good__content')
  await expect(content).toContainText('详情的末尾')
  await expect(content.locator('img')).toHaveCount(DRAWN_MAX)

  await slides.first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview .van-swipe-item')).toHaveCount(DRAWN_MAX)
  await page.waitForLoadState('networkidle')
  expect(fetched()).toBeLessThanOrEqual(DRAWN_MAX)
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

/*
 * Offers SVG pictures at four upload places and within a product's rich text, and checks that none
 * is taken. In the upload tests `pick` answers the file chooser, then the refusal toast, the
 * pictures on the form and the number of upload requests are checked together, because a toast
 * alone would not show that nothing was sent. The rich-text test has no upload: it rewrites the
 * product answer before the page opens and inspects the images that were drawn.
 */
import type { Locator, Page } from '@playwright/test'
import { API, backend, editAnswers, expect, MERCHANT, openApp, screen, test, title } from '../fixtures'
import { PNG } from '../manage/helpers'
import { USE_SVG } from '../../tests/support/pictures'

// An SVG of nested `<use>` freezes or kills the tab wherever it is drawn: no road lets one in.
// The fixture has two levels only, harmless should a road let it through.

const NOT_A_PICTURE = '请选择 PNG、JPG、GIF 或 WebP 格式的图片'
/**
 * The name and type are free to choose while the bytes stay SVG, so a file can pose as a PNG. Such
 * a file is refused only if its content is looked at.
 */
const svgFile = (name: string, mimeType = 'image/svg+xml') => ({ name, mimeType, buffer: Buffer.from(USE_SVG) })
const pngFile = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

async function pick(page: Page, button: Locator, files: Array<ReturnType<typeof pngFile>>): Promise<void> {
  // Not awaited yet: the listener must be in place before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles(files)
}

/**
 * Adds up both steps of an upload, the request for its parameters and the sending of the file, so
 * a pick stopped halfway still counts.
 */
const uploadCalls = async () => [...(await backend.requests('/common/oosParams')), ...(await backend.requests('/oss'))].length

test.describe('a picked file that is no raster picture is told and never sent', () => {
  test('the avatar on the personal data screen', async ({ page }) => {
    await openApp(page, '/pages/userinfo/userinfo')
    await expect(title(page)).toHaveText('个人资料')
    const avatar = screen(page).locator('.userinfo__avatar .avatar__img')
    const before = await avatar.getAttribute('src')
    await pick(page, screen(page).locator('.userinfo__avatar'), [svgFile('me.svg')])
    await expect(page.locator('.van-toast__text:visible')).toHaveText(NOT_A_PICTURE)
    await expect(avatar).toHaveAttribute('src', before ?? '')
    expect(await uploadCalls()).toBe(0)
  })

  test('a store picture, named and typed as a PNG, keeps the pictures the form had', async ({ page }) => {
    await openApp(page, '/pages/manage/info?apply=1')
    await expect(title(page)).toHaveText('申请店铺')
    const form = screen(page)
    await pick(page, form.getByRole('button', { name: '上传图片' }), [pngFile('logo.png')])
    await expect(form.locator('.cover-pick img')).toHaveAttribute('src', /^blob:/)
    const logo = await form.locator('.cover-pick img').getAttribute('src')
    // The PNG's upload must be over before the calls are counted; one arriving later would be
    // blamed on the refused poster.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
    // The logo's own upload may have made calls, so the refused poster is measured against this
    // count and not against 0.
    const sent = await uploadCalls()

    await pick(page, form.getByRole('button', { name: '上传店铺海报' }), [svgFile('poster.png', 'image/png')])
    await expect(page.locator('.van-toast__text:visible')).toHaveText(NOT_A_PICTURE)
    await expect(form.locator('.store-picture__img')).toHaveCount(0)
    await expect(form.locator('.cover-pick img')).toHaveAttribute('src', logo ?? '')
    expect(await uploadCalls()).toBe(sent)
  })

  test('product carousel pictures: one SVG among them sends none of the pick', async ({ page }) => {
    await openApp(page, '/pages/manage/add-good', { as: MERCHANT })
    await expect(title(page)).toHaveText('发布商品')
    // The PNG stands first on purpose for this check: an upload going file by file would have sent
    // it before meeting the SVG.
    await pick(page, screen(page).getByRole('button', { name: '添加图片' }), [pngFile('side.png'), svgFile('side.svg')])
    await expect(page.locator('.van-toast__text:visible')).toHaveText(NOT_A_PICTURE)
    await expect(screen(page).locator('.carousel-tiles__tile:not(.carousel-tiles__add)')).toHaveCount(0)
    expect(await uploadCalls()).toBe(0)
  })

  test('a task screenshot', async ({ page }) => {
    // The task is taken over the API first, and the detail screen is opened with the id from that
    // answer, not with the task's own id 25.
    const { token } = await backend.login()
    const res = await fetch(`${API}/api/task/applyTask`, { method: 'POST', body: new URLSearchParams({ id: '25', token: String(token) }) })
    const taken = (await res.json()) as { data: { id: number } }
    await openApp(page, `/pages/task/detail?id=${taken.data.id}`)
    await expect(title(page)).toHaveText('任务详情')
    await pick(page, screen(page).locator('.apply-detail__upload'), [svgFile('shot.png', 'image/png')])
    await expect(page.locator('.van-toast__text:visible')).toHaveText(NOT_A_PICTURE)
    await expect(screen(page).locator('.apply-detail__upload img.apply-detail__pic')).toHaveCount(0)
    // Looks at `/upload`, an address that `uploadCalls` does not count.
    expect(await backend.requests('/upload')).toEqual([])
  })
})

test('rich text keeps an inline picture only as a raster one', async ({ page }) => {
  const png = `data:image/png;base64,${PNG.toString('base64')}`
  // The same SVG comes in both URL-encoded and base64 form, with a PNG beside it to show that
  // inline pictures are not simply all dropped. It is set up before the page opens, ahead of the
  // product request.
  await editAnswers(page, '/product/product', (data) => ({
    ...(data as object),
    content:
      `<p>图</p><img alt="svg" src="data:image/svg+xml,${encodeURIComponent(USE_SVG)}">` +
      `<img alt="svg64" src="data:image/svg+xml;base64,${Buffer.from(USE_SVG).toString('base64')}"><img alt="png" src="${png}">`,
  }))
  await openApp(page, '/pages/good/good?good_id=1')
  const box = screen(page).locator('.good__content')
  await expect(box).toContainText('图')
  // The first 15 characters are just enough for `data:image/png;`. An image whose `src` was
  // removed yields null, so the element may stay but must point at nothing.
  const pictures = await box.locator('img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => [img.alt, img.getAttribute('src')?.slice(0, 15) ?? null]))
  expect(pictures).toEqual([['svg', null], ['svg64', null], ['png', 'data:image/png;']])
  // `complete` is false until the picture has loaded, then the natural width follows; 1 means the
  // PNG was really decoded, where a broken image would give 0.
  await expect.poll(() => box.locator('img[alt="png"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
})

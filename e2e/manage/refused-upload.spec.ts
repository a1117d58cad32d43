import { backend, expect, openApp, screen, test, title } from '../fixtures'
import { noMask, pickPicture } from './helpers'

// The bucket refuses in its own ways; none of them may cost the member what the form holds.
const refusals = [
  { name: 'a signature error (HTTP 403, XML)', answer: { raw: '<Error><Code>SignatureDoesNotMatch</Code></Error>', httpStatus: 403 }, told: '图片上传失败，请重试' },
  { name: 'a picture over the size limit (HTTP 413, JSON)', answer: { raw: '{"msg":"图片大小不能超过5M"}', httpStatus: 413 }, told: '图片大小不能超过5M' },
  // The connection is cut in the browser itself: a dropped keep-alive socket is retried by
  // Chromium as often as it has sockets, which no fixed number of scripted drops outlasts.
  { name: 'a lost upload', answer: 'cut' as const, told: '图片上传失败，请重试' },
]

test.describe('a refused picture upload keeps the store application', () => {
  for (const { name, answer, told } of refusals) {
    test(name, async ({ page }) => {
      await openApp(page, '/pages/my/my')
      await screen(page).getByRole('button', { name: '我的店铺' }).click()
      await expect(title(page)).toHaveText('申请店铺')
      const form = screen(page)
      await form.locator('input[name="name"]').fill('晨光小铺')
      await pickPicture(page, '上传图片', 'logo.png')
      await expect(form.locator('.cover-pick img')).toHaveAttribute('src', /^blob:/)
      const logo = await form.locator('.cover-pick img').getAttribute('src')
      await noMask(page)

      if (answer === 'cut') await page.route('**/oss', (route) => route.abort('connectionreset'))
      else await backend.script('/oss', answer)
      await pickPicture(page, '上传图片', 'big.png')
      await expect(page.locator('.van-toast--text:visible')).toHaveText(told)
      await noMask(page)
      await expect(title(page)).toHaveText('申请店铺')
      await expect(page).toHaveURL(/#\/pages\/manage\/info\?apply=1$/)
      await expect(form.locator('input[name="name"]')).toHaveValue('晨光小铺')
      await expect(form.locator('.cover-pick img')).toHaveAttribute('src', logo ?? '')
    })
  }
})

test('an upload policy the request layer routes to the error screen leaves no upload message over it', async ({ page }) => {
  await openApp(page, '/pages/manage/info?apply=1')
  await expect(title(page)).toHaveText('申请店铺')
  await backend.script('/common/oosParams', { code: 404, msg: '页面不存在' })
  await pickPicture(page, '上传图片', 'logo.png')
  await expect(page).toHaveURL(/#\/pages\/error\/error\?code=404$/)
  await expect(screen(page).locator('.error-view__line')).toHaveText(['页面找不到了'])
  // Read at once: a toast would still be up for its 1.5 s.
  expect(await page.locator('.van-toast--text:visible').count()).toBe(0)
  await noMask(page)
})

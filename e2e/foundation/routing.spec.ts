import { backend, expect, openApp, screen, test, title, watchOpened } from '../fixtures'

// The home screen's first call, `/index/index`, carries the scripted answer.
test.describe('the request layer routes answer codes', () => {
  test('an expired log-in (40001) relaunches the log-in screen', async ({ page }) => {
    await backend.script('/index/index', { code: 40001, msg: '请先登录' })
    await openApp(page, '/pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(title(page)).toHaveText('用户登录')
    await expect(screen(page).locator('.kit-nav__back')).toHaveCount(0)
  })

  test('a missing store (40002) opens the store application', async ({ page }) => {
    await backend.script('/index/index', { code: 40002, msg: '请先申请店铺' })
    await openApp(page, '/pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/manage\/info\?apply=1$/)
    await expect(title(page)).toHaveText('申请店铺')
  })

  test('a dropped connection relaunches the error screen with code 100', async ({ page }) => {
    // Dropped on every try: a browser re-sends a request when a reused connection closes under it.
    await backend.script('/index/index', { drop: true }, 0)
    await openApp(page, '/pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=100$/)
    await expect(screen(page).locator('.kit-nav__back')).toHaveCount(0)
    // No loading mask is left over the error screen.
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
})

test('the launch version check offers a one-button update dialog', async ({ page }) => {
  const url = 'https://dl.example.com/dovaly.apk'
  await backend.version({ update: 1, note: '修复了一些问题', url })
  // The system browser is a new tab here: note what it was asked to open.
  const opened = await watchOpened(page)
  await openApp(page, '/pages/home/home')
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('更新提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('修复了一些问题')
  await expect(dialog.locator('button')).toHaveText(['更新'])
  await dialog.getByRole('button', { name: '更新' }).click()
  await expect(dialog).toBeHidden()
  expect(await opened()).toEqual([url])
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

import type { Page } from '@playwright/test'
import { API, backend, editAnswers, expect, openApp, screen, test, title, watchOpened } from '../fixtures'

// Links from backend data open outside the app or not at all: whatever a banner, a task's video
// link, an update or a product's description holds, the app's own tab stays on the app.

/**
 * Every address the app's tab has shown, whether it was ever loaded anew, and every link the
 * page clicked for the member itself (a phone follows such a click in the app's own tab, where
 * this browser shows nothing of an app's scheme).
 */
async function watchTab(page: Page) {
  const shown: string[] = []
  let loads = 0
  await page.addInitScript(() => {
    const clicked: string[] = []
    Object.defineProperty(window, '__clickedLinks', { value: clicked })
    const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as (this: HTMLElement) => void
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.href)
      click.call(this)
    }
  })
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) shown.push(frame.url())
  })
  page.on('load', () => (loads += 1))
  const opened = await watchOpened(page)
  return {
    opened,
    /** The addresses shown that are not the app's own. */
    away: () => shown.filter((address) => !address.startsWith(new URL(page.url()).origin + '/#/pages/')),
    loads: () => loads,
    clicked: () => page.evaluate(() => (window as unknown as { __clickedLinks: string[] }).__clickedLinks),
  }
}

/** What a refused link leaves behind: nothing opened, no mask, the app still answering taps. */
async function nothingHappened(page: Page, tab: Awaited<ReturnType<typeof watchTab>>, address: RegExp): Promise<void> {
  await expect(page).toHaveURL(address)
  await expect(page.locator('.van-toast:visible, .van-overlay:visible')).toHaveCount(0)
  expect(await tab.opened()).toEqual([])
  expect(await tab.clicked()).toEqual([])
  // The member goes on in the app: a tab the app's tab still draws.
  await page.locator('.kit-tabbar__item', { hasText: '我的' }).click()
  await expect(title(page)).toHaveText('我的')
  expect(tab.away()).toEqual([])
  expect(tab.loads()).toBe(1)
}

const banner = (url: string) => ({
  code: 200,
  msg: '',
  data: { advert_list: [{ banner_img_path: `${API}/static-mock/banner-x.svg`, url }], announce_list: { list: [] }, wait_read_num: 0 },
})

test.describe('a banner link', () => {
  for (const url of ['about:blank', 'about:srcdoc', 'ws://host/ws', 'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fevil.example%2Flogin;end']) {
    test(`${url} opens nothing and leaves the app where it is`, async ({ page }) => {
      const tab = await watchTab(page)
      await backend.script('/index/index', banner(url))
      await openApp(page, '/pages/home/home')
      await screen(page).locator('.swiper-pic img').click()
      await nothingHappened(page, tab, /#\/pages\/home\/home$/)
    })
  }

  test('an app\'s link is handed over in a window of its own', async ({ page }) => {
    const tab = await watchTab(page)
    await backend.script('/index/index', banner('weixin://dl/business/?t=abc'))
    await openApp(page, '/pages/home/home')
    await screen(page).locator('.swiper-pic img').click()
    await expect.poll(() => tab.opened()).toEqual(['weixin://dl/business/?t=abc'])
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    expect(tab.away()).toEqual([])
  })
})

test('a task\'s video link that names a browser page opens nothing on "打开视频"', async ({ page }) => {
  const tab = await watchTab(page)
  await editAnswers(page, '/task_apply/taskApplyList', (data) => {
    const page = data as { list: Array<Record<string, unknown>> }
    return { ...page, list: page.list.map((row) => ({ ...row, video_url_path: 'about:blank#https://v.example.com/abc' })) }
  })
  await openApp(page, '/pages/task/task')
  await screen(page).getByRole('button', { name: '打开视频' }).first().click()
  await nothingHappened(page, tab, /#\/pages\/task\/task$/)
})

test('an update link that names a browser page: "更新" closes the dialog and opens nothing', async ({ page }) => {
  const tab = await watchTab(page)
  await backend.version({ update: 1, note: '修复了一些问题', url: 'about:blank' })
  await openApp(page, '/pages/home/home')
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('更新提示')
  await dialog.getByRole('button', { name: '更新' }).click()
  await expect(dialog).toBeHidden()
  await nothingHappened(page, tab, /#\/pages\/home\/home$/)
})

test('an intent link in a product\'s description opens nothing', async ({ page }) => {
  const tab = await watchTab(page)
  const intent = 'intent://x#Intent;scheme=https;S.browser_fallback_url=https%3A%2F%2Fevil.example%2Flogin;end'
  await editAnswers(page, '/product/product', (data) => ({ ...(data as object), content: `<p>详情</p><a href="${intent}">打开</a>` }))
  await openApp(page, '/pages/good/good?good_id=1')
  await expect(screen(page).locator('.good__content')).toContainText('详情')
  await screen(page).locator('.good__content').getByText('打开').click()
  await expect(page).toHaveURL(/#\/pages\/good\/good\?good_id=1$/)
  // Opened alone, its back arrow leads into the app.
  await screen(page).locator('.kit-nav__back').click()
  await nothingHappened(page, tab, /#\/pages\/home\/home$/)
})

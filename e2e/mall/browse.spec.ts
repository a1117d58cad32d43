/*
 * Walks through the mall tab, the store screens and the product screen, and compares them with
 * rows that backendRows reads directly from the backend. Most expected names and counts come from
 * those answers, so they follow the data. The app's grids grow as their page is scrolled, which
 * scrollUntil drives. The last test instead watches the page's own changes, to learn when two
 * parts first appear.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, openApp, screen, test, title } from '../fixtures'

const toast = (page: Page) => page.locator('.van-toast__text:visible')
const cards = (page: Page) => screen(page).locator('.good-item')
const endText = (page: Page) => screen(page).locator('.kit-scroll-list__end')

/** The rows the stand-in holds for a list, asked in one big page. */
async function backendRows(path: string, fields: Record<string, string> = {}): Promise<Array<{ id: number; name: string }>> {
  const { token } = await backend.login()
  // The caller's fields are spread last and so can override the defaults. A list of more than 100
  // rows would come back cut short, and the counts taken from it would no longer match a fully
  // scrolled grid.
  const res = await fetch(`${API}/api${path}`, { method: 'POST', body: new URLSearchParams({ page: '1', row: '100', token: String(token), ...fields }) })
  return ((await res.json()) as { data: { list: Array<{ id: number; name: string }> } }).data.list
}

async function scrollToBottom(page: Page): Promise<void> {
  // The page body element does the scrolling, not the window. scrollHeight lies past the furthest
  // scroll position, and the browser stops at the end.
  await screen(page).locator('.kit-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/** Scrolls until the grid holds `count` cards. */
async function scrollUntil(page: Page, count: number): Promise<void> {
  // One scroll may not be enough, because the grid gets longer as rows arrive. With 45 goods, for
  // instance, 20 show at first, then 40, then 45, with a new scroll in each round. The count must
  // match exactly, so a row listed twice would keep this failing until the ten seconds are up.
  await expect(async () => {
    await scrollToBottom(page)
    // The short timeout ends a round early so that the next scroll comes soon.
    await expect(cards(page)).toHaveCount(count, { timeout: 500 })
  }).toPass({ timeout: 10_000 })
}

test.describe('the mall tab', () => {
  test('shows the categories and pages through all goods; the end text comes once 20 or more are listed', async ({ page }) => {
    const all = await backendRows('/product/productList', { category_id: '0' })
    await openApp(page, '/pages/shop/shop')
    await expect(title(page)).toHaveText('商城')
    await expect(screen(page).getByRole('tab')).toHaveText(['全部产品', '数码家电', '服饰鞋包', '美妆个护', '食品生鲜'])
    await expect(screen(page).getByRole('tab', { name: '全部产品' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(20)
    await expect(cards(page).first().locator('.good-item__name')).toHaveText(all[0].name)
    await expect(endText(page)).toHaveCount(0)
    await expect(screen(page).locator('.header-nav__badge')).toHaveText('4')
    await scrollUntil(page, all.length)
    await expect(endText(page)).toHaveText('我是有底线的')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('a category lists its own goods; under 20 of them no end text shows', async ({ page }) => {
    const beauty = await backendRows('/product/productList', { category_id: '3' })
    const digital = await backendRows('/product/productList', { category_id: '1' })
    // The two categories have to lie on either side of 20 goods; otherwise the test would not
    // cover both a list without the end text and one with it.
    expect(beauty.length).toBeLessThan(20)
    expect(digital.length).toBeGreaterThan(20)
    await openApp(page, '/pages/shop/shop')
    await expect(cards(page)).toHaveCount(20)

    await screen(page).getByRole('tab', { name: '美妆个护' }).click()
    await expect(screen(page).getByRole('tab', { name: '美妆个护' })).toHaveAttribute('aria-selected', 'true')
    // The array must match in full, so a card left over from the grid of all goods would fail it.
    await expect(cards(page).locator('.good-item__name')).toHaveText(beauty.map((row) => row.name))
    await scrollToBottom(page)
    await expect(endText(page)).toHaveCount(0)

    await screen(page).getByRole('tab', { name: '数码家电' }).click()
    await expect(cards(page).first().locator('.good-item__name')).toHaveText(digital[0].name)
    await expect(cards(page)).toHaveCount(20)
    await scrollUntil(page, digital.length)
    await expect(endText(page)).toHaveText('我是有底线的')
  })

  test('a card opens the product screen of its product', async ({ page }) => {
    const [first] = await backendRows('/product/productList', { category_id: '0' })
    await openApp(page, '/pages/shop/shop')
    // The tap lands on the card's cart icon, and this too leads to the product screen.
    await cards(page).first().locator('.good-item__cart').click()
    // The question mark is escaped because it is an operator in a pattern, and the closing $ keeps
    // good_id=1 from passing for good_id=12.
    await expect(page).toHaveURL(new RegExp(`#/pages/good/good\\?good_id=${first.id}$`))
    await expect(title(page)).toHaveText('商品详情')
  })
})

test.describe('stores', () => {
  test('the store list opens from the mall tab, and a store page shows the store and its goods', async ({ page }) => {
    const stores = await backendRows('/product/storeList')
    // The test depends on a store of this name being in the list; its id then selects the goods
    // and the expected URL.
    const shop = stores.find((row) => row.name === '潮流服饰馆')!
    const goods = await backendRows('/product/productList', { store_id: String(shop.id) })
    await openApp(page, '/pages/shop/shop')
    await screen(page).getByRole('button', { name: '店铺' }).click()
    await expect(title(page)).toHaveText('店铺')
    await expect(screen(page).locator('.store-item__name')).toHaveText(stores.map((row) => row.name))
    await expect(screen(page).locator('.kit-scroll-list__end')).toHaveCount(0)

    await screen(page).locator('.store-item', { hasText: '潮流服饰馆' }).click()
    await expect(page).toHaveURL(new RegExp(`#/pages/store/detail\\?store_id=${shop.id}$`))
    await expect(title(page)).toHaveText('店铺详情')
    await expect(screen(page).locator('.store-face__name')).toHaveText('潮流服饰馆')
    await expect(screen(page).locator('.store-face__figures')).toContainText(`宝贝：${goods.length}`)
    await expect(screen(page).locator('.store-face__brief')).toContainText('每周上新')
    await expect(cards(page).locator('.good-item__name')).toHaveText(goods.map((row) => row.name))

    await screen(page).getByRole('button', { name: '联系客服' }).click()
    await expect(page.locator('.kefu-dialog__pic')).toBeVisible()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.kefu-dialog__pic')).toBeHidden()

    // Back on the mall tab, the grid holds this store's goods until the tab reloads.
    await page.goBack()
    // The first step back leaves the store page for the store list, the second leaves the list for
    // the mall tab.
    await page.goBack()
    await expect(title(page)).toHaveText('商城')
    await expect(cards(page).locator('.good-item__name')).toHaveText(goods.map((row) => row.name))
  })

  test('a store the backend refuses: its message, the store list in its place, and back to the opener', async ({ page }) => {
    await openApp(page, '/pages/store/store')
    await expect(screen(page).locator('.store-item')).not.toHaveCount(0)
    // Scripted only after the list has loaded, and just ahead of the tap that asks for the store.
    await backend.script('/product/store', { code: 400, msg: '店铺已关闭' })
    await screen(page).locator('.store-item').first().click()
    await expect(toast(page)).toHaveText('店铺已关闭')
    await expect(page).toHaveURL(/#\/pages\/store\/store$/)
    await expect(title(page)).toHaveText('店铺')
    await expect(screen(page).locator('.store-item')).not.toHaveCount(0)
    // The refused store page gave its place in the history to a store list, so one step back
    // reaches the list the test opened first. The URL is the same for both.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/store\/store$/)
    // A single page element shows that the screens left behind are not still in the document.
    await expect(page.locator('.kit-page')).toHaveCount(1)
  })
})

test.describe('the product screen', () => {
  test('its description draws with its name, not a step later', async ({ page }) => {
    // The batch of page changes in which each first shows.
    await page.addInitScript(() => {
      const firstIn: Record<string, number> = {}
      let batch = 0
      // Put on window so that the test can read the record later through page.evaluate.
      Object.assign(window, { __firstIn: firstIn })
      // The observer is called once for a batch of changes, so parts inserted together get the
      // same number. A name first seen in batch 7 and a description in batch 8 would fail the
      // test.
      new MutationObserver(() => {
        batch++
        for (const selector of ['.good__name', '.good__content']) {
          // The check with `in` keeps the first sighting; later batches do not overwrite it.
          if (!(selector in firstIn) && document.querySelector(selector)) firstIn[selector] = batch
        }
      }).observe(document, { childList: true, subtree: true })
    })
    const [good] = await backendRows('/product/productList', { category_id: '0' })
    // Must follow addInitScript, which takes effect only for documents loaded after it.
    await openApp(page, `/pages/good/good?good_id=${good.id}`)
    await expect(screen(page).locator('.good__name')).toHaveText(good.name)
    await expect(screen(page).locator('.good__content')).toContainText(good.name)
    // Read after both parts are known to be on screen. Were both entries absent, the comparison
    // below would match undefined with undefined.
    const firstIn = await page.evaluate(() => (window as unknown as { __firstIn: Record<string, number> }).__firstIn)
    expect(firstIn['.good__content']).toBe(firstIn['.good__name'])
  })
})

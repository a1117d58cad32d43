/*
 * Tests the mall tab as a whole and its category bar alone. Choosing a category commits an index
 * to the store and reloads the grid from page 1; the goods are kept in one stored grid that a
 * store's page uses too, which is why late answers need tests of their own. Expected card counts
 * come from `countIn`, which asks the backend directly with 100 rows, while the screen asks 20 at
 * a time, so the two kinds of request can be told apart in the record. Scripts meant for a later
 * load are set only after `open` has finished the first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, mount, type VueWrapper } from '@vue/test-utils'
import Avatar from '@/components/avatar/avatar.vue'
import { http } from '@/common/http'
import { useAppStore } from '@/common/store'
import HeaderNav from '@/pages/shop/component/header-nav.vue'
import ShopScreen from '@/pages/shop/shop.vue'
import StoreDetail from '@/pages/store/detail.vue'
import { backend } from '../backend'
import { openScreen, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))
// Makes the component resolvable by name in the mounts of these tests, without passing it to each
// one.
config.global.components.Avatar = Avatar

const LIST = '/product/productList'
/** The screen's page requests (the tests' own counting requests ask 100 rows). */
const sentPages = async () =>
  (await backend.requests(LIST)).filter((r) => r.body.row === '20').map((r) => ({ page: r.body.page, row: r.body.row, category_id: r.body.category_id }))
/** The DOM here has no layout, so the list keeps asking until a short page ends it. */
const pagesUpTo = (last: number, category_id: string) => Array.from({ length: last }, (_, i) => ({ page: String(i + 1), row: '20', category_id }))
/** How many products the stand-in lists under a category, straight from its answer. */
const countIn = async (categoryId: number) => {
  // Sends the token stored at login. With nothing stored, the fallback object has no token and
  // `JSON.stringify` leaves the field out.
  const res = await fetch(`${backend.base}/api${LIST}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: JSON.parse(localStorage.getItem('userinfo') ?? '{}').token, page: 1, row: 100, category_id: categoryId }),
  })
  // Counts the rows of a single page, so the result is exact only while a category holds no more
  // than 100 goods.
  return ((await res.json()) as { data: { list: unknown[] } }).data.list.length
}

let mounted: VueWrapper[] = []
async function open() {
  const opened = openScreen(ShopScreen, 'pages/shop/shop')
  mounted.push(opened.wrapper)
  await settle()
  return opened.wrapper
}
const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]')
const cards = (wrapper: VueWrapper) => wrapper.findAll('.good-item')

beforeEach(startAsMember)

// Unmounting ends the lists' paging and their hold on the shared store before the next test
// starts.
afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
})

describe('opening the mall tab', () => {
  it('without a member: back to the start screen, nothing drawn or asked', async () => {
    // The login was set up by `beforeEach`, so it has to be removed before the screen mounts.
    localStorage.clear()
    const wrapper = await open()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(wrapper.find('.header-nav').exists()).toBe(false)
    expect(await backend.requests(LIST)).toEqual([])
    expect(await backend.requests('/product/getAllCartNum')).toEqual([])
  })

  it('shows the categories with "全部产品" chosen, the badge and the pages of all goods, then drops the mask', async () => {
    const wrapper = await open()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['全部产品', '数码家电', '服饰鞋包', '美妆个护', '食品生鲜'])
    expect(tabs(wrapper)[0].classes()).toContain('header-nav__tab--on')
    expect(wrapper.find('.header-nav__badge').text()).toBe('4')
    const all = await countIn(0)
    // The last page asked for is the first one with fewer than 20 rows. With 45 goods that is page
    // 3, holding 5; with 40 it is also page 3, which comes back empty because page 2 was full.
    expect(await sentPages()).toEqual(pagesUpTo(Math.floor(all / 20) + 1, '0'))
    expect(cards(wrapper)).toHaveLength(all)
    expect(cards(wrapper)[0].find('.good-item__price').text()).toMatch(/^¥ \d+\.\d{2}$/)
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
  })

  // A count of 0 draws no badge at all, rather than a badge with a zero.
  it.each([
    { count: 0, badge: null },
    { count: 12, badge: '12' },
  ])('cart count $count: badge $badge', async ({ count, badge }) => {
    await backend.script('/product/getAllCartNum', { code: 200, msg: 'ok', data: count })
    const wrapper = await open()
    const shown = wrapper.find('.header-nav__badge')
    // `text()` throws on an element that does not exist, so a missing badge is turned into null
    // first.
    expect(shown.exists() ? shown.text() : null).toBe(badge)
  })
})

describe('choosing a category', () => {
  it('reloads page 1 of the chosen category under the mask; the chosen one again reloads too', async () => {
    const wrapper = await open()
    await tabs(wrapper)[3].trigger('click')
    await settle()
    expect(useAppStore().shopNav.active).toBe(3)
    expect(tabs(wrapper)[3].classes()).toContain('header-nav__tab--on')
    expect(tabs(wrapper)[0].classes()).not.toContain('header-nav__tab--on')
    // Tab index and category id are both 3 in the seeded list. The last test of the bar uses an id
    // of 7 at index 1 to keep the two apart.
    expect((await sentPages()).at(-1)).toEqual({ page: '1', row: '20', category_id: '3' })
    expect(cards(wrapper)).toHaveLength(await countIn(3))
    expect(masks()).toEqual(['加载中', '加载中'])
    expect(overlay.mask).toBe(false)
    await tabs(wrapper)[3].trigger('click')
    await settle()
    // The category has fewer than 20 goods, so each tap causes one request. With a full first
    // page, a request for page 2 would stand between these two.
    expect((await sentPages()).slice(-2)).toEqual([
      { page: '1', row: '20', category_id: '3' },
      { page: '1', row: '20', category_id: '3' },
    ])
  })

  it.each([
    { tab: 1, name: '数码家电', end: true },
    { tab: 3, name: '美妆个护', end: false },
  ])('$name: every page listed, end text $end (shown only from 20 goods on)', async ({ tab, end }) => {
    const wrapper = await open()
    await tabs(wrapper)[tab].trigger('click')
    await settle(12)
    const count = await countIn(tab)
    expect(cards(wrapper)).toHaveLength(count)
    // Checks the table against the seed: if the number of goods moves across 20, this fails first
    // and explains the line below.
    expect(count >= 20).toBe(end)
    expect(wrapper.find('.kit-scroll-list__end').exists()).toBe(end)
  })

  it('a category with no goods shows the restocking text and picture', async () => {
    const wrapper = await open()
    // Set after the opening load, which would otherwise use up the empty answer before the
    // category is tapped.
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: [] } })
    await tabs(wrapper)[4].trigger('click')
    await settle()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.kit-scroll-list__empty').text()).toBe('店家正在补货，请耐心等待')
    expect(wrapper.find('.kit-scroll-list__empty-icon').attributes('src')).toBe('/static/nodata.png')
  })

  it('a failed page leaves the list in its error state and no mask up', async () => {
    const wrapper = await open()
    await backend.script(LIST, { code: 500, msg: '服务器繁忙' })
    await tabs(wrapper)[1].trigger('click')
    await settle()
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    expect(overlay.mask).toBe(false)
  })
})

describe('a page that is no longer wanted', () => {
  const late = { id: 'late', name: '迟到的商品', price: '1.00', cover_path: '' }

  /** Picks the second category and waits until its page, the one scripted late, has reached the stand-in. */
  async function pickedFirst(wrapper: VueWrapper): Promise<void> {
    const before = (await backend.requests(LIST)).length
    await tabs(wrapper)[1].trigger('click')
    // Waits until the slow request has arrived. If the next pick were made at once, its request
    // could get there first and take the delayed answer, and the test would no longer show one
    // load overtaking another.
    await vi.waitFor(async () => expect((await backend.requests(LIST)).length).toBeGreaterThan(before))
  }

  // Both cases begin with the same slow request and differ in what replaces it: another category
  // on the same screen, or another screen that writes to the same grid.
  it.each([
    {
      name: 'a category picked while the one before is still loading',
      overtake: async (wrapper: VueWrapper) => {
        await pickedFirst(wrapper)
        await tabs(wrapper)[3].trigger('click')
      },
    },
    {
      name: "a store's page opened while the mall tab's page is still loading (both show the one stored grid)",
      overtake: async (wrapper: VueWrapper) => {
        await pickedFirst(wrapper)
        // The store's page covers the mall tab: the kit hides the screen beneath, and the list
        // asks nothing while hidden (with no layout here, the list itself is hidden).
        wrapper.find<HTMLElement>('.van-list').element.style.display = 'none'
        mounted.push(openScreen(StoreDetail, 'pages/store/detail', { store_id: '3' }).wrapper)
      },
    },
  ])('$name: its late answer lands nowhere', async ({ overtake }) => {
    const wrapper = await open()
    // The spy still calls through. Set after `open`, it collects only the requests made from here
    // on, whose promises are awaited below.
    const posts = vi.spyOn(http, 'post')
    await backend.script(LIST, { delayMs: 300, code: 200, msg: 'ok', data: { list: [late] } })
    await overtake(wrapper)
    // Every answer is in, the late one last.
    await Promise.allSettled(posts.mock.results.map((result) => result.value as Promise<unknown>))
    // The answers being in is not enough: a stale one would reach the grid only when the code
    // waiting for it runs on.
    await settle()
    const newer = (await backend.requests(LIST)).at(-1)!.body
    // The category case sends `category_id` and the store case `store_id`; both were given 3, so
    // one check serves the two.
    expect(newer.category_id ?? newer.store_id).toBe('3')
    const grid = useAppStore().goodList.map((row) => String(row.id))
    expect(grid).not.toContain('late')
    // An empty grid would also lack the late product, so the newer rows must be there as well.
    expect(grid.length).toBeGreaterThan(0)
    expect(overlay.mask).toBe(false)
  })
})

describe('the category bar', () => {
  it('without its categories keeps "全部产品" alone, and the grid still lists all goods', async () => {
    // Only the category request fails. The first tab does not depend on it and keeps asking with
    // category 0.
    await backend.script('/product/categoryList', { code: 500, msg: '繁忙' })
    const wrapper = await open()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['全部产品'])
    expect((await sentPages()).every((sent) => sent.category_id === '0')).toBe(true)
    expect(cards(wrapper)).toHaveLength(await countIn(0))
  })

  it('commits the tapped index and emits navSelect, also for the chosen tab; its icons open the store list and the cart', async () => {
    const store = useAppStore()
    // The second entry has id 7 at index 1, so a bar that committed the id instead of the index
    // would be noticed.
    store.setShopNav({ active: 0, list: [{ id: 0, name: '全部产品' }, { id: 7, name: '七' }] })
    const setShopNav = vi.spyOn(store, 'setShopNav')
    // The bar loads its categories when shown; answer with the list above.
    await backend.script('/product/categoryList', { code: 200, msg: 'ok', data: [{ id: 7, name: '七' }] })
    const bar = mount(HeaderNav, { attachTo: document.body })
    mounted.push(bar)
    await settle()
    // Drops calls made while the categories were loading, leaving only those caused by the taps.
    setShopNav.mockClear()
    await bar.findAll('[role="tab"]')[1].trigger('click')
    await bar.findAll('[role="tab"]')[1].trigger('click')
    // Two commits of the same index: a tap on the chosen tab is not filtered out.
    expect(setShopNav.mock.calls.map(([nav]) => nav.active)).toEqual([1, 1])
    expect(bar.emitted('navSelect')).toEqual([[], []])
    await bar.find('button[aria-label="店铺"]').trigger('click')
    await bar.find('.header-nav__cart').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/store/store', 'navigateTo /pages/cart/cart'])
  })
})

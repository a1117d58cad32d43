// @vitest-environment jsdom
// jsdom: the sanitizer needs a full DOM to do its work.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { fireHide, fireShow } from '@/kit/page'
import Avatar from '@/components/avatar/avatar.vue'
import { useAppStore } from '@/common/store'
import StoreDetail from '@/pages/store/detail.vue'
import StoreScreen from '@/pages/store/store.vue'
import { backend } from '../backend'
import { openScreen, pass, scrollToEnd, settle, startAsMember, useTestClock } from '../support/screens'
import { heldBackAnswered } from '../support/in-flight'
import { masks, navigations, overlay, toasts } from '../support/spies'

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using a top-level binding that would not be ready yet.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))
config.global.components.Avatar = Avatar

/**
 * Wrappers still to be unmounted after the test. A test that calls openScreen itself has to push
 * its wrapper here too.
 */
let mounted: VueWrapper[] = []
/**
 * Returns only the wrapper. Tests that fire hide or show need the page entry as well, so they call
 * openScreen directly.
 */
async function open(screen: typeof StoreScreen, path: string, query: Record<string, string> = {}, rounds = 6) {
  const opened = openScreen(screen, path, query)
  mounted.push(opened.wrapper)
  await settle(rounds)
  return opened.wrapper
}
/**
 * Without an id the query is an empty object, not a store_id key holding undefined. An undefined
 * rounds falls back to the default of 6 in open.
 */
const openDetail = (store_id?: string, rounds?: number) => open(StoreDetail, 'pages/store/detail', store_id === undefined ? {} : { store_id }, rounds)

beforeEach(startAsMember)

afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  // A fresh array keeps the next test from unmounting the same wrappers a second time.
  mounted = []
  vi.useRealTimers()
})

describe('the store list', () => {
  it('lists every store as a card, separated by lines, and a card opens its store page', async () => {
    const wrapper = await open(StoreScreen, 'pages/store/store')
    const cards = wrapper.findAll('.store-item')
    // Expected rows come from the app store after loading, so the test follows the backend's data;
    // n cards must have n - 1 lines between them.
    const rows = useAppStore().storeList
    expect(cards).toHaveLength(rows.length)
    expect(wrapper.findAll('.store-list__line')).toHaveLength(rows.length - 1)
    const second = cards[1]
    expect(second.find('.store-item__name').text()).toBe(rows[1].name)
    expect(second.find('.store-item__figures').text()).toBe(`宝贝：${rows[1].product_num}销量：${rows[1].sales_num}`)
    expect(second.find('.store-item__enter').text()).toBe('进店逛逛')
    await second.find('.store-item__enter').trigger('click')
    expect(navigations()).toEqual([`navigateTo /pages/store/detail?store_id=${rows[1].id}`])
    // One entry in the log with the flag down afterwards means the mask was raised once and
    // lowered again.
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
  })

  // The rows pin both texts: 0 stores show only the empty text, 19 show neither, and 20 followed
  // by an empty page show the end text.
  it.each([
    { name: 'no stores', count: 0, empty: true, end: false },
    { name: '19 stores', count: 19, empty: false, end: false },
    { name: '20 stores and then none', count: 20, empty: false, end: true },
  ])('$name: empty text $empty, end text $end', async ({ count, empty, end }) => {
    const list = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `店${i + 1}` }))
    await backend.script('/product/storeList', { code: 200, msg: 'ok', data: { list } })
    // The second answer is for the request made on scrolling to the end. Being empty, it adds no
    // cards, so the card count must still equal count.
    await backend.script('/product/storeList', { code: 200, msg: 'ok', data: { list: [] } })
    const wrapper = await open(StoreScreen, 'pages/store/store')
    await scrollToEnd(wrapper)
    expect(wrapper.findAll('.store-item')).toHaveLength(count)
    // Both sides collapse to false when no empty text is expected, so one comparison covers
    // presence and wording. The exists check comes first because text() throws on an element that
    // was not found.
    expect(wrapper.find('.kit-scroll-list__empty').exists() && wrapper.find('.kit-scroll-list__empty').text()).toBe(empty && '暂无相关数据')
    expect(wrapper.find('.kit-scroll-list__end').exists()).toBe(end)
  })

  it('without a member: back to the start screen, nothing asked', async () => {
    // This undoes the log-in made by beforeEach, so it has to come before the screen opens.
    localStorage.clear()
    const wrapper = await open(StoreScreen, 'pages/store/store')
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(wrapper.find('.store-list__rows').exists()).toBe(false)
    expect(await backend.requests('/product/storeList')).toEqual([])
  })
})

describe('the store page', () => {
  it('shows the store head with its introduction (sanitized) and the store goods', async () => {
    // The paragraph must survive as text while the script element must not reach the page, so the
    // brief carries both.
    const brief = '<p>大牌美妆，专柜同款。</p><script>window.__dovalyInjected = true</script>'
    const store = { id: 4, name: '美妆小铺', avatar_path: '', store_image_path: '', product_num: 3, sales_num: 0, service_image_path: '', store_brief: brief }
    await backend.script('/product/store', { code: 200, msg: '获取成功', data: store })
    const wrapper = await openDetail('4')
    expect(await backend.requests('/product/store')).toMatchObject([{ body: { store_id: '4' } }])
    // Only the presence of a request for store 4 is checked, which leaves the number of goods
    // requests open.
    expect((await backend.requests('/product/productList')).map((r) => r.body.store_id)).toContain('4')
    expect(wrapper.find('.store-face__name').text()).toBe('美妆小铺')
    expect(wrapper.find('.store-face__brief').text()).toContain('大牌美妆')
    expect(wrapper.find('.store-face__brief script').exists()).toBe(false)
    const names = wrapper.findAll('.good-item__name').map((n) => n.text())
    // every() is true for an empty list, so without this check a page with no goods would pass the
    // next assertion.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((name) => /保湿面霜|氨基酸洗面奶|防晒喷雾/.test(name))).toBe(true)
    expect(overlay.mask).toBe(false)
  })

  it.each([
    { store: '2', picture: true },
    { store: '5', picture: false },
  ])('store $store: "联系客服" opens the contact dialog, with picture $picture', async ({ store, picture }) => {
    const wrapper = await openDetail(store)
    await wrapper.find('.store-face__kefu').trigger('click')
    await settle(2)
    // The dialog is looked up in the whole document, not in the wrapper, so it is found wherever
    // it is attached.
    expect(document.querySelector('.kefu-dialog__close')).not.toBeNull()
    expect(!!document.querySelector('.kefu-dialog__pic')).toBe(picture)
    if (picture) expect(document.querySelector<HTMLImageElement>('.kefu-dialog__pic')!.src).toMatch(/shop-service-2/)
  })

  it('a store without goods shows the restocking text under its head', async () => {
    const wrapper = await openDetail('5')
    expect(wrapper.find('.store-face__name').text()).toBe('零食铺子')
    expect(wrapper.find('.kit-scroll-list__empty').text()).toBe('店家正在补货，请耐心等待')
  })

  it('shows the goods held from before until its own first page arrives, and an empty head until the store answers', async () => {
    // Goods left in the shared app store stand for an earlier store page. They should stay visible
    // only until this page's own first answer.
    useAppStore().setGoodList([{ id: 'a', name: '上一家店的商品', price: '1.00', cover_path: '' }])
    await backend.script('/product/store', { delayMs: 400 })
    await backend.script('/product/productList', { delayMs: 400 })
    // One settle round instead of six, so the assertions below see the screen while both answers
    // are still held back.
    const wrapper = await openDetail('3', 1)
    // With no store loaded the labels stay and their numbers are blank.
    expect(wrapper.find('.store-face__figures').text()).toBe('宝贝：销量：')
    expect(wrapper.findAll('.good-item__name').map((n) => n.text())).toEqual(['上一家店的商品'])
    // Without this wait the final assertions would run before the 400 ms answers and still find
    // the old goods.
    await heldBackAnswered()
    await settle()
    expect(wrapper.find('.store-face__name').text()).toBe('潮流服饰馆')
    expect(wrapper.findAll('.good-item__name').map((n) => n.text())).not.toContain('上一家店的商品')
  })

  it.each([
    { name: 'an unknown store', query: '999' },
    { name: 'no store id at all', query: undefined },
  ])('$name: the backend message after the mask is down, then the store list in its place', async ({ query }) => {
    // The clock has to be replaced before the screen opens, or the timers it starts would run on
    // real time.
    useTestClock()
    await openDetail(query)
    await pass(0)
    expect(toasts()).toEqual(['店铺不存在'])
    // Nothing that lowers the mask may follow the message, or the member would never read it.
    const toastAt = vi.mocked(kit.showToast).mock.invocationCallOrder.at(-1)!
    // Vitest numbers calls across all mocks with one counter, so the last hideLoading can be
    // compared with the toast: its number must be the smaller one.
    expect(Math.max(...vi.mocked(kit.hideLoading).mock.invocationCallOrder)).toBeLessThan(toastAt)
    // It stays up for its own duration.
    await pass(1499)
    // At 1499 ms nothing has moved; the next millisecond completes 1500 and the redirect follows.
    expect(navigations()).toEqual([])
    await pass(1)
    expect(navigations()).toEqual(['redirectTo /pages/store/store'])
  })

  it('a screen opened over it meanwhile is not replaced', async () => {
    useTestClock()
    const { wrapper, entry } = openScreen(StoreDetail, 'pages/store/detail', { store_id: '999' })
    mounted.push(wrapper)
    await settle()
    await pass(0)
    expect(toasts()).toEqual(['店铺不存在'])
    // The page is hidden before the 1500 ms are over, as when another screen opens on top. The
    // 1600 ms below go past that point, and still no redirect may happen.
    fireHide(entry)
    await pass(1600)
    expect(navigations()).toEqual([])
  })

  it('hidden while its message shows, it gives way to the store list once it shows again', async () => {
    // Only these three are faked, so promises and other scheduling run for real. shouldAdvanceTime
    // lets the fake clock move along with real time, which keeps the waits in settle from stalling
    // on a frozen timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'], shouldAdvanceTime: true })
    try {
      const { wrapper, entry } = openScreen(StoreDetail, 'pages/store/detail', { store_id: '999' })
      mounted.push(wrapper)
      await settle()
      // The message waits one turn of the clock after the answer.
      await pass(0)
      expect(toasts()).toEqual(['店铺不存在'])
      fireHide(entry)
      vi.advanceTimersByTime(1600)
      expect(navigations()).toEqual([])
      fireShow(entry)
      // Checked right after fireShow with no wait between, so the redirect has to happen within
      // the show hook itself, not on a later timer.
      expect(navigations()).toEqual(['redirectTo /pages/store/store'])
    } finally {
      vi.useRealTimers()
    }
  })
})

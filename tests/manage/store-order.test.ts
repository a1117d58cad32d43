/*
 * Checks the merchant's order list: which tab opens, how pages are fetched, what a card shows and
 * what a delivery does to it. The screen is mounted with a route query and its effects are read
 * from three sides: the rendered cards, the requests the backend recorded, and the app store that
 * holds the chosen tab and the loaded orders. Most tests use the seeded orders, whose position in
 * the list follows from their id; paging and multi-line cards use orders built here and scripted
 * as answers. Scripted answers must be queued before the action that triggers the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/common/store'
import Avatar from '@/components/avatar/avatar.vue'
import OrderScreen from '@/pages/manage/order.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { DEMO, MERCHANT } from '../support/members'
import { dismissNextDialog, masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))
// Makes Avatar resolvable by name in the mounts of this test file while keeping components
// registered earlier; findComponent(Avatar) further down looks for this same component.
config.global.components = { ...config.global.components, Avatar }

const LIST = '/store/orderList'
/**
 * Reduces the recorded requests to their bodies, in the order they were sent. Values in them are
 * strings, so expectations read '1' and not 1.
 */
const sent = async (path = LIST) => (await backend.requests(path)).map((r) => r.body)

async function open(query: Record<string, string> = {}) {
  const opened = openScreen(OrderScreen, 'pages/manage/order', query)
  await settle()
  return opened
}

const activeTab = (wrapper: VueWrapper) => wrapper.find('[role="tab"][aria-selected="true"]').text()
const cards = (wrapper: VueWrapper) => wrapper.findAll('.order-item')
/** Seeded orders are numbered from 1000, newest first, all of one line. */
const card = (wrapper: VueWrapper, id: number) => cards(wrapper)[id - 1000]

/**
 * The number goes into name, spec and cover query, so lines of one order can be told apart:
 * line(2) is 商品2 with a cover ending in ?2.
 */
const line = (n: number) => ({ product_id: n, product_name: `商品${n}`, product_spec_name: `规格${n}`, product_spec_cover_path: `/static/logo.png?${n}`, price: '1.00', num: 1 })
/**
 * Builds an order as the list endpoint returns it. The status is an index into the five names, so
 * the default 3 gives 已完成. Lines are numbered from 1: order(7, 2) has sn SN7, num 2 and the lines
 * 商品1 and 商品2.
 */
const order = (id: number, lines: number, status = 3) => ({
  id, sn: `SN${id}`, status, status_str: ['待支付', '待发货', '待收货', '已完成', '已取消'][status], total_price: '9.90', num: lines,
  create_time_str: '2026-01-02 10:00', user: { nickname: `买家${id}`, avatar_path: '' }, productOrderDetail: Array.from({ length: lines }, (_, i) => line(i + 1)),
})

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
  await logIn(MERCHANT)
})

describe('opening', () => {
  // The route status is a tab index and the request carries one less: tab 2 asks for status 1, and
  // tab 0 asks for -1, which stands for no filter. A status beyond the last tab, such as 9, falls
  // back to the first.
  it.each([
    { status: '0', tab: '全部', value: '-1' },
    { status: '2', tab: '待发货', value: '1' },
    { status: '5', tab: '已取消', value: '4' },
    { status: '9', tab: '全部', value: '-1' },
  ])('status $status opens $tab and asks for status $value', async ({ status, tab, value }) => {
    const { wrapper } = await open({ status })
    expect(activeTab(wrapper)).toBe(tab)
    // Looks at the first request only, since paging may add more after it.
    expect((await sent())[0]).toMatchObject({ page: '1', row: '10', status: value })
  })

  it('without a status the tab chosen last stays chosen; the tabs show no counts', async () => {
    // Replaces just the active index and spreads the rest, so the tab definitions in the store
    // survive. Index 2 is 待发货.
    useAppStore().setManageOrderNav({ ...useAppStore().manageOrderNav, active: 2 })
    const { wrapper } = await open()
    expect(activeTab(wrapper)).toBe('待发货')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待支付', '待发货', '待收货', '已完成', '已取消'])
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
  })

  // A full page leads to another request, and an empty one ends the chain: 20 orders take pages 1,
  // 2 and 3, the last one empty. With 10 orders the second page is already empty and the end text
  // stays hidden.
  it.each([
    { rows: 10, pages: [10, 0], endText: false },
    { rows: 20, pages: [10, 10, 0], endText: true },
  ])('$rows orders ask for page after page until an empty one; end text $endText', async ({ pages, endText }) => {
    // Runs on across the pages, so no two orders share an id: the first page holds 2000 to 2009,
    // the second starts at 2010.
    let next = 2000
    for (const count of pages) {
      // Answers queue up, one per request, so the loop scripts the pages in the order they will be
      // asked for.
      await backend.script(LIST, { code: 200, msg: 'ok', data: { list: Array.from({ length: count }, () => order(next++, 1)) } })
    }
    const { wrapper } = await open({ status: '0' })
    // A second wait, on top of the one in open, gives the follow-up pages time to arrive.
    await settle()
    expect((await sent()).map((b) => b.page)).toEqual(pages.map((_, i) => String(i + 1)))
    expect(wrapper.text().includes('我是有底线的')).toBe(endText)
  })
})

describe('a card', () => {
  it('shows the buyer, the state, the one line, the sum and the time; its body opens the detail', async () => {
    const { wrapper } = await open({ status: '0' })
    const waiting = card(wrapper, 1000)
    expect(waiting.find('.order-item__buyer').text()).toBe(DEMO.nickname)
    expect(waiting.find('.order-item__status').text()).toBe('待发货')
    expect(waiting.find('.order-item__status').classes()).toContain('order-item__status--main')
    expect(waiting.find('.order-item__name').text()).toBe('蓝牙耳机')
    expect(waiting.find('.order-item__spec').text()).toBe('标准版')
    expect(waiting.find('.order-item__num').text()).toBe('共1件')
    expect(waiting.find('.order-item__time').text()).not.toBe('')
    await waiting.find('.order-item__body').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/manage/order-detail?order_id=1000'])
  })

  // The main colour marks orders still waiting for something before shipment, here 待支付 and, in the
  // test above, 待发货. The ids pick cards by position, so they depend on the unfiltered tab.
  it.each([
    { id: 1001, state: '待支付', main: true },
    { id: 1002, state: '待收货', main: false },
    { id: 1004, state: '已完成', main: false },
    { id: 1006, state: '已取消', main: false },
  ])('order $id ($state) has no action; status in the main colour: $main', async ({ id, state, main }) => {
    const { wrapper } = await open({ status: '0' })
    expect(card(wrapper, id).find('.order-item__status').text()).toBe(state)
    expect(card(wrapper, id).find('.order-item__status').classes().includes('order-item__status--main')).toBe(main)
    expect(card(wrapper, id).findAll('button')).toHaveLength(0)
  })

  it('an order of two lines shows only the strip of pictures; a buyer without avatar gets the default one, at size "xxs"', async () => {
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: [order(7, 2), order(8, 1)] } })
    const { wrapper } = await open({ status: '0' })
    // Taken by position because card() counts from 1000: for id 7 it would look at index -993.
    const [two, one] = cards(wrapper)
    expect(two.findAll('.order-item__thumb')).toHaveLength(2)
    expect(two.find('.order-item__name').exists()).toBe(false)
    expect(one.find('.order-item__name').text()).toBe('商品1')
    expect(one.find('.avatar img').attributes('src')).toBe('/static/logo.png')
    expect(one.findComponent(Avatar).props('size')).toBe('xxs')
  })
})

describe('delivery', () => {
  it('under "全部" the card stays, now "待收货" in the ordinary colour without its button', async () => {
    const { wrapper } = await open({ status: '0' })
    await card(wrapper, 1000).find('.order-item__deliver').trigger('click')
    // Tapped again before anything settles; the pair must lead to one dispatch and one toast.
    await card(wrapper, 1000).find('.order-item__deliver').trigger('click')
    await settle()
    expect((await sent('/store/orderDeliver')).map((b) => b.id)).toEqual(['1000'])
    expect(toasts()).toEqual(['发货成功'])
    expect(card(wrapper, 1000).find('.order-item__status').text()).toBe('待收货')
    expect(card(wrapper, 1000).find('.order-item__status').classes()).not.toContain('order-item__status--main')
    expect(card(wrapper, 1000).find('.order-item__deliver').exists()).toBe(false)
  })

  it('under "待发货" the card leaves the list', async () => {
    const { wrapper } = await open({ status: '2' })
    const before = cards(wrapper).map((c) => c.find('.order-item__name').text())
    // This tab is filtered, so position no longer follows id in general; the first card is order
    // 1000, as the store check below confirms.
    await cards(wrapper)[0].find('.order-item__deliver').trigger('click')
    await settle()
    expect(cards(wrapper)).toHaveLength(before.length - 1)
    // The order must leave the shared store as well, not just the rendered list.
    expect(useAppStore().manageOrderList.map((o) => o.id)).not.toContain(1000)
  })

  it('a dismissed dialog sends nothing; a refused delivery toasts the answer and changes nothing', async () => {
    const { wrapper } = await open({ status: '0' })
    dismissNextDialog()
    await card(wrapper, 1000).find('.order-item__deliver').trigger('click')
    await settle()
    expect(await sent('/store/orderDeliver')).toEqual([])
    // Queued after the dismissed attempt, so the refusal meets the second, confirmed tap.
    await backend.script('/store/orderDeliver', { code: 400, msg: '该订单当前不能发货' })
    await card(wrapper, 1000).find('.order-item__deliver').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该订单当前不能发货'])
    expect(card(wrapper, 1000).find('.order-item__status').text()).toBe('待发货')
    expect(card(wrapper, 1000).find('.order-item__deliver').exists()).toBe(true)
  })
})

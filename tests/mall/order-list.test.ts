/*
 * Covers the member's order list: the tab bar alone, the tab taken from the query, the actions on
 * a card, paging and the missing login. Expected cards come from `listedOrders`, which asks the
 * backend beside the app, so they follow the seed. A tab is addressed by its index, while the
 * request carries the order status, which is one lower: tab 3 asks for status 2 and tab 0 for -1.
 * The chosen tab lives in the store, which lets some tests set it before mounting and others read
 * it after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { useAppStore } from '@/common/store'
import OrderNav from '@/pages/order/component/nav.vue'
import MyOrders from '@/pages/order/order.vue'
import { backend } from '../backend'
import { listedOrders } from './order-fixtures'
import { freshStore, openScreen, scrollToEnd, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const LIST = '/product_order/orderList'
/**
 * The position is the tab index used in queries and in `orderNav.active`; the status behind it is
 * the index minus one, so index 1 stands for status 0.
 */
const TABS = ['全部', '待支付', '待发货', '待收货', '已完成', '已取消']
/** The state texts of page 1 in one status (-1 all), as the stand-in lists them. */
const listed = async (status: number) => (await listedOrders(status)).map((o) => o.status_str)

/**
 * Collects the screens a test opens so that `afterEach` can unmount them, also when an assertion
 * fails halfway. A list left mounted could go on reacting in the next test.
 */
let mounted: VueWrapper[] = []

async function open(query: Record<string, string> = {}) {
  const { wrapper } = openScreen(MyOrders, 'pages/order/order', query)
  mounted.push(wrapper)
  await settle()
  return wrapper
}

/**
 * Reduces the recorded requests to the fields compared here. The values arrive as text, so
 * expectations use '1' and '10', not numbers.
 */
const sent = async () => (await backend.requests(LIST)).map((r) => ({ page: r.body.page, row: r.body.row, status: r.body.status }))
const activeTab = (wrapper: VueWrapper) => wrapper.find('[role="tab"][aria-selected="true"]').text()
const cards = (wrapper: VueWrapper) => wrapper.findAll('.order-item')
/**
 * One state text per card in screen order, which makes the result comparable by index with the
 * backend's listing.
 */
const states = (wrapper: VueWrapper) => cards(wrapper).map((c) => c.find('.order-item__state').text())

/**
 * Builds n orders with ids 1 to n, all in status 1, the status that tab 2 asks for. They have no
 * product lines, since only their number matters to paging.
 */
const fakeOrders = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, status: 1, status_str: '待发货', total_price: '1.00', num: 1, store: { id: 1, name: '店' }, productOrderDetail: [] }))

beforeEach(startAsMember)

afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
})

describe('tab bar', () => {
  it('six tabs without counts; a tap commits the tab and emits navSelect, on the chosen tab too', async () => {
    const pinia = freshStore()
    const nav = mount(OrderNav, { global: { plugins: [pinia] } })
    const tabs = nav.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(TABS)
    // Tapped twice on purpose: the second tap hits the tab already chosen and must still emit.
    await tabs[3].trigger('click')
    await tabs[3].trigger('click')
    expect(useAppStore().orderNav.active).toBe(3)
    expect(nav.find('.tab-bar__tab--on').text()).toBe('待收货')
    // Two emissions, each without arguments. A listener has to read the chosen tab from the store,
    // so the tab must be committed there.
    expect(nav.emitted('navSelect')).toEqual([[], []])
  })

  it('a tab that carries a count shows it', () => {
    const pinia = freshStore()
    const store = useAppStore()
    // `as never` lets entries with a `num` through the type check. A count of 0 and a missing
    // count both leave the bare name, while 2 gives "待支付(2)".
    store.setOrderNav({ active: 0, list: [{ name: '全部', value: -1 }, { name: '待支付', value: 0, num: 2 } as never, { name: '待发货', value: 1, num: 0 } as never] })
    const nav = mount(OrderNav, { global: { plugins: [pinia] } })
    expect(nav.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待支付(2)', '待发货'])
  })
})

describe('the tab from the query', () => {
  // `status` in the query is a tab index and `value` the status sent for it: '3' opens the fourth
  // tab and asks for 2. '9' lies beyond the six tabs and falls back to the first.
  it.each([
    { status: '0', tab: '全部', value: -1 },
    { status: '1', tab: '待支付', value: 0 },
    { status: '3', tab: '待收货', value: 2 },
    { status: '5', tab: '已取消', value: 4 },
    { status: '9', tab: '全部', value: -1 },
  ])('status $status opens "$tab" and asks for status $value', async ({ status, tab, value }) => {
    const wrapper = await open({ status })
    expect(activeTab(wrapper)).toBe(tab)
    // The first request is taken because page 2 may already have followed. It is read before
    // `listed`, whose own fetch goes to the same path.
    expect((await sent())[0]).toEqual({ page: '1', row: '10', status: String(value) })
    const shown = await listed(value)
    // Guards the comparison below: with an empty listing, two empty arrays would match and prove
    // nothing.
    expect(shown.length).toBeGreaterThan(0)
    // A tab's name equals the state text of its orders. The tab for all orders mixes states and is
    // left out.
    if (value >= 0) expect(new Set(shown)).toEqual(new Set([tab]))
    // A full page 1 may bring page 2 at once on a short screen.
    expect(states(wrapper).slice(0, shown.length)).toEqual(shown)
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
  })

  it('without it the tab chosen last stays chosen', async () => {
    // The spread keeps the tab list and changes only the index.
    useAppStore().setOrderNav({ ...useAppStore().orderNav, active: 3 })
    const wrapper = await open()
    expect(activeTab(wrapper)).toBe('待收货')
    expect((await sent())[0].status).toBe('2')
  })
})

describe('cards', () => {
  it('an order of one line shows its name, one of several lines only pictures', async () => {
    const wrapper = await open({ status: '0' })
    const orders = await listedOrders(-1)
    // Cards follow the order of the listing, so an index found in the data picks the matching
    // card.
    const single = orders.findIndex((o) => o.productOrderDetail.length === 1)
    const several = orders.findIndex((o) => o.productOrderDetail.length > 1)
    expect(cards(wrapper)[single].find('.order-item__name').text()).toBe(orders[single].productOrderDetail[0].product_name)
    expect(cards(wrapper)[several].findAll('.order-item__strip img')).toHaveLength(orders[several].productOrderDetail.length)
    expect(cards(wrapper)[several].find('.order-item__name').exists()).toBe(false)
  })

  // `order` is the status of the order acted on. Under tab 0 the card stays with its new state;
  // under the tab of its old status it no longer belongs and leaves.
  it.each([
    { action: '取消订单', tab: 0, order: 0, path: '/product_order/cancelOrder', toast: '订单已取消', now: '已取消', stays: true },
    { action: '取消订单', tab: 1, order: 0, path: '/product_order/cancelOrder', toast: '订单已取消', now: '已取消', stays: false },
    { action: '确认收货', tab: 0, order: 2, path: '/product_order/confirmOrder', toast: '确认收货成功', now: '已完成', stays: true },
    { action: '确认收货', tab: 3, order: 2, path: '/product_order/confirmOrder', toast: '确认收货成功', now: '已完成', stays: false },
  ])('"$action" under tab $tab: the card stays $stays', async ({ action, tab, order, path, toast, now, stays }) => {
    const wrapper = await open({ status: String(tab) })
    const before = states(wrapper)
    // Must run before the tap, because the action changes the status this search looks for. Under
    // tab 0 the order is sought among all orders, otherwise in the listing of its own status.
    const at = (await listedOrders(tab === 0 ? -1 : order)).findIndex((o) => Number(o.status) === order)
    const target = cards(wrapper)[at]
    await target.findAll('button').find((b) => b.text() === action)!.trigger('click')
    await settle()
    expect(vi.mocked(kit.showModal).mock.calls[0][0]).toMatchObject({
      title: '提示', content: action === '取消订单' ? '确认要取消订单吗' : '确认收到货了吗',
    })
    expect(await backend.requests(path)).toHaveLength(1)
    expect(toasts()).toEqual([toast])
    // With three cards and `at` 1, a card that stays has its middle state replaced by `now`; one
    // that leaves gives the first and third only. Comparing the full list also shows that the
    // neighbours are untouched.
    const after = stays ? before.map((state, i) => (i === at ? now : state)) : before.filter((_, i) => i !== at)
    expect(states(wrapper)).toEqual(after)
    if (stays) expect(cards(wrapper)[at].find('.order-item__actions').exists()).toBe(false)
  })

  it.each(['取消订单', '确认收货'])('dismissing "%s" sends nothing and changes nothing', async (action) => {
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const wrapper = await open({ status: '0' })
    const before = states(wrapper)
    await cards(wrapper).flatMap((c) => c.findAll('button')).find((b) => b.text() === action)!.trigger('click')
    await settle()
    expect(await backend.requests('/product_order/cancelOrder')).toHaveLength(0)
    expect(await backend.requests('/product_order/confirmOrder')).toHaveLength(0)
    expect(states(wrapper)).toEqual(before)
  })

  it('a refused cancellation keeps the card as it was', async () => {
    await backend.script('/product_order/cancelOrder', { code: 400, msg: '该订单不能取消' })
    const wrapper = await open({ status: '1' })
    const before = states(wrapper)
    await cards(wrapper)[0].find('.order-item__btn').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该订单不能取消'])
    expect(states(wrapper)).toEqual(before)
  })
})

describe('paging', () => {
  it('exactly 10 orders: page 2 is asked for, comes back empty and ends without the end text', async () => {
    // The two answers are used in turn: ten orders for page 1, none for page 2. Ten rows fill a
    // page of 10, so the list cannot tell that it has reached the end until it asks once more.
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: fakeOrders(10) } })
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: [] } })
    const wrapper = await open({ status: '2' })
    await scrollToEnd(wrapper)
    expect((await sent()).map((r) => r.page)).toEqual(['1', '2'])
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.find('.kit-scroll-list__end').exists()).toBe(false)
  })

  it('an empty first page shows "暂无相关数据"', async () => {
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: [] } })
    const wrapper = await open({ status: '2' })
    expect(wrapper.find('.kit-scroll-list__empty').text()).toBe('暂无相关数据')
  })

  it('a tab pick reloads page 1 under "加载中"; a failed page lowers it', async () => {
    const wrapper = await open({ status: '0' })
    // Scripted after opening, so the failure meets the request made by the tab pick and not the
    // first load.
    await backend.script(LIST, { code: 500, msg: '服务器繁忙' })
    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    await settle()
    // One mask for the opening and one for the pick; the check below shows that the failure
    // lowered the second.
    expect(masks()).toEqual(['加载中', '加载中'])
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(overlay.mask).toBe(false)
    expect((await sent()).at(-1)).toEqual({ page: '1', row: '10', status: '3' })
  })
})

it('without a token it keeps the tab from the query, relaunches the start screen and lists nothing', async () => {
  localStorage.clear()
  const wrapper = await open({ status: '2' })
  expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  // The query is applied to the store before the login check ends the opening, so the index is
  // kept though no tab bar is drawn.
  expect(useAppStore().orderNav.active).toBe(2)
  expect(wrapper.find('.order-tabs').exists()).toBe(false)
  expect(await backend.requests(LIST)).toHaveLength(0)
})

/*
 * Mounts the order detail screen for a seeded order and checks what it draws, which requests it
 * sends, and what it toasts or navigates to. `open` picks the order by status and hands it back
 * with the wrapper, so expected texts come from the seeded data and not from literals. Answers are
 * scripted before the step that triggers the request, and a scripted answer serves one request,
 * after which the backend answers from its seed again. Steps that depend on leaving and returning
 * fire the page's hide and show hooks by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { fireHide, fireShow } from '@/kit/page'
import { $globalApi } from '@/common/api'
import { useAppStore } from '@/common/store'
import OrderDetail from '@/pages/order/detail.vue'
import { backend } from '../backend'
import { orderIn } from './order-fixtures'
import { openScreen, settle, startAsMember } from '../support/screens'
import { heldBackAnswered } from '../support/in-flight'
import { masks, navigations, overlay, toasts } from '../support/spies'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a statically imported helper would not be initialised yet when the factory runs.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const DETAIL = '/product_order/order'
/** Opens the newest order in a status; the stand-in's seed holds one in each. */
async function open(status: number) {
  const order = await orderIn(status)
  const opened = openScreen(OrderDetail, 'pages/order/detail', { order_id: String(order.id) })
  await settle()
  return { ...opened, order }
}

/**
 * Reads only the buttons inside the actions block. The contact entry is outside it, so an order
 * with nothing left to do gives an empty array although the bar is still drawn.
 */
const bar = (wrapper: VueWrapper) => wrapper.findAll('.detail-bar__actions button').map((b) => b.text())
const rowLabels = (wrapper: VueWrapper) => wrapper.findAll('.order-detail__row').map((r) => r.find('span').text())
/**
 * Matches the whole button text. A missing button makes the lookup undefined and the test throws
 * here, so a tap cannot silently do nothing.
 */
const tap = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')

beforeEach(startAsMember)

describe('the order in full', () => {
  // `paid` decides which rows are expected. Status 4 counts as unpaid although it is a closed
  // order, because it is cancelled without a payment to show.
  it.each([
    { status: 0, state: '待支付', actions: ['取消订单', '去支付'], paid: false },
    { status: 1, state: '待发货', actions: [], paid: true },
    { status: 2, state: '待收货', actions: ['确认收货'], paid: true },
    { status: 3, state: '已完成', actions: [], paid: true },
    { status: 4, state: '已取消', actions: [], paid: false },
  ])('status $status ($state)', async ({ status, state, actions, paid }) => {
    const { wrapper, order } = await open(status)
    // `masks()` is the record of masks raised and `overlay.mask` the present state, so the two
    // lines together prove one mask went up and came down again.
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('.order-detail__status-text').text()).toBe(state)
    expect(wrapper.find('.order-detail__total').text()).toBe(`¥ ${order.total_price}`)
    expect(wrapper.find('.order-detail__consignee').text()).toBe(`${order.consignee_name}${order.consignee_mobile}`)
    expect(bar(wrapper)).toEqual(actions)
    // The modifier class must be there exactly when no action is offered, which in this table
    // means statuses 1, 3 and 4.
    expect(wrapper.find('.detail-bar').classes().includes('detail-bar--alone')).toBe(actions.length === 0)
    expect(rowLabels(wrapper)).toEqual(paid ? ['订单编号：', '下单时间：', '支付方式：', '支付时间：', '实付金额：'] : ['订单编号：', '下单时间：', '实付金额：'])
    // Index 2 is the payment method only in the five-row layout; in the three-row one the same
    // index holds the amount, hence the condition.
    if (paid) expect(wrapper.findAll('.order-detail__row')[2].text()).toBe(`支付方式：${order.pay_type_str}`)
    expect(wrapper.findAll('.order-lines__name').map((n) => n.text())).toEqual(order.productOrderDetail.map((l) => l.product_name))
  })

  it('each line opens its product; the store, "去支付" and "联系客服" do what they say', async () => {
    const { wrapper, order: data } = await open(0)
    const lines = wrapper.findAll('.order-lines__line')
    expect(lines).toHaveLength(data.productOrderDetail.length)
    // The taps are awaited one after another, so the navigations are recorded in the order of the
    // lines and can be compared as one list.
    for (const line of lines) await line.trigger('click')
    await wrapper.find('.order-lines__store').trigger('click')
    await tap(wrapper, '去支付')
    expect(navigations()).toEqual([
      ...data.productOrderDetail.map((l) => `navigateTo /pages/good/good?good_id=${l.product_id}`),
      `navigateTo /pages/store/detail?store_id=${data.store?.id}`,
      `navigateTo /pages/good/pay?id=${data.id}`,
    ])
    await wrapper.find('.detail-bar__kefu').trigger('click')
    await settle(2)
    // The dialog is looked up in the whole document, so it is found even when it is rendered
    // outside the screen's root element.
    expect(document.querySelector('.kefu-dialog__pic')?.getAttribute('src')).toBe(data.store?.service_image_path)
  })
})

describe('actions', () => {
  it.each([
    { action: '取消订单', status: 0, dialog: '确认要取消订单吗', state: '已取消', toast: '订单已取消' },
    { action: '确认收货', status: 2, dialog: '确认收到货了吗', state: '已完成', toast: '确认收货成功' },
  ])('"$action" turns the order into "$state", leaves the bar with the contact alone and updates my orders', async ({ action, status, dialog, state, toast }) => {
    const store = useAppStore()
    // Fills the store's order list before the screen opens. Without it the lookup at the end would
    // find no row, and there would be nothing to show that the action also updates the list.
    await $globalApi.getOrderList({ page: 1, row: 10, status: -1 })
    const { wrapper, order } = await open(status)
    await tap(wrapper, action)
    await settle()
    expect(vi.mocked(kit.showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: dialog })
    expect(toasts()).toEqual([toast])
    expect(wrapper.find('.order-detail__status-text').text()).toBe(state)
    expect(bar(wrapper)).toEqual([])
    expect(wrapper.find('.detail-bar').classes()).toContain('detail-bar--alone')
    // Ids are compared as strings, so a number on one side and text on the other still match.
    expect(store.orderList.find((o) => String(o.id) === String(order.id))?.status_str).toBe(state)
    // The screen keeps its own copy: nothing is loaded again.
    expect(await backend.requests(DETAIL)).toHaveLength(1)
  })

  it('a refused cancellation keeps the state; a dismissed dialog sends nothing', async () => {
    const { wrapper } = await open(0)
    // Overrides the next dialog only. The second tap below gets the mock's usual answer, which
    // confirms, and so reaches the backend.
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(wrapper, '取消订单')
    await settle()
    expect(await backend.requests('/product_order/cancelOrder')).toHaveLength(0)
    // Scripted after the dismissed attempt has been shown to send nothing, so the refusal is there
    // for the confirmed one.
    await backend.script('/product_order/cancelOrder', { code: 400, msg: '该订单不能取消' })
    await tap(wrapper, '取消订单')
    await settle()
    expect(toasts()).toEqual(['该订单不能取消'])
    expect(wrapper.find('.order-detail__status-text').text()).toBe('待支付')
    expect(bar(wrapper)).toEqual(['取消订单', '去支付'])
  })

  it('back from the cashier, a paid order shows as paid', async () => {
    const { wrapper, entry, order } = await open(0)
    await tap(wrapper, '去支付')
    fireHide(entry)
    // The payment happens on the backend while the screen is hidden. The screen is told nothing
    // about it, so the new state can only come from asking again on show.
    await backend.mallPay(order.id)
    fireShow(entry)
    await settle()
    expect(wrapper.find('.order-detail__status-text').text()).toBe('待发货')
    expect(bar(wrapper)).toEqual([])
    // Still the single mask from opening: the reload on return runs without one.
    expect(masks()).toEqual(['加载中'])
  })
})

describe('loading', () => {
  it('shows "加载中" only while asking: the mask is down before the order answers, and the screen draws when it does', async () => {
    const order = await orderIn(0)
    // The answer is held for 300 ms, which leaves a moment when the request is out, the mask is
    // already down and nothing is drawn yet.
    await backend.script(DETAIL, { code: 200, msg: '', data: order, delayMs: 300 })
    const { wrapper } = openScreen(OrderDetail, 'pages/order/detail', { order_id: String(order.id) })
    await settle()
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('.order-detail__state').exists()).toBe(false)
    await heldBackAnswered()
    await settle()
    expect(wrapper.find('.order-detail__status-text').text()).toBe('待支付')
  })
})

describe('failures', () => {
  it('an order that cannot be loaded toasts nothing of its own and offers to try again', async () => {
    await backend.script(DETAIL, { code: 400, msg: '订单不存在' })
    // `open` finds its order through the list path, so the refusal scripted for the detail path is
    // left for the screen's own request. The retry button then gets the seeded order.
    const { wrapper } = await open(0)
    expect(toasts()).toEqual([])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('.order-detail__state').exists()).toBe(false)
    await wrapper.find('.load-failed__btn').trigger('click')
    await settle()
    expect(wrapper.find('.order-detail__status-text').text()).toBe('待支付')
  })

  it('without a token it relaunches the start screen and asks for nothing', async () => {
    const order = await orderIn(0)
    // The order is looked up first because that request needs the member's token, which this line
    // removes.
    localStorage.clear()
    const { wrapper } = openScreen(OrderDetail, 'pages/order/detail', { order_id: String(order.id) })
    await settle()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(wrapper.find('.order-detail__state').exists()).toBe(false)
    expect(await backend.requests(DETAIL)).toHaveLength(0)
  })
})

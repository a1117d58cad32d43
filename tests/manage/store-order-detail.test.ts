/*
 * Drives the merchant's order detail screen through its rendered DOM while a scriptable backend
 * answers its requests. A test starts from cleared spies, a fresh store, a reset backend and a
 * merchant log-in, then mounts the screen for an order id and compares the visible text with the
 * recorded navigations, toasts and requests. Seeded orders from 1000 up supply the different
 * states. The shipping tests follow one delivery from the button through the confirm dialog to the
 * backend, and on to a list screen mounted beside the detail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import Avatar from '@/components/avatar/avatar.vue'
import OrderDetail from '@/pages/manage/order-detail.vue'
import OrderScreen from '@/pages/manage/order.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { DEMO, MERCHANT } from '../support/members'
import { dismissNextDialog, masks, navigations, overlay, toasts } from '../support/spies'

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import; a statically imported name might not be ready when it runs.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))
config.global.components = { ...config.global.components, Avatar }

const DELIVER = '/store/orderDeliver'

/**
 * Waits for settle before handing the screen back, so assertions see the outcome of the load and
 * not the first render.
 */
async function open(orderId: number | string) {
  const opened = openScreen(OrderDetail, 'pages/manage/order-detail', { order_id: String(orderId) })
  await settle()
  return opened
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('.order-detail__row').map((r) => r.find('span').text())
const state = (wrapper: VueWrapper) => wrapper.find('.order-detail__status').text()
/**
 * Gives undefined when no button carries exactly this text, which the tests use to prove that
 * shipping is not offered.
 */
const shipButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '去发货')

beforeEach(async () => {
  vi.clearAllMocks()
  // A plain flag, not a spy: clearAllMocks leaves it alone, so a mask left up by one test would
  // leak into the next.
  overlay.mask = false
  freshStore()
  await backend.reset()
  await logIn(MERCHANT)
})

describe('the order', () => {
  it('shows state, consignee, lines and the order rows of a paid order; a line opens its product', async () => {
    const { wrapper } = await open(1000)
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(state(wrapper)).toBe('待发货')
    expect(wrapper.find('.order-detail__who').text()).toBe(`张三${DEMO.mobile}`)
    expect(wrapper.find('.order-lines__name').text()).toBe('蓝牙耳机')
    expect(labels(wrapper)).toEqual(['订单编号：', '下单时间：', '支付方式：', '支付时间：', '实付金额：'])
    expect(wrapper.find('.order-detail__total').text()).toBe('¥ 129.00')
    expect(wrapper.find('.order-detail__paid').text()).toBe('¥ 129.00')
    await wrapper.find('.order-lines__line').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/good/good?good_id=1'])
  })

  // The two payment rows come and go together: present for 待收货 and 已完成, absent for 待支付 and 已取消.
  it.each([
    { id: 1001, status: '待支付', payRows: false },
    { id: 1002, status: '待收货', payRows: true },
    { id: 1004, status: '已完成', payRows: true },
    { id: 1006, status: '已取消', payRows: false },
  ])('order $id ($status) has no bottom bar; payment rows: $payRows', async ({ id, status, payRows }) => {
    const { wrapper } = await open(id)
    expect(state(wrapper)).toBe(status)
    expect(shipButton(wrapper)).toBeUndefined()
    expect(wrapper.find('.bottom-bar').exists()).toBe(false)
    expect(labels(wrapper).includes('支付方式：')).toBe(payRows)
    expect(labels(wrapper).includes('支付时间：')).toBe(payRows)
  })

  it('that cannot be loaded shows its answer with a retry, in place of a blank screen', async () => {
    // One scripted answer serves one request, so the retry below already gets the seeded order
    // 1000.
    await backend.script('/store/order', { code: 400, msg: '订单不存在' })
    const { wrapper } = await open(1000)
    expect(wrapper.text()).toContain('订单不存在')
    expect(overlay.mask).toBe(false)
    await wrapper.find('.load-failed__btn').trigger('click')
    await settle()
    expect(state(wrapper)).toBe('待发货')
  })

  it('without a stored token relaunches the start screen and asks for nothing', async () => {
    // The beforeEach hook has logged in, so the stored token must go before the screen opens.
    window.localStorage.clear()
    await open(1000)
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests('/store/order')).toEqual([])
  })
})

describe('shipping', () => {
  it('turns the state into "待收货", removes the bar, and the store orders screen follows', async () => {
    const list = openScreen(OrderScreen, 'pages/manage/order', { status: '2' })
    await settle()
    const listed = () => list.wrapper.findAll('.order-item').length
    const before = listed()
    const { wrapper } = await open(1000)
    await shipButton(wrapper)!.trigger('click')
    // Nothing settles between the two taps, so this one lands while the first is still under way;
    // the optional call allows for a button that is already gone. Exactly one request may result.
    await shipButton(wrapper)?.trigger('click')
    await settle()
    expect((await backend.requests(DELIVER)).map((r) => r.body.id)).toEqual(['1000'])
    expect(toasts()).toEqual(['发货成功'])
    expect(state(wrapper)).toBe('待收货')
    expect(shipButton(wrapper)).toBeUndefined()
    expect(listed()).toBe(before - 1)
    // Still just the request from opening: the new state appears without fetching the order again.
    expect(await backend.requests('/store/order')).toHaveLength(1)
  })

  it('a dismissed dialog sends nothing; a refused shipment keeps "待发货" and its button', async () => {
    const { wrapper } = await open(1000)
    // Covers a single dialog; the tap further down is confirmed and reaches the backend.
    dismissNextDialog()
    await shipButton(wrapper)!.trigger('click')
    await settle()
    expect(await backend.requests(DELIVER)).toEqual([])
    await backend.script(DELIVER, { code: 400, msg: '该订单当前不能发货' })
    await shipButton(wrapper)!.trigger('click')
    await settle()
    expect(toasts()).toEqual(['该订单当前不能发货'])
    expect(state(wrapper)).toBe('待发货')
    expect(shipButton(wrapper)).toBeDefined()
    expect(vi.mocked(kit.showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确认快递已经发出了吗' })
  })
})

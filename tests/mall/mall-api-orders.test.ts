/*
 * Checks the order calls of the mall API, from checkout through payment to cancelling and
 * confirming. The first group of tests loads orders under a tab and looks at what a call does to
 * the listed row. The second turns the seeded cart into orders, asks for payment and polls the
 * payment state, watching request bodies, toasts, opened links and the loading mask. Answers the
 * seed cannot give are scripted on the backend for a single request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import {
  cancelOrder, confirmOrder, createShopOrder, getOrderDetail, getOrderList, getPreBuyInfo, getShopPayOrder, getShopPayStatus,
  type ProductOrder,
} from '@/common/api/mall'
import { useAppStore } from '@/common/store'
import { overlay, toasts } from '../support/spies'
import { backend } from '../backend'
import { lastRequest, settle } from './mall-helpers'
import { logInAs } from '../support/screens'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const JSON_TYPE = 'application/json;charset=UTF-8'
const orders = () => useAppStore().orderList as ProductOrder[]
/**
 * Checks out the three seeded cart lines. The fields for buying one product directly stay blank or
 * 0, since the type is "cart".
 */
const cartCheckout = { type: 'cart', id: '', product_spec_id: '', num: 0, product_cart_ids: [1, 2, 3] }

beforeEach(async () => {
  vi.clearAllMocks()
  // The mask is a plain field, not a recorded call, so clearing the mocks would leave it as the
  // previous test set it.
  overlay.mask = false
  setActivePinia(createPinia())
  await backend.reset()
  await logInAs()
})

/** Lists the member's orders under the tab at `active`, as my orders would. */
async function listUnderTab(active: number): Promise<void> {
  const store = useAppStore()
  // The tab is stored before loading because cancelOrder and confirmOrder receive just an order
  // id; the tab they go by has to come from the store.
  store.setOrderNav({ ...store.orderNav, active })
  await getOrderList({ page: 1, row: 10, status: store.orderNav.list[active].value })
}

describe('cancelOrder and confirmOrder: the listed row', () => {
  // Tab 0 lists orders of every status, so the row stays and takes its new status. Tabs 1 and 3
  // hold one status each, so a row that leaves that status leaves the list.
  it.each([
    { act: cancelOrder, name: 'cancel', from: 0, tab: 0, msg: '订单已取消', stays: { status: 4, status_str: '已取消' } },
    { act: cancelOrder, name: 'cancel', from: 0, tab: 1, msg: '订单已取消', stays: null },
    { act: confirmOrder, name: 'confirm', from: 2, tab: 0, msg: '确认收货成功', stays: { status: 3, status_str: '已完成' } },
    { act: confirmOrder, name: 'confirm', from: 2, tab: 3, msg: '确认收货成功', stays: null },
  ])('$name under tab $tab', async ({ act, from, tab, msg, stays }) => {
    await listUnderTab(tab)
    const target = orders().find((row) => Number(row.status) === from)!
    // Taken before the call, so the check below proves that the other rows kept both their place
    // and their order.
    const others = orders().filter((row) => row !== target).map((row) => row.id)
    await expect(act(target.id)).resolves.toMatchObject({ code: 200, msg })
    expect(toasts()).toEqual([msg])
    const row = orders().find((entry) => entry.id === target.id)
    if (stays) expect(row).toMatchObject(stays)
    else expect(row).toBeUndefined()
    expect(orders().filter((entry) => entry.id !== target.id).map((entry) => entry.id)).toEqual(others)
    // Asks the backend too, so a change made in the store alone would not pass. Where the row was
    // dropped, the expected status follows from the starting one: 0 becomes 4, 2 becomes 3.
    expect((await getOrderDetail(target.id)).data.status).toBe(stays?.status ?? (from === 0 ? 4 : 3))
  })

  it('an order the list does not hold: message toasted, list untouched', async () => {
    await listUnderTab(1)
    const id = orders()[0].id
    // The order still exists on the backend, but the update finds no row to change and must
    // neither fail nor add one.
    useAppStore().setOrderList([])
    await expect(cancelOrder(id)).resolves.toMatchObject({ code: 200 })
    expect(toasts()).toEqual(['订单已取消'])
    expect(orders()).toEqual([])
  })

  it('a refused cancellation keeps the status and toasts the message', async () => {
    // Orders under tab 3 have status 2, which the backend refuses to cancel.
    await listUnderTab(3)
    const target = orders()[0]
    await expect(cancelOrder(target.id)).rejects.toMatchObject({ msg: '该订单不能取消' })
    expect(toasts()).toEqual(['该订单不能取消'])
    expect(orders()[0]).toMatchObject({ id: target.id, status: 2, status_str: '待收货' })
  })
})

describe('the JSON calls of checkout and payment', () => {
  it('send JSON bodies whose lists arrive as lists, with the token', async () => {
    const summary = await getPreBuyInfo(cartCheckout)
    expect(summary.data).toMatchObject({ total_num: 4, user_address: { id: 1 } })
    expect(summary.data.product.map((group) => group.store.name).sort()).toEqual(['数码优选旗舰店', '潮流服饰馆'].sort())
    const created = await createShopOrder({ ...cartCheckout, user_address_id: 1 })
    // Two ids, because the three lines belong to two stores and checkout makes one order per
    // store.
    expect(created.data).toHaveLength(2)
    await getShopPayOrder({ ids: created.data, pay_type: 'wechat' })
    const expected = {
      '/product_order/preBuy': { ...cartCheckout },
      '/product_order/createOrder': { ...cartCheckout, user_address_id: 1 },
      '/product_order/payOrder': { ids: created.data, pay_type: 'wechat' },
    }
    for (const [path, body] of Object.entries(expected)) {
      const sent = await lastRequest(path)
      expect(sent.headers['content-type'], path).toBe(JSON_TYPE)
      // An exact comparison: the token is the one field added, and a list flattened to text would
      // fail.
      expect(sent.body, path).toEqual({ ...body, token: expect.any(String) })
    }
  })

  it('paying opens the payment page and lowers the mask; the state turns paid once it is settled', async () => {
    const created = await createShopOrder({ ...cartCheckout, user_address_id: 1 })
    overlay.mask = true
    await getShopPayOrder({ ids: created.data, pay_type: 'alipay' })
    expect(overlay.mask).toBe(false)
    // Both orders share one payment page; their ids are joined with a hyphen in its address.
    expect(vi.mocked(kit.openURL).mock.calls).toEqual([[`${backend.base}/pay-page/mall/${created.data.join('-')}`]])
    const first = created.data[0]
    // Unpaid is a rejection although the code is 200: data 0 decides. It stays silent, so a
    // repeated check does not toast each time.
    await expect(getShopPayStatus(first)).rejects.toMatchObject({ code: 200, data: 0 })
    expect(toasts()).toEqual([])
    await backend.mallPay(first)
    await expect(getShopPayStatus(first)).resolves.toMatchObject({ data: 1 })
    expect(toasts()).toEqual(['支付成功'])
    await backend.mallPay(created.data[1])
    // With a second argument that answers false the paid state still resolves but is not
    // announced, so the list keeps its single toast.
    await expect(getShopPayStatus(created.data[1], () => false)).resolves.toMatchObject({ data: 1 })
    expect(toasts()).toEqual(['支付成功'])
  })

  it.each([
    { name: 'a balance payment (no link)', answer: { code: 200, msg: '支付成功', data: '' }, ok: true, opened: [], toast: [] },
    { name: 'a link that is no web address', answer: { code: 200, msg: 'ok', data: 'javascript:alert(1)' }, ok: true, opened: [], toast: [] },
    { name: 'a refusal', answer: { code: 400, msg: '余额不足，请选择其他支付方式' }, ok: false, opened: [], toast: ['余额不足，请选择其他支付方式'] },
    { name: 'a routed log-in answer', answer: { code: 40001, msg: '请先登录' }, ok: true, opened: [], toast: [] },
  ])('getShopPayOrder with $name: nothing opened, no mask left', async ({ answer, ok, opened, toast }) => {
    await backend.script('/product_order/payOrder', answer)
    // Raised beforehand, so each case, the rejected one included, has to lower it.
    overlay.mask = true
    const result = await settle(getShopPayOrder({ ids: [1], pay_type: 'score' }))
    expect(result.ok).toBe(ok)
    expect(vi.mocked(kit.openURL).mock.calls).toEqual(opened)
    expect(toasts()).toEqual(toast)
    expect(overlay.mask).toBe(false)
  })

  it('a refused order toasts its message; a refused summary toasts nothing', async () => {
    await expect(createShopOrder({ ...cartCheckout, user_address_id: '' })).rejects.toMatchObject({ msg: '请选择收货地址' })
    expect(toasts()).toEqual(['请选择收货地址'])
    await expect(getPreBuyInfo({ ...cartCheckout, product_cart_ids: [] })).rejects.toMatchObject({ msg: '请选择要结算的商品' })
    // Toasts add up within a test; the unchanged list shows that the refused summary added none.
    expect(toasts()).toEqual(['请选择收货地址'])
  })
})

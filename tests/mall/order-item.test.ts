/*
 * Checks the order card and the detail screen's action bar on their own, with orders built here
 * instead of loaded from a backend. The same status is given to both components, so their rules
 * can be compared side by side, and further tests cover the card's body and the screens it opens.
 * Taps are judged by the recorded navigations, which are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { KitIcon } from '@/kit'
import type { ProductOrder } from '@/common/api/mall'
import DetailBar from '@/pages/order/component/detail-bar.vue'
import OrderItem from '@/pages/order/component/order-item.vue'
import { freshStore } from '../support/screens'
import { navigations } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/**
 * The number runs through each field that tells lines apart: line(2) has product id 102 and the
 * picture /static/p2.png. Price and quantity stay fixed.
 */
const line = (n: number) => ({
  product_id: 100 + n, product_name: `商品${n}`, product_spec_name: `规格${n}`, product_spec_cover_path: `/static/p${n}.png`, price: '9.90', num: 1,
})

/**
 * status may be text or a number, as the table below uses both. num follows the number of lines,
 * so three lines read as three pieces, while the total stays 19.80 however many there are.
 */
function order(status: number | string, lines = 1): ProductOrder {
  return {
    id: 7, sn: 'SO1', status, status_str: `状态${status}`, total_price: '19.80', num: lines, create_time_str: '', pay_time: '', pay_type_str: '',
    consignee_name: '', consignee_mobile: '', consignee_address: '', store: { id: 3, name: '数码旗舰店' },
    productOrderDetail: Array.from({ length: lines }, (_, i) => line(i + 1)),
  }
}

const card = (o: ProductOrder) => mount(OrderItem, { props: { list: o }, global: { plugins: [freshStore()], components: { KitIcon } } })
const buttons = (wrapper: ReturnType<typeof card>) => wrapper.findAll('.order-item__actions button').map((b) => b.text())

// Clears the recorded calls but keeps the mocked behaviour; otherwise the exact navigation list in
// the last test could contain earlier taps.
beforeEach(() => {
  vi.clearAllMocks()
})

describe('what each status allows', () => {
  // Statuses 0 and 2 appear as number and as text and must give the same buttons, which a strict
  // comparison with a number would break. Status 9 is unknown and offers nothing. The pay button
  // is worded differently on the card and in the bar.
  it.each([
    { status: 0, card: ['取消订单', '支付订单'], bar: ['取消订单', '去支付'], main: true },
    { status: '0', card: ['取消订单', '支付订单'], bar: ['取消订单', '去支付'], main: true },
    { status: 1, card: [], bar: [], main: false },
    { status: 2, card: ['确认收货'], bar: ['确认收货'], main: true },
    { status: '2', card: ['确认收货'], bar: ['确认收货'], main: true },
    { status: 3, card: [], bar: [], main: false },
    { status: 4, card: [], bar: [], main: false },
    { status: 9, card: [], bar: [], main: false },
  ])('status $status: card $card, detail bar $bar', ({ status, card: onCard, bar, main }) => {
    const wrapper = card(order(status))
    expect(buttons(wrapper)).toEqual(onCard)
    // Without buttons the whole actions block is left out, not drawn empty.
    expect(wrapper.find('.order-item__actions').exists()).toBe(onCard.length > 0)
    expect(wrapper.find('.order-item__state').classes().includes('order-item__state--todo')).toBe(main)

    // The bar takes the bare status, not an order, and its contact button is there whatever the
    // status.
    const detail = mount(DetailBar, { props: { status }, global: { components: { KitIcon } } })
    expect(detail.findAll('.detail-bar__actions button').map((b) => b.text())).toEqual(bar)
    expect(detail.find('.detail-bar__kefu').text()).toBe('联系客服')
    expect(detail.classes().includes('detail-bar--alone')).toBe(bar.length === 0)
  })
})

describe('the body', () => {
  it('one line: picture, name and specification', () => {
    const wrapper = card(order(1, 1))
    expect(wrapper.find('.order-item__name').text()).toBe('商品1')
    expect(wrapper.find('.order-item__spec').text()).toBe('规格1')
    expect(wrapper.find('.order-item__strip').exists()).toBe(false)
    // This is the order's total; the line's own price is 9.90.
    expect(wrapper.find('.order-item__price').text()).toBe('¥ 19.80')
    expect(wrapper.find('.order-item__num').text()).toBe('共1件')
  })

  it('several lines: only the strip of pictures', () => {
    const wrapper = card(order(1, 3))
    // The pictures must follow the sequence of the order's lines.
    expect(wrapper.findAll('.order-item__strip img').map((img) => img.attributes('src'))).toEqual(['/static/p1.png', '/static/p2.png', '/static/p3.png'])
    expect(wrapper.find('.order-item__name').exists()).toBe(false)
    expect(wrapper.find('.order-item__num').text()).toBe('共3件')
  })

  it('the store, the body and "支付订单" open their screens', async () => {
    // Status 0 is needed because the pay button, second in the row, is drawn only for it.
    const wrapper = card(order(0))
    await wrapper.find('.order-item__store').trigger('click')
    await wrapper.find('.order-item__body').trigger('click')
    await wrapper.findAll('.order-item__actions button')[1].trigger('click')
    // Exactly three entries for three taps: a tap on the store or the pay button does not open the
    // order as well.
    expect(navigations()).toEqual([
      'navigateTo /pages/store/detail?store_id=3',
      'navigateTo /pages/order/detail?order_id=7',
      'navigateTo /pages/good/pay?id=7',
    ])
  })
})

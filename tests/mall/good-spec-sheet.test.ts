/*
 * Checks the order sheet of the product screen, from its quantity rules to adding to the cart. Two
 * numbers have to be kept apart: the stepped quantity, bounded by the product's stock, and the
 * shown one, further limited by the chosen specification. The rules are tried as plain functions
 * first, then through taps on a sheet fed with made-up products. The last block uses real products
 * from the test backend, because adding sends a request and raises the cart badge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { $globalApi, type ProductDetail, type ProductSpec } from '@/common/api'
import { useAppStore } from '@/common/store'
import OrderFoot from '@/pages/good/component/order-foot.vue'
import { boundedNumber, isSoldOut, shownNumber } from '@/pages/good/spec-choice'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/**
 * The cast allows a missing stock, which the rules must cope with. Text and numbers are both
 * accepted because the sheet meets both.
 */
const spec = (id: number, stock: number | string | undefined, price = '10.00'): ProductSpec =>
  ({ id, product_id: 7, name: `规格${id}`, price, stock, cover: '', cover_path: `/spec-${id}.png`, status: 1 }) as ProductSpec

/**
 * Product id 7 comes back as good_id=7 in the checkout link below. Leaving out the stock, or
 * passing undefined, gives 10 through the default value.
 */
const product = (specs: ProductSpec[], stock: number | string | undefined = 10): Partial<ProductDetail> => ({
  id: 7, name: '测试商品', price: '10.00', stock, image_arr: ['/a.png'], spec: specs,
})

describe('the quantity rules', () => {
  // The empty stock is the trap: Number('') is 0, so a careless conversion would bound 99 down to
  // 1. With a real stock of 0 the result is 1, because the quantity never goes below that.
  it.each([
    { case: 'below 1 becomes 1', value: 0, productStock: 10, bounded: 1 },
    { case: 'negative becomes 1', value: -3, productStock: 10, bounded: 1 },
    { case: 'inside the bounds stays', value: 4, productStock: 10, bounded: 4 },
    { case: 'above the product stock becomes the stock', value: 11, productStock: 10, bounded: 10 },
    { case: 'a stock given as text bounds too', value: 11, productStock: '10', bounded: 10 },
    { case: 'no product stock: only the lower bound', value: 99, productStock: undefined, bounded: 99 },
    { case: 'an empty stock: only the lower bound', value: 99, productStock: '', bounded: 99 },
    { case: 'product stock 0: the lower bound wins and settles', value: 5, productStock: 0, bounded: 1 },
  ])('stepped quantity: $case', ({ value, productStock, bounded }) => {
    expect(boundedNumber(value, productStock)).toBe(bounded)
    // Bringing a bounded value into its bounds again changes nothing.
    expect(boundedNumber(bounded, productStock)).toBe(bounded)
  })

  // The shown number is the smaller of the stepped quantity and the specification's stock: 10
  // stepped with 3 in stock shows 3. It may reach 0 for a sold-out specification, although the
  // stepped quantity stays at 1 or more.
  it.each([
    { case: 'below the specification stock', stepped: 2, specStock: 3, shown: 2 },
    { case: 'above the specification stock', stepped: 10, specStock: 3, shown: 3 },
    { case: 'a sold-out specification', stepped: 1, specStock: 0, shown: 0 },
    { case: 'a stock as text', stepped: 10, specStock: '3', shown: 3 },
    { case: 'no stock figure', stepped: 6, specStock: undefined, shown: 6 },
  ])('shown quantity: $case', ({ stepped, specStock, shown }) => {
    expect(shownNumber(stepped, spec(1, specStock))).toBe(shown)
  })

  // Zero and less count as sold out, also as text. An unknown stock does not, so a missing figure
  // does not block the choice.
  it.each([
    [0, true],
    ['0', true],
    [-1, true],
    [1, false],
    [undefined, false],
  ])('stock %s sold out: %s', (stock, soldOut) => {
    expect(isSoldOut(spec(1, stock))).toBe(soldOut)
  })
})

/** The sheet inside a product screen of its own, fed with `info`. */
async function openSheet(info: Partial<ProductDetail>) {
  // Renders the sheet as a child with its product passed as a prop, then returns the sheet's own
  // wrapper, so cases can call showModal and read its state.
  const Screen = defineComponent({ setup: () => () => h(OrderFoot, { info }) })
  const { wrapper } = openScreen(Screen, 'pages/good/good', {})
  await settle(1)
  return wrapper.findComponent<typeof OrderFoot>(OrderFoot)
}

const shownNum = (sheet: VueWrapper) => sheet.find('.order-foot__num').text()
/**
 * Gives one 'true' or 'false' text per specification in drawn order, so a case can see at once
 * which one is chosen.
 */
const chips = (sheet: VueWrapper) => sheet.findAll('.order-foot__chip').map((chip) => chip.attributes('aria-pressed'))
/**
 * Taps one after another without settling in between, which lets a count of 2 on the submit button
 * act as a double tap.
 */
const tap = async (sheet: VueWrapper, selector: string, times = 1) => {
  for (let i = 0; i < times; i++) await sheet.find(selector).trigger('click')
}

// Runs before the beforeEach of the cart block below, so the login made there lands in the new
// store and is not wiped out again.
beforeEach(() => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
})

describe('the sheet', () => {
  it('steps up to the product stock while showing at most the specification stock', async () => {
    const sheet = await openSheet(product([spec(1, 3), spec(2, 10)], 10))
    sheet.vm.showModal(1)
    await settle(1)
    // Twelve taps stop at the product stock of 10, while the sheet shows 3, the first
    // specification's stock. Choosing the second one then shows 10 without further taps, because
    // the stepped quantity was kept.
    await tap(sheet, '[aria-label="增加"]', 12)
    expect(sheet.vm.orderNumber).toBe(10)
    expect(shownNum(sheet)).toBe('3')
    await sheet.findAll('.order-foot__chip')[1].trigger('click')
    expect(shownNum(sheet)).toBe('10')
    expect(chips(sheet)).toEqual(['false', 'true'])
    // More taps than needed: from 10 down, the quantity has to stop at 1.
    await tap(sheet, '[aria-label="减少"]', 15)
    expect(shownNum(sheet)).toBe('1')
  })

  it('a sold-out first specification: 库存 0, stepper 0, and 确认 refused until another is chosen', async () => {
    // The first specification is preselected even when sold out. Its price and stock are shown,
    // but confirming has to be refused.
    const sheet = await openSheet(product([spec(1, 0, '5.00'), spec(2, 4, '8.00')]))
    sheet.vm.showModal(2)
    await settle(1)
    expect(sheet.find('.order-foot__stock').text()).toBe('库存：0')
    expect(sheet.find('.order-foot__price').text()).toBe('¥ 5.00')
    expect(shownNum(sheet)).toBe('0')
    await tap(sheet, '.order-foot__submit')
    expect(toasts()).toEqual(['库存不足'])
    expect(navigations()).toEqual([])

    // The stepped quantity was 1 all along, so with 4 in stock the link carries num=1, not the 0
    // shown before.
    await sheet.findAll('.order-foot__chip')[1].trigger('click')
    await tap(sheet, '.order-foot__submit')
    expect(navigations()).toEqual(['navigateTo /pages/good/buy?type=product&good_id=7&spec_id=2&num=1'])
    // Buying now leaves the sheet open beneath checkout.
    expect(sheet.vm.isShow).toBe(true)
  })

  it('refuses to choose a sold-out specification and keeps the choice', async () => {
    const sheet = await openSheet(product([spec(1, 2), spec(2, 0)]))
    sheet.vm.showModal(1)
    await settle(1)
    // A sold-out specification may be the starting choice but cannot be tapped into: the toast
    // appears and the first chip stays pressed.
    await sheet.findAll('.order-foot__chip')[1].trigger('click')
    expect(toasts()).toEqual(['库存不足'])
    expect(chips(sheet)).toEqual(['true', 'false'])
  })

  it('with no specification at all says so and sends nothing', async () => {
    const sheet = await openSheet(product([]))
    sheet.vm.showModal(2)
    await settle(1)
    expect(sheet.find('.order-foot__none').text()).toBe('暂无可选规格')
    await tap(sheet, '.order-foot__submit')
    // An empty list has a message of its own, different from the one for missing stock, and
    // checkout must not open without a specification.
    expect(toasts()).toEqual(['该商品暂无可选规格'])
    expect(navigations()).toEqual([])
  })

  it('the close icon and the dimmed area close it; choice and quantity stay for the next opening', async () => {
    const sheet = await openSheet(product([spec(1, 5), spec(2, 5)]))
    sheet.vm.showModal(1)
    await settle(1)
    await sheet.findAll('.order-foot__chip')[1].trigger('click')
    await tap(sheet, '[aria-label="增加"]', 2)
    await tap(sheet, '.order-foot__close')
    expect(sheet.vm.isShow).toBe(false)
    // Reopened in the other mode to show that the mode changes while the second chip and the
    // quantity, 1 plus two taps, stay.
    sheet.vm.showModal(2)
    await settle(1)
    expect(sheet.vm.type).toBe(2)
    expect(chips(sheet)).toEqual(['false', 'true'])
    expect(shownNum(sheet)).toBe('3')
    await sheet.find('.van-overlay').trigger('click')
    expect(sheet.vm.isShow).toBe(false)
  })
})

describe('adding to the cart', () => {
  beforeEach(async () => {
    await backend.reset()
    await logIn()
  })

  /** A product on sale whose first specification is in stock. */
  async function realProduct(): Promise<ProductDetail> {
    const first = await $globalApi.getGoodList({ page: 1, row: 20, category_id: 0 })
    for (const card of first.data.list) {
      // Without specifications the optional chain gives undefined and Number makes it NaN, which
      // fails the comparison, so such a product is skipped. The 3 matches the quantity the next
      // case steps up to.
      const detail = (await $globalApi.getGoodInfo(card.id)).data
      if (Number(detail.spec[0]?.stock) >= 3) return detail
    }
    throw new Error('no product with stock')
  }

  it('adds the shown quantity, raises the badge by it and closes; a double tap adds once', async () => {
    const info = await realProduct()
    const store = useAppStore()
    store.setCartNum(4)
    const sheet = await openSheet(info)
    sheet.vm.showModal(1)
    await settle(1)
    await tap(sheet, '[aria-label="增加"]', 2)
    // Both taps fall before the answer is awaited. One request with quantity 3 and a badge of 4 +
    // 3 = 7 show that the second tap had no effect.
    await tap(sheet, '.order-foot__submit', 2)
    await settle()
    const sent = await backend.requests('/product/addCart')
    expect(sent.map((r) => [String(r.body.id), String(r.body.num), String(r.body.product_spec_id)])).toEqual([
      [String(info.id), '3', String(info.spec[0].id)],
    ])
    expect(store.cartNum).toBe(7)
    expect(toasts()).toEqual(['加入购物车成功'])
    expect(sheet.vm.isShow).toBe(false)
    expect(overlay.mask).toBe(false)
  })

  it('a refused add leaves the sheet open with the reason', async () => {
    const info = await realProduct()
    // Scripted after the product was loaded and before the tap, so it is the add itself that gets
    // refused.
    await backend.script('/product/addCart', { code: 400, msg: '库存不足' })
    const sheet = await openSheet(info)
    sheet.vm.showModal(1)
    await settle(1)
    await tap(sheet, '.order-foot__submit')
    await settle()
    expect(toasts()).toEqual(['库存不足'])
    expect(sheet.vm.isShow).toBe(true)
    // The badge stays at the fresh store's 0, since it may rise only after an accepted add.
    expect(useAppStore().cartNum).toBe(0)
    expect(overlay.mask).toBe(false)
    // The single call ties the mask to the one attempt; together with the check above it shows the
    // mask was raised once and taken down.
    expect(vi.mocked(kit.showLoading)).toHaveBeenCalledTimes(1)
  })
})

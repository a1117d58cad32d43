/*
 * Opens the checkout screen with a route query and checks it from two sides: what the member sees
 * (rows, toasts, mask, navigations) and which request bodies reached the test backend. Opening the
 * screen sends the summary request, whose answer fills the screen; confirming then posts the
 * order, and success leads to the cashier. The app store, the backend's request log and the spies
 * are shared by the cases, so they are reset before each one. A case that needs a token logs in
 * before it opens the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { $globalApi, type CartGroup, type ProductDetail } from '@/common/api'
import { useAppStore } from '@/common/store'
import Buy from '@/pages/good/buy.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import; a
// name imported at the top would not be ready when the factory runs.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PRE_BUY = '/product_order/preBuy'
const CREATE = '/product_order/createOrder'

/**
 * Settles before returning, so the summary request sent on opening has been answered and callers
 * can check the drawn screen or the toast straight away.
 */
async function openBuy(query: Record<string, string>) {
  const { wrapper } = openScreen(Buy, 'pages/good/buy', query)
  await settle()
  return wrapper
}

/** A product on sale and a specification of it with at least two in stock. */
async function buyable(): Promise<{ info: ProductDetail; specId: string }> {
  const grid = await $globalApi.getGoodList({ page: 1, row: 20, category_id: 0 })
  // Specification stock is read from the detail answer, so each card costs one more request until
  // a match is found. Number() accepts a stock given as text.
  for (const card of grid.data.list) {
    const info = (await $globalApi.getGoodInfo(card.id)).data
    const spec = info.spec.find((s) => Number(s.stock) >= 2)
    if (spec) return { info, specId: String(spec.id) }
  }
  // Failing here names the cause when the backend's data no longer fits; otherwise the cases would
  // break later on an undefined product.
  throw new Error('nothing to buy')
}

/**
 * The quantity of 2 relies on buyable() asking for a stock of at least 2. Ids become text because
 * route query values are text. Log in before calling this, as the cases below do.
 */
const productQuery = async () => {
  const { info, specId } = await buyable()
  return { type: 'product', good_id: String(info.id), spec_id: specId, num: '2' }
}

const confirm = async (w: VueWrapper) => {
  await w.find('.buy__submit').trigger('click')
  await settle()
}

const sentBodies = async (path: string) => (await backend.requests(path)).map((r) => r.body)

// overlay.mask is a plain flag that clearing the mocks does not touch, so it is put back by hand.
// The fresh store also carries no login, which the case without a token depends on.
beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('the summary request', () => {
  it('without a token relaunches the start screen and asks for nothing', async () => {
    await openBuy({ type: 'product', good_id: '7', spec_id: '3', num: '2' })
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests(PRE_BUY)).toEqual([])
  })

  // The rows fix how gaps in the query are filled: a missing type counts as product, a missing num
  // is sent as the number 0, while a given '2' stays text. The text '5,9' is split into ['5',
  // '9'], still as strings.
  it.each<{ mode: string; query: Record<string, string>; body: Record<string, unknown> }>([
    {
      mode: 'product',
      query: { type: 'product', good_id: '7', spec_id: '3', num: '2' },
      body: { type: 'product', id: '7', product_spec_id: '3', num: '2', product_cart_ids: [] },
    },
    {
      mode: 'cart',
      query: { type: 'cart', cart_ids: '5,9' },
      body: { type: 'cart', id: '', product_spec_id: '', num: 0, product_cart_ids: ['5', '9'] },
    },
    {
      mode: 'no type given',
      query: { good_id: '7', spec_id: '3' },
      body: { type: 'product', id: '7', product_spec_id: '3', num: 0, product_cart_ids: [] },
    },
  ])('$mode: the query is sent as it came', async ({ query, body }) => {
    await logIn()
    await openBuy(query)
    const [sent] = await sentBodies(PRE_BUY)
    // toMatchObject ignores further fields, so the token in the same body needs the check of its
    // own that follows.
    expect(sent).toMatchObject(body)
    expect(typeof sent.token).toBe('string')
  })

  it('a refused summary shows its reason, draws nothing and leaves no mask', async () => {
    await logIn()
    const wrapper = await openBuy({ type: 'cart', cart_ids: '999' })
    // masks() keeps the texts of masks that were shown, while overlay.mask tells whether one is
    // still up. Together they prove that the mask appeared once and went away despite the refusal.
    expect(masks()).toEqual(['加载中'])
    expect(toasts()).toEqual(['请选择要结算的商品'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('.buy').exists()).toBe(false)
  })
})

describe('the summary', () => {
  it('shows the lines, the totals and the suggested address, replacing an earlier choice', async () => {
    await logIn()
    const store = useAppStore()
    // Planted so that the check on store.orderAddress below can tell an overwritten choice from
    // one that was never set.
    store.setOrderAddress({ id: 99, name: '旧地址' })
    const query = await productQuery()
    const wrapper = await openBuy(query)
    // Asks for the same summary directly, after the screen did, so the expected texts follow the
    // backend's data instead of being written out here.
    const summary = (await $globalApi.getPreBuyInfo({ type: 'product', id: query.good_id, product_spec_id: query.spec_id, num: query.num, product_cart_ids: [] })).data
    expect(store.orderAddress).toEqual(summary.user_address)
    expect(wrapper.find('.buy-address__detail').text()).toBe(summary.user_address?.detail)
    expect(wrapper.findAll('.buy-good-list__name').map((n) => n.text())).toEqual(summary.product.flatMap((g) => g.product_list.map((l) => l.product_name)))
    expect(wrapper.find('.buy-good-list__num').text()).toBe('x2')
    expect(wrapper.findAll('.buy__row').map((r) => r.text())).toEqual([`商品总数${summary.total_num} 件`, `商品小计¥ ${summary.total_price}`])
    expect(wrapper.find('.buy__total').text()).toBe(`订单总额：¥ ${summary.total_price}`)
    expect(overlay.mask).toBe(false)

    await wrapper.find('.buy-address').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/address/address?back=1'])
  })
})

describe('confirming, in order of the checks', () => {
  it('no address: "新增收货地址", then "请选择收货地址" and the address form; no order is made', async () => {
    await logIn()
    // The script has to be in place before openBuy, because opening the screen is what sends this
    // request. A null address is what brings up the block for a new one.
    await backend.script(PRE_BUY, { code: 200, msg: '', data: { user_address: null, product: [], total_num: 1, total_price: '9.90' } })
    const wrapper = await openBuy(await productQuery())
    expect(wrapper.find('.buy-address--new').text()).toBe('新增收货地址')
    await confirm(wrapper)
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(navigations()).toEqual(['navigateTo /pages/address/add?back=1'])
    expect(await backend.requests(CREATE)).toEqual([])
  })

  it('an address deleted meanwhile shows as an emptied row leading to the list, and is not sent', async () => {
    await logIn()
    const wrapper = await openBuy(await productQuery())
    // An empty object is not the same as null here: the address row stays, with an empty detail,
    // and the block for a new address does not appear. Confirming must refuse it all the same.
    useAppStore().setOrderAddress({})
    await settle(1)
    expect(wrapper.find('.buy-address--new').exists()).toBe(false)
    expect(wrapper.find('.buy-address__detail').text()).toBe('')
    await confirm(wrapper)
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(await backend.requests(CREATE)).toEqual([])
  })

  it('the address chosen on the list is shown at once and sent; the cashier opens with the new order', async () => {
    await logIn()
    const query = await productQuery()
    const wrapper = await openBuy(query)
    // Called for its effect on the store: the answer is dropped and addressList is read from the
    // store right after.
    await $globalApi.getUserAddressList()
    const store = useAppStore()
    // Ids are compared as text because one side may be a number and the other a string. The
    // backend must hold at least two addresses, or nothing is found here.
    const other = store.addressList.find((a) => String(a.id) !== String(store.orderAddress?.id))!
    store.setOrderAddress({ ...other })
    await settle(1)
    expect(wrapper.find('.buy-address__detail').text()).toBe(other.detail)
    await confirm(wrapper)
    const [created] = await sentBodies(CREATE)
    expect(created).toMatchObject({ type: 'product', id: query.good_id, product_spec_id: query.spec_id, num: '2', product_cart_ids: [] })
    expect(String(created.user_address_id)).toBe(String(other.id))
    // Cuts the currency sign off the drawn total, so '¥ 9.90' becomes '9.90', the form in which
    // the price travels to the cashier.
    const total = wrapper.find('.buy__total .buy__money').text().replace('¥ ', '')
    const [newest] = (await $globalApi.getOrderList({ page: 1, row: 10, status: 0 })).data.list
    expect(navigations()).toEqual([`navigateTo /pages/good/pay?ids=${newest.id}&price=${encodeURIComponent(total)}`])
    expect(overlay.mask).toBe(false)
  })

  it('cart lines of two stores make two orders; the cashier gets both ids and the total', async () => {
    await logIn()
    await $globalApi.getCartList({ page: 1, row: 20 })
    const groups = useAppStore().cartList as CartGroup[]
    expect(groups.length).toBeGreaterThan(1)
    // One line from each of the first two stores, so that a single confirmation has to be split
    // into two orders.
    const cartIds = [groups[0].product_list[0].id, groups[1].product_list[0].id].map(String)
    const wrapper = await openBuy({ type: 'cart', cart_ids: cartIds.join(',') })
    const total = wrapper.find('.buy__total .buy__money').text().replace('¥ ', '')
    await confirm(wrapper)
    const [created] = await sentBodies(CREATE)
    expect(created).toMatchObject({ type: 'cart', product_cart_ids: cartIds, num: 0 })
    // The order list starts with the newest, so its first two entries are reversed to get the
    // order of creation. With a list of 12, 11, ... the cashier receives '11,12', its comma
    // encoded as %2C.
    const ids = (await $globalApi.getOrderList({ page: 1, row: 10, status: 0 })).data.list.slice(0, 2).map((o) => String(o.id)).reverse()
    expect(navigations()).toEqual([`navigateTo /pages/good/pay?ids=${encodeURIComponent(ids.join(','))}&price=${encodeURIComponent(total)}`])
  })

  it('a double tap creates one set of orders', async () => {
    await logIn()
    const wrapper = await openBuy(await productQuery())
    await wrapper.find('.buy__submit').trigger('click')
    // The second tap comes before anything has settled, while the first order is still under way.
    // One request and one navigation show that it was swallowed.
    await wrapper.find('.buy__submit').trigger('click')
    await settle()
    expect(await backend.requests(CREATE)).toHaveLength(1)
    expect(navigations()).toHaveLength(1)
  })

  it('a refused order shows its reason; the screen stays and may be confirmed again', async () => {
    await logIn()
    const wrapper = await openBuy(await productQuery())
    // The scripted refusal serves a single request. The second confirmation gets the backend's
    // normal answer, which is why two requests but one navigation are counted.
    await backend.script(CREATE, { code: 400, msg: '库存不足' })
    await confirm(wrapper)
    expect(toasts()).toEqual(['库存不足'])
    expect(navigations()).toEqual([])
    expect(overlay.mask).toBe(false)
    await confirm(wrapper)
    expect(await backend.requests(CREATE)).toHaveLength(2)
    expect(navigations()).toHaveLength(1)
  })
})

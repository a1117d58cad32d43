import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { type ComponentPublicInstance } from 'vue'
import * as kit from '@/kit'
import type { CartGroup } from '@/common/api'
import { useAppStore } from '@/common/store'
import { fireHide, fireShow } from '@/kit/page'
import Cart from '@/pages/cart/cart.vue'
import CartLine from '@/pages/cart/component/cart-line.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, scrollToEnd, settle, until } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/** The ids of the cart lines that redrew after they were first drawn, one entry per redraw. */
const redrawn: string[] = []
// Added to the mixins already there, not put in their place, and before any screen is mounted.
// `beforeUpdate` does not run for the first drawing, and the type check keeps other components out
// of the record.
config.global.mixins = [
  ...(config.global.mixins ?? []),
  {
    beforeUpdate(this: ComponentPublicInstance) {
      if (this.$.type === CartLine) redrawn.push(String((this.$props as { line: { id: unknown } }).line.id))
    },
  },
]

const LIST = '/product/cartList'

async function openCart() {
  const opened = openScreen(Cart, 'pages/cart/cart')
  await settle()
  return opened
}

/**
 * Read anew on each call, because the store's list may be replaced by a tap; a result kept from
 * before shows the old state.
 */
const groups = () => useAppStore().cartList as CartGroup[]
const cards = (w: VueWrapper) => w.findAll('.cart-list__group')
const lineNames = (w: VueWrapper) => cards(w).map((card) => card.findAll('.cart-list__name').map((n) => n.text()))
/**
 * One sign per tick in page order: a store, its lines, the next store, and also the tick in the
 * bottom bar. Tests that expect no 'x' or no '.' therefore cover the bar too.
 */
const ticks = (w: VueWrapper) => w.findAll('.cart-tick').map((t) => (t.attributes('aria-checked') === 'true' ? 'x' : '.')).join('')
const total = (w: VueWrapper) => w.find('.cart__money').text()
/**
 * Answers one modal only, so it has to be called before the tap that opens it.
 */
const answerModal = (confirm: boolean) => vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

/** `n` store groups of one line each, as a scripted cart answer. */
const fakeGroups = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    store: { id: i + 1, name: `店铺${i + 1}` },
    product_list: [{ id: i + 1, product_id: 1, cover_path: '', product_name: `商品${i + 1}`, product_spec_name: '标准', product_price: '1.00', num: 1 }],
  }))

beforeEach(async () => {
  vi.clearAllMocks()
  // Emptied in place, since the mixin goes on pushing to this same array.
  redrawn.length = 0
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('loading', () => {
  it('without a token relaunches the start screen and asks for nothing', async () => {
    const { wrapper } = await openCart()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests(LIST)).toEqual([])
    expect(wrapper.find('.cart').exists()).toBe(false)
  })

  it('shows the stores and lines under the mask, nothing ticked, total 0', async () => {
    await logIn()
    const { wrapper } = await openCart()
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    const sent = await backend.requests(LIST)
    // One request for page 1 with 20 rows, both sent as texts. Twenty is also the number that
    // decides below whether another page is asked for.
    expect(sent.map((r) => [r.body.page, r.body.row])).toEqual([['1', '20']])
    expect(lineNames(wrapper)).toEqual(groups().map((g) => g.product_list.map((l) => l.product_name)))
    expect(cards(wrapper).length).toBeGreaterThan(1)
    const first = groups()[0].product_list[0]
    expect(cards(wrapper)[0].find('.cart-list__price').text()).toBe(`¥ ${first.product_price}`)
    expect(cards(wrapper)[0].find('.cart-list__num').text()).toBe(String(first.num))
    expect(ticks(wrapper)).not.toContain('x')
    expect(total(wrapper)).toBe('¥ 0')
    expect(wrapper.find('.cart__empty').exists()).toBe(false)
  })

  it('a failed page leaves the list in its error state, the reason in place of the mask', async () => {
    await logIn()
    await backend.script(LIST, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await openCart()
    // A failed load must not pass for an empty cart: the list shows its error text and the empty
    // block stays away.
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
    expect(wrapper.find('.cart__empty').exists()).toBe(false)
    expect(overlay.mask).toBe(false)
    expect(toasts()).toEqual(['服务器繁忙'])
  })

  // A full answer of 20 groups may have more behind it, so page 2 is asked for. With 19 the page
  // is short, the list is taken as complete and reaching the end sends nothing.
  it.each([
    { groups: 20, asksPage2: true },
    { groups: 19, asksPage2: false },
  ])('$groups groups in the first answer: page 2 asked on reaching the end: $asksPage2', async ({ groups: n, asksPage2 }) => {
    await logIn()
    await backend.script(LIST, { code: 200, msg: '', data: fakeGroups(n) })
    const { wrapper } = await openCart()
    await scrollToEnd(wrapper)
    const pages = (await backend.requests(LIST)).map((r) => r.body.page)
    expect(pages).toEqual(asksPage2 ? ['1', '2'] : ['1'])
  })

  it('coming back to the cart reloads page 1 with every tick cleared', async () => {
    await logIn()
    const { wrapper, entry } = await openCart()
    await wrapper.findAll('.cart-tick')[0].trigger('click')
    expect(ticks(wrapper)).toMatch(/^x/)
    fireHide(entry) // another screen covered the cart
    fireShow(entry)
    await settle()
    // Page 1 is asked for twice, once on opening and once on return; the fresh answer is what
    // clears the ticks.
    expect((await backend.requests(LIST)).map((r) => r.body.page)).toEqual(['1', '1'])
    expect(ticks(wrapper)).not.toContain('x')
  })
})

describe('ticks, total and checkout', () => {
  it('a ticked line counts in the total; "去结算" hands the ticked ids over in list order', async () => {
    await logIn()
    const { wrapper } = await openCart()
    // Nothing is ticked yet, so checkout only toasts and the screen stays.
    await wrapper.find('.cart__submit').trigger('click')
    expect(toasts()).toEqual(['请先选择商品'])
    expect(navigations()).toEqual([])

    const [one, two] = groups()
    // Within a card the store's tick comes first, so tick 0 is the store and tick 1 its first
    // line.
    await cards(wrapper)[1].findAll('.cart-tick')[0].trigger('click') // the second store, all its lines
    await cards(wrapper)[0].findAll('.cart-tick')[1].trigger('click') // the first store's first line
    // The second store was ticked first, yet the first store's line is expected in front: the ids
    // follow the list, not the order of the taps.
    const ticked = [one.product_list[0], ...two.product_list]
    const sum = ticked.reduce((s, l) => s + Number(l.product_price) * Number(l.num), 0)
    // Rounding to 12 significant digits drops the tail that binary fractions leave in a sum, and
    // `Number` then drops the closing zeros, so 25.0000000000 reads 25.
    expect(total(wrapper)).toBe(`¥ ${Number(sum.toPrecision(12))}`)
    await wrapper.find('.cart__submit').trigger('click')
    // Encoding turns the commas between the ids into %2C, so the whole list travels as one query
    // value.
    expect(navigations()).toEqual([`navigateTo /pages/good/buy?type=cart&cart_ids=${encodeURIComponent(ticked.map((l) => l.id).join(','))}`])
  })

  it('the all-tick sets every tick, and clears them all once everything is ticked', async () => {
    await logIn()
    const { wrapper } = await openCart()
    // Looked up inside the bottom bar, as stores and lines use the same tick class.
    const allTick = wrapper.find('.cart__bar .cart-tick')
    await allTick.trigger('click')
    expect(ticks(wrapper)).not.toContain('.')
    await allTick.trigger('click')
    expect(ticks(wrapper)).not.toContain('x')
    // The word beside the tick does nothing.
    await wrapper.find('.cart__all').trigger('click')
    expect(ticks(wrapper)).not.toContain('x')
  })
})

describe('quantities', () => {
  const stepper = (w: VueWrapper, g: number, l: number, label: '减少' | '增加') =>
    cards(w)[g].findAll('.cart-list__line')[l].find(`[aria-label="${label}"]`)

  it('plus sends the next quantity and shows it once accepted; the badge keeps its count', async () => {
    await logIn()
    const { wrapper } = await openCart()
    // A count set by hand, so that a badge recounted or raised by the change would no longer read
    // 4.
    useAppStore().setCartNum(4)
    const line = groups()[0].product_list[0]
    await stepper(wrapper, 0, 0, '增加').trigger('click')
    await settle()
    const sent = await backend.requests('/product/changeCart')
    // The request carries the new quantity itself, not the step: a line at 2 sends 3. Both sides
    // are made texts because ids and quantities may come as either type.
    expect(sent.map((r) => [String(r.body.id), String(r.body.num)])).toEqual([[String(line.id), String(Number(line.num) + 1)]])
    expect(cards(wrapper)[0].find('.cart-list__num').text()).toBe(String(Number(line.num) + 1))
    expect(useAppStore().cartNum).toBe(4)
    expect(toasts()).toEqual([])
  })

  it('a refused change is toasted and the quantity stays', async () => {
    await logIn()
    const { wrapper } = await openCart()
    const before = cards(wrapper)[0].find('.cart-list__num').text()
    await backend.script('/product/changeCart', { code: 400, msg: '库存不足' })
    await stepper(wrapper, 0, 0, '增加').trigger('click')
    await settle()
    expect(toasts()).toEqual(['库存不足'])
    // The number drawn changes only on an accepted answer, so a refusal has nothing to take back.
    expect(cards(wrapper)[0].find('.cart-list__num').text()).toBe(before)
  })

  it('minus at 1 asks first; "取消" keeps the line and sends nothing', async () => {
    await logIn()
    const { wrapper } = await openCart()
    // Looks for a line with quantity 1 instead of relying on a fixed place, as only there does
    // minus ask about removal.
    const g = groups().findIndex((group) => group.product_list.some((l) => Number(l.num) === 1))
    const l = groups()[g].product_list.findIndex((line) => Number(line.num) === 1)
    answerModal(false)
    await stepper(wrapper, g, l, '减少').trigger('click')
    await settle()
    expect(vi.mocked(kit.showModal).mock.calls.map(([o]) => o.title)).toEqual(['您确定删除该商品吗?'])
    expect(await backend.requests('/product/delCart')).toEqual([])
    // No change request either: minus at 1 must not send a quantity of 0.
    expect(await backend.requests('/product/changeCart')).toEqual([])
    expect(cards(wrapper)[g].findAll('.cart-list__line')[l].find('.cart-list__num').text()).toBe('1')
  })

  it('removing lines one by one drops a store with its last line, then shows the empty block', async () => {
    await logIn()
    const { wrapper } = await openCart()
    const lineCount = () => groups().reduce((n, g) => n + g.product_list.length, 0)
    // Each round removes exactly one line, always the first of the first store, until none is
    // left. No modal answer is queued here, so the mock's usual reply confirms the removal.
    while (lineCount() > 0) {
      const storesBefore = groups().length
      // Noted before the removal, because afterwards the first group may already be the next
      // store.
      const lastOfStore = groups()[0].product_list.length === 1
      // Bring the first line down to 1, then remove it.
      while (Number(groups()[0].product_list[0].num) > 1) {
        await stepper(wrapper, 0, 0, '减少').trigger('click')
        await settle()
      }
      await stepper(wrapper, 0, 0, '减少').trigger('click')
      await settle()
      // A store goes together with its last line; while it has others, the number of stores stays
      // the same.
      expect(groups().length).toBe(lastOfStore ? storesBefore - 1 : storesBefore)
      expect(cards(wrapper)).toHaveLength(groups().length)
    }
    const deleted = await backend.requests('/product/delCart')
    // Removal takes a list of ids, and each request here carries a single one.
    expect(deleted.every((r) => Array.isArray(r.body.ids) && r.body.ids.length === 1)).toBe(true)
    expect(wrapper.find('.cart__empty-text').text()).toBe('购物车空空的～～')
    // Only the bar's tick is left, and it is set because an empty cart counts as all ticked.
    // Checkout still refuses, as there are no ids to hand over.
    expect(ticks(wrapper)).toBe('x')
    expect(total(wrapper)).toBe('¥ 0')
    await wrapper.find('.cart__empty-btn').trigger('click')
    expect(navigations()).toContain('switchTab /pages/shop/shop')
    await wrapper.find('.cart__submit').trigger('click')
    expect(toasts()).toContain('请先选择商品')
  })
})

describe('one line at a time', () => {
  const CHANGE = '/product/changeCart'
  // The first line of the second store. That store has a second line, which the next test needs as
  // the one that stays free.
  const stepper = (w: VueWrapper, label: '减少' | '增加') => cards(w)[1].findAll('.cart-list__line')[0].find(`[aria-label="${label}"]`)
  const shownNum = (w: VueWrapper) => cards(w)[1].findAll('.cart-list__line')[0].find('.cart-list__num').text()

  it('while a change is out the line sends nothing more, and shows what the backend accepted', async () => {
    await logIn()
    const { wrapper } = await openCart()
    const line = groups()[1].product_list[0]
    const start = Number(line.num)
    // Holds the answer back long enough to tap again while the change is out.
    await backend.script(CHANGE, { delayMs: 300 })
    await stepper(wrapper, '增加').trigger('click')
    // A short wait, enough for the buttons to be drawn as disabled but not for the held answer.
    await settle(1)
    expect(stepper(wrapper, '减少').attributes('disabled')).toBeDefined()
    expect(stepper(wrapper, '增加').attributes('disabled')).toBeDefined()
    await stepper(wrapper, '减少').trigger('click')
    await stepper(wrapper, '增加').trigger('click')
    await until(() => stepper(wrapper, '增加').attributes('disabled') === undefined)
    await settle()
    // One request in spite of three taps, and it carries the start quantity plus one.
    expect((await backend.requests(CHANGE)).map((r) => r.body.num)).toEqual([String(start + 1)])
    expect(shownNum(wrapper)).toBe(String(start + 1))
    // The next tap counts from the accepted quantity.
    await stepper(wrapper, '减少').trigger('click')
    await settle()
    // From a start of 2 the two requests would read 3, then 2: the second tap counts down from the
    // accepted 3, not from the number shown before.
    expect((await backend.requests(CHANGE)).map((r) => r.body.num)).toEqual([String(start + 1), String(start)])
    expect(shownNum(wrapper)).toBe(String(start))
  })

  it('another line changes meanwhile', async () => {
    await logIn()
    const { wrapper } = await openCart()
    await backend.script(CHANGE, { delayMs: 300 })
    await stepper(wrapper, '增加').trigger('click')
    await settle(1)
    const other = cards(wrapper)[1].findAll('.cart-list__line')[1].find('[aria-label="增加"]')
    // The lock belongs to a line, not to the cart, so a neighbour can be changed while the first
    // answer is out.
    expect(other.attributes('disabled')).toBeUndefined()
    await other.trigger('click')
    await until(() => stepper(wrapper, '增加').attributes('disabled') === undefined)
    expect(await backend.requests(CHANGE)).toHaveLength(2)
  })
})

describe('redraws', () => {
  it.each([
    { name: 'a "+" redraws that line only', act: (w: VueWrapper) => cards(w)[1].findAll('.cart-list__line')[1].find('[aria-label="增加"]').trigger('click'), lines: (ids: string[]) => [ids[2]] },
    { name: 'a line tick redraws that line only', act: (w: VueWrapper) => cards(w)[1].findAll('.cart-tick')[2].trigger('click'), lines: (ids: string[]) => [ids[2]] },
    { name: 'a store tick redraws that store\'s lines only', act: (w: VueWrapper) => cards(w)[0].findAll('.cart-tick')[0].trigger('click'), lines: (ids: string[]) => [ids[0]] },
    { name: '"全选" redraws each line once', act: (w: VueWrapper) => w.find('.cart__bar .cart-tick').trigger('click'), lines: (ids: string[]) => ids },
  ])('$name', async ({ act, lines }) => {
    await logIn()
    const { wrapper } = await openCart()
    const ids = groups().flatMap((g) => g.product_list.map((l) => String(l.id)))
    // The cases pick lines by position, so a different number of seeded lines should fail here and
    // not as a puzzling redraw.
    expect(ids).toHaveLength(3)
    // Redraws made while the cart was loading do not count, only those that follow the tap.
    redrawn.length = 0
    await act(wrapper)
    await settle()
    // A stepper redraws while its change is out and once it is answered.
    expect([...new Set(redrawn)].sort()).toEqual(lines(ids).sort())
  })

  it('a page appended leaves the lines already held as they are', async () => {
    await logIn()
    // Id 99 lies outside the 1 to 20 that `fakeGroups(20)` uses, so the new store and line cannot
    // be taken for ones already held.
    const more = { store: { id: 99, name: '新店' }, product_list: [{ ...fakeGroups(1)[0].product_list[0], id: 99 }] }
    // The two scripted answers are used in turn: a full page of 20, which makes the list ask on,
    // then the late page with one more store.
    await backend.script(LIST, { code: 200, msg: '', data: fakeGroups(20) })
    await backend.script(LIST, { code: 200, msg: '', data: [more], delayMs: 300 })
    const { wrapper } = await openCart()
    // The list asks for page 2 by itself, its end being in view; its answer comes late.
    await until(() => cards(wrapper).length === 20)
    // Emptied between the two answers, so that only redraws caused by the added page would be
    // recorded.
    redrawn.length = 0
    await until(() => cards(wrapper).length === 21)
    expect(redrawn).toEqual([])
  })
})

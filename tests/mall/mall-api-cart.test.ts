import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { addCart, changeCart, delCart, getAllCartNum, getCartList, getGoodInfo, type CartGroup } from '@/common/api/mall'
import { useAppStore } from '@/common/store'
import { backend } from '../backend'
import { ids, lastRequest, settle } from './mall-helpers'
import { logInAs } from '../support/screens'
import { toasts } from '../support/spies'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a name imported at the top.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const JSON_TYPE = 'application/json;charset=UTF-8'
/**
 * Looks the store up on each call, so an assertion after a request sees the current list and the
 * current test's store.
 */
const cart = () => useAppStore().cartList as CartGroup[]
const lineIds = () => cart().map((group) => ids(group.product_list))

beforeEach(async () => {
  // Clears the recorded calls, which the exact toast lists below depend on: one toast left from an
  // earlier test would break them.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  await backend.reset()
  await logInAs()
})

/** A product on sale with a specification in stock that the seeded cart does not hold. */
async function freshSpec() {
  const detail = (await getGoodInfo(14)).data
  return { id: detail.id, spec: detail.spec[0] }
}

describe('cartNum', () => {
  // The quantity goes in as the text '3', so the sum has to be numeric: 4 + 3 gives 7, where
  // joining text would give '43'.
  it('getAllCartNum takes the count, addCart raises it by the quantity, a delete leaves it', async () => {
    const store = useAppStore()
    await getAllCartNum()
    expect(store.cartNum).toBe(4)
    const { id, spec } = await freshSpec()
    await addCart({ id, num: '3', product_spec_id: spec.id })
    expect(store.cartNum).toBe(7)
    expect(toasts()).toEqual(['加入购物车成功'])
    // The cart is loaded because delCart needs the id of the cart line, which is not the product
    // id. The new line is expected first in the first group.
    await getCartList({ page: 1, row: 20 })
    const added = cart()[0].product_list[0]
    expect(added.product_spec_name).toBe(spec.name)
    await delCart([added.id])
    // Deleting does not touch the count, so it stays at 7 until getAllCartNum asks again and
    // brings back 4.
    expect(store.cartNum).toBe(7)
    await getAllCartNum()
    expect(store.cartNum).toBe(4)
  })

  it.each([
    { name: 'a sold-out specification', num: 1, spec: 'soldOut', msg: '库存不足' },
    { name: 'no quantity', num: 0, spec: 'inStock', msg: '请选择购买数量' },
  ])('addCart refused for $name: message toasted, count kept', async ({ num, spec, msg }) => {
    const store = useAppStore()
    // Set by hand, so the 4 expected at the end is a value the refused call had to leave alone.
    store.setCartNum(4)
    // Every fifth product's second specification is sold out.
    const detail = (await getGoodInfo(15)).data
    const chosen = spec === 'soldOut' ? detail.spec.find((s) => Number(s.stock) === 0) : detail.spec[0]
    // settle turns a rejection into a plain value, so a call that wrongly succeeds shows up as ok:
    // true and fails the match.
    const result = await settle(addCart({ id: detail.id, num, product_spec_id: chosen!.id }))
    expect(result).toMatchObject({ ok: false, value: { msg } })
    expect(toasts()).toEqual([msg])
    expect(store.cartNum).toBe(4)
  })
})

describe('getCartList: groups and check marks', () => {
  it('lists the groups with every mark false; marks survive later pages, page 1 clears them', async () => {
    await getCartList({ page: 1, row: 20 })
    expect(cart().map((group) => group.store.name)).toEqual(['潮流服饰馆', '数码优选旗舰店'])
    // Five marks in reading order: store and one line for the first group, then store and two
    // lines for the second.
    expect(cart().flatMap((group) => [group.store.isCheck, ...group.product_list.map((line) => line.isCheck)])).toEqual([false, false, false, false, false])
    // Marks the first group and its lines on copies. The second group stays unmarked, to show that
    // loading page 2 neither spreads nor drops marks.
    const marked = cart().map((group, index) => (index === 0 ? { ...group, store: { ...group.store, isCheck: true }, product_list: group.product_list.map((line) => ({ ...line, isCheck: true })) } : group))
    useAppStore().setCartList(marked)
    // The scripted line arrives with isCheck 'yes' and its store with no mark at all; both must
    // end up as false, so the mark never comes from the answer.
    await backend.script('/product/cartList', { code: 200, data: [{ store: { id: 9, name: '新店' }, product_list: [{ id: 99, isCheck: 'yes' }] }] })
    await getCartList({ page: 2, row: 20 })
    expect(cart().map((group) => group.store.isCheck)).toEqual([true, false, false])
    expect(cart()[0].product_list[0].isCheck).toBe(true)
    expect(cart()[2].product_list[0].isCheck).toBe(false)
    // The scripted answer served one request only: this load brings the two seeded groups back,
    // and the mark set on the first is gone.
    await getCartList({ page: 1, row: 20 })
    expect(cart().map((group) => group.store.isCheck)).toEqual([false, false])
  })
})

describe('changeCart', () => {
  it('writes the new quantity into the line, without a toast', async () => {
    await getCartList({ page: 1, row: 20 })
    const line = cart()[1].product_list[1]
    // The last two arguments are the group index and the line index within it, matching the place
    // the line was read from.
    await changeCart({ id: line.id, num: 5 }, 1, 1)
    expect(cart()[1].product_list[1].num).toBe(5)
    expect(await lastRequest('/product/changeCart')).toMatchObject({ body: { id: String(line.id), num: '5' } })
    expect(toasts()).toEqual([])
  })

  it('a refused change toasts the message and keeps the old quantity', async () => {
    await getCartList({ page: 1, row: 20 })
    const before = cart()[1].product_list[0].num
    // The quantity is beyond the stock, so the backend itself refuses it and nothing needs
    // scripting.
    await expect(changeCart({ id: cart()[1].product_list[0].id, num: 999 }, 1, 0)).rejects.toMatchObject({ msg: '库存不足' })
    expect(toasts()).toEqual(['库存不足'])
    expect(cart()[1].product_list[0].num).toBe(before)
  })

  it('indexes that no longer point at the line do not change another line', async () => {
    await getCartList({ page: 1, row: 20 })
    const [clothes, digital] = cart()
    const target = digital.product_list[1]
    // The list was rebuilt meanwhile: the stores swapped places.
    useAppStore().setCartList([digital, clothes])
    // Passes the old indexes on purpose. The id has to decide, so the 3 lands in group 0 and the
    // clothes line keeps its quantity.
    await changeCart({ id: target.id, num: 3 }, 1, 1)
    expect(cart()[1].product_list[0].num).toBe(clothes.product_list[0].num)
    expect(cart()[0].product_list[1]).toMatchObject({ id: target.id, num: 3 })
  })
})

describe('delCart', () => {
  it('posts the ids as a JSON list, removes the line, then its emptied group, down to an empty cart', async () => {
    await getCartList({ page: 1, row: 20 })
    // The seeded cart has one line in the first group and two in the second, so the first delete
    // empties a group and the second does not.
    const [[clothesLine], [second, first]] = lineIds()
    await delCart([clothesLine])
    const sent = await lastRequest('/product/delCart')
    expect(sent.headers['content-type']).toBe(JSON_TYPE)
    expect(sent.body).toEqual({ ids: [clothesLine], token: expect.any(String) })
    expect(lineIds()).toEqual([[second, first]])
    expect(toasts()).toEqual(['删除成功'])
    await delCart([second])
    expect(lineIds()).toEqual([[first]])
    await delCart([first])
    expect(cart()).toEqual([])
  })

  it('a refused delete removes nothing and toasts the message', async () => {
    await getCartList({ page: 1, row: 20 })
    // lineIds builds new arrays of text, so this snapshot cannot change along with the store.
    const before = lineIds()
    await backend.script('/product/delCart', { code: 400, msg: '删除失败' })
    await expect(delCart([before[0][0]])).rejects.toMatchObject({ msg: '删除失败' })
    expect(lineIds()).toEqual(before)
    expect(toasts()).toEqual(['删除失败'])
  })
})

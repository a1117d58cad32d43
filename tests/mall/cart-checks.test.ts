/*
 * Checks the pure functions behind the cart's ticks, total and checkout ids. Carts are written as
 * short pictures, built by `cart` and read back by `marks`, so a case compares the picture before
 * a tap with the one after. Object identity is checked as well: the functions must return new
 * objects for what changed and the same ones for the rest.
 */
import { describe, expect, it } from 'vitest'
import type { CartGroup } from '@/common/api'
import { checkedIds, isAllChecked, selectAll, selectGood, selectStore, totalPrice } from '@/pages/cart/cart-checks'

/** Ticks as a picture: one text per store, its tick first, then its lines' ticks ("x" ticked, "." not). */
type Marks = string[]

function cart(marks: Marks, prices: Array<Array<[price: string | number, num: string | number]>> = []): CartGroup[] {
  return marks.map((mark, g) => {
    const [store, ...lines] = mark.replace(/\s/g, '').split('')
    return {
      store: { id: g + 1, name: `店铺${g + 1}`, isCheck: store === 'x' },
      product_list: lines.map((line, l) => ({
        id: `${g + 1}${l + 1}`,
        product_id: 1,
        cover_path: '',
        product_name: '',
        product_spec_name: '',
        product_price: prices[g]?.[l]?.[0] ?? '1',
        num: prices[g]?.[l]?.[1] ?? 1,
        isCheck: line === 'x',
      })),
    }
  })
}

/**
 * The reverse of `cart`. It writes one space after the store's tick, so expected pictures must be
 * spaced the same way.
 */
const marks = (groups: CartGroup[]): Marks =>
  groups.map((g) => [g.store.isCheck ? 'x' : '.', ' ', ...g.product_list.map((l) => (l.isCheck ? 'x' : '.'))].join(''))

describe('ticking', () => {
  it.each([
    { case: 'a store ticks all its lines', before: ['. ..', '. .'], tap: [0], after: ['x xx', '. .'] },
    { case: 'a ticked store clears its lines', before: ['x xx', '. .'], tap: [0], after: ['. ..', '. .'] },
    { case: 'a store with some lines ticked ticks them all', before: ['. x.', '. .'], tap: [0], after: ['x xx', '. .'] },
  ])('selectStore: $case', ({ before, tap, after }) => {
    expect(marks(selectStore(cart(before), tap[0]))).toEqual(after)
  })

  it.each([
    { case: 'the last unticked line ticks its store', before: ['. x.'], tap: [0, 1], after: ['x xx'] },
    { case: 'unticking a line unticks its store', before: ['x xx'], tap: [0, 0], after: ['. .x'] },
    { case: 'one of two lines leaves the store unticked', before: ['. ..'], tap: [0, 0], after: ['. x.'] },
    { case: 'only the tapped store changes', before: ['. .', 'x x'], tap: [0, 0], after: ['x x', 'x x'] },
  ])('selectGood: $case', ({ before, tap, after }) => {
    expect(marks(selectGood(cart(before), tap[0], tap[1]))).toEqual(after)
  })

  // Everything is cleared only when every store and every line is ticked; one gap anywhere sets
  // them all. In '. xx' the store's own tick is that gap.
  it.each([
    { case: 'everything ticked: all cleared', before: ['x xx', 'x x'], after: ['. ..', '. .'] },
    { case: 'one line unticked: all set', before: ['x xx', '. .'], after: ['x xx', 'x x'] },
    { case: 'lines ticked but a store not: all set', before: ['. xx'], after: ['x xx'] },
    { case: 'nothing ticked: all set', before: ['. .'], after: ['x x'] },
  ])('selectAll: $case', ({ before, after }) => {
    expect(marks(selectAll(cart(before)))).toEqual(after)
  })

  // A cart with no stores counts as all ticked.
  it.each([
    { before: [], all: true },
    { before: ['x xx', 'x x'], all: true },
    { before: ['x x.'], all: false },
    { before: ['. xx'], all: false },
  ])('isAll over $before is $all', ({ before, all }) => {
    expect(isAllChecked(cart(before))).toBe(all)
  })

  it('leaves the list it was given untouched', () => {
    const before = cart(['. ..'])
    selectStore(before, 0)
    selectGood(before, 0, 1)
    selectAll(before)
    expect(marks(before)).toEqual(['. ..'])
  })

  it('hands back every store and line it did not change as it was, so that only the changed ones redraw', () => {
    const before = cart(['x xx', '. x.', '. ..'])
    // A capital stands for the same object as before, a small letter for a new one. Ticking the
    // second line of '. x.' gives 'gLl': the store is new because its tick changed, its first line
    // was ticked already and is kept.
    const kept = (after: CartGroup[]) =>
      after.map((group, g) => [group === before[g] ? 'G' : 'g', ...group.product_list.map((line, l) => (line === before[g].product_list[l] ? 'L' : 'l'))].join(''))
    expect(kept(selectGood(before, 1, 1))).toEqual(['GLL', 'gLl', 'GLL'])
    expect(kept(selectStore(before, 2))).toEqual(['GLL', 'GLL', 'gll'])
    expect(kept(selectAll(before))).toEqual(['GLL', 'gLl', 'gll'])
  })
})

describe('the total and the ids handed to checkout', () => {
  // The text pair '3' × '4' and 1.5 × 2 make 12 + 3 = 15. With only ticked lines counting, 9.9 +
  // 0.1 × 10 = 10.9, the line at 100 being left out.
  it.each([
    { case: 'one line 12.5 × 2', ticks: ['. x'], prices: [[['12.5', 2]]], total: 25 },
    { case: 'nothing ticked', ticks: ['. .'], prices: [[['12.5', 2]]], total: 0 },
    { case: 'an empty cart', ticks: [], prices: [], total: 0 },
    { case: 'numbers as texts and numbers', ticks: ['x xx'], prices: [[['3', '4'], [1.5, 2]]], total: 15 },
    { case: 'binary fractions do not leak', ticks: ['x xxx'], prices: [[['0.1', 1], ['0.2', 1], ['0.7', 3]]], total: 2.4 },
    { case: 'only ticked lines count', ticks: ['. x.', 'x x'], prices: [[['9.9', 1], ['100', 1]], [['0.1', 10]]], total: 10.9 },
    { case: 'an unreadable price adds nothing', ticks: ['x xx'], prices: [[['待定', 1], ['5', 2]]], total: 10 },
  ] as const)('$case', ({ ticks, prices, total }) => {
    const groups = cart([...ticks], prices as never)
    expect(totalPrice(groups)).toBe(total)
    expect(String(totalPrice(groups))).toBe(String(total))
  })

  it('collects ticked ids store by store, line by line', () => {
    expect(checkedIds(cart(['. x.x', 'x x', '. ..']))).toEqual(['11', '13', '21'])
    expect(checkedIds(cart(['. ..']))).toEqual([])
  })
})

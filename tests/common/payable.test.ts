/*
 * Tables when a balance covers an amount. Both are compared as numbers: as text '9.99' would sort
 * after '10'. Plain conversion is not enough either, since '' becomes 0, true becomes 1 and 400
 * nines overflow to Infinity; a negative balance covers nothing, even though -1 exceeds -5.
 */
import { describe, expect, it } from 'vitest'
import { balanceCovers } from '@/common/payable'

describe('the balance covers the amount', () => {
  it.each([
    { money: '10.00', amount: '10', covers: true },
    { money: 11, amount: '10.50', covers: true },
    { money: ' 80 ', amount: 80, covers: true },
    { money: '9.99', amount: '10', covers: false },
    // A balance or an amount that is no figure pays nothing.
    { money: '', amount: '0', covers: false },
    { money: null, amount: 0, covers: false },
    { money: undefined, amount: '0', covers: false },
    { money: 'abc', amount: '0', covers: false },
    { money: 'Infinity', amount: '5', covers: false },
    { money: '9'.repeat(400), amount: '5', covers: false },
    { money: '-1', amount: '-5', covers: false },
    { money: '5', amount: 'abc', covers: false },
    { money: '5', amount: null, covers: false },
    { money: true, amount: '1', covers: false },
  ])('$money for $amount: $covers', ({ money, amount, covers }) => {
    expect(balanceCovers(money, amount)).toBe(covers)
  })
})

/** The cart's check marks and total, worked out on the stored store groups. */
import type { CartGroup, Id } from '@/common/api'

const lines = (group: CartGroup) => (Array.isArray(group.product_list) ? group.product_list : [])

/** Every store and every line ticked; an empty cart counts as all ticked. */
export function isAllChecked(groups: readonly CartGroup[]): boolean {
  return groups.every((group) => group.store?.isCheck === true && lines(group).every((line) => line.isCheck === true))
}

/** The store tick flips, and every line of that store follows it. */
export function selectStore(groups: readonly CartGroup[], g: number): CartGroup[] {
  return groups.map((group, gi) => {
    if (gi !== g) return group
    const isCheck = group.store?.isCheck !== true
    return { ...group, store: { ...group.store, isCheck }, product_list: lines(group).map((line) => ({ ...line, isCheck })) }
  })
}

/** One line flips; its store is ticked exactly when all of the store's lines are. */
export function selectGood(groups: readonly CartGroup[], g: number, l: number): CartGroup[] {
  return groups.map((group, gi) => {
    if (gi !== g) return group
    const product_list = lines(group).map((line, li) => (li === l ? { ...line, isCheck: line.isCheck !== true } : line))
    return { ...group, store: { ...group.store, isCheck: product_list.every((line) => line.isCheck === true) }, product_list }
  })
}

/** All ticks set, or all cleared when everything was ticked already; a row already so stays as it is. */
export function selectAll(groups: readonly CartGroup[]): CartGroup[] {
  const isCheck = !isAllChecked(groups)
  return groups.map((group) => {
    if (group.store?.isCheck === isCheck && lines(group).every((line) => line.isCheck === isCheck)) return group
    const product_list = lines(group).map((line) => (line.isCheck === isCheck ? line : { ...line, isCheck }))
    return { ...group, store: { ...group.store, isCheck }, product_list }
  })
}

/**
 * Price times quantity over the ticked lines. The sum is rounded to 12 significant digits, so
 * that binary fractions (0.1 + 0.2) do not show as 0.30000000000000004; an unreadable price or
 * quantity adds nothing.
 */
export function totalPrice(groups: readonly CartGroup[]): number {
  let sum = 0
  for (const group of groups) {
    for (const line of lines(group)) {
      if (line.isCheck !== true) continue
      const amount = Number(line.product_price) * Number(line.num)
      if (Number.isFinite(amount)) sum += amount
    }
  }
  return Number(sum.toPrecision(12))
}

/** The ticked lines' ids, store by store and line by line. */
export function checkedIds(groups: readonly CartGroup[]): Id[] {
  return groups.flatMap((group) => lines(group).filter((line) => line.isCheck === true).map((line) => line.id))
}

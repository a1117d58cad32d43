/** Pure list work of the mall API: cart flags, cart lines and order rows. */
import type { CartGroup, ProductOrder } from './mall-types'
import type { Id } from './types'
import { sameId } from './ids'

const settled = (mark: unknown) => mark === true || mark === false

/**
 * Groups and lines without a true mark get false; marks already set stay. A group already
 * settled (one held from an earlier page) is kept as it is, so that its lines do not redraw.
 */
export function settleCartFlags(groups: readonly CartGroup[]): CartGroup[] {
  return groups.map((group) => {
    const lines = Array.isArray(group.product_list) ? group.product_list : null
    if (lines && settled(group.store?.isCheck) && lines.every((line) => settled(line.isCheck))) return group
    return {
      ...group,
      store: { ...group.store, isCheck: group.store?.isCheck === true },
      product_list: (lines ?? []).map((line) => (settled(line.isCheck) ? line : { ...line, isCheck: line.isCheck === true })),
    }
  })
}

/**
 * Where a cart line is now. The indexes the cart hands over are trusted only while they still
 * point at that line: a list reloaded meanwhile may hold another line there.
 */
export function locateLine(groups: readonly CartGroup[], id: Id, group: number, line: number): [number, number] | null {
  if (sameId(groups[group]?.product_list?.[line]?.id, id)) return [group, line]
  for (let g = 0; g < groups.length; g++) {
    const at = (groups[g].product_list ?? []).findIndex((item) => sameId(item.id, id))
    if (at >= 0) return [g, at]
  }
  return null
}

export function withLineNum(groups: readonly CartGroup[], at: [number, number], num: number | string): CartGroup[] {
  const [g, l] = at
  return groups.map((group, gi) =>
    gi !== g ? group : { ...group, product_list: group.product_list.map((item, li) => (li === l ? { ...item, num } : item)) },
  )
}

/** The cart without the deleted lines, and without any group that they left empty. */
export function withoutLines(groups: readonly CartGroup[], ids: readonly Id[]): CartGroup[] {
  const gone = (id: Id) => ids.some((wanted) => sameId(wanted, id))
  return groups
    .map((group) => (group.product_list.some((item) => gone(item.id)) ? { ...group, product_list: group.product_list.filter((item) => !gone(item.id)) } : group))
    .filter((group) => group.product_list.length > 0)
}

/**
 * An order's new state in the member's list: the first row with that id takes it, and leaves
 * the list when the chosen tab is the one the order has just left.
 */
export function withOrderMoved(rows: readonly ProductOrder[], id: Id, status: number, statusStr: string, shownTab: unknown, leftTab: number): ProductOrder[] | null {
  const at = rows.findIndex((row) => sameId(row.id, id))
  if (at < 0) return null
  if (shownTab !== undefined && shownTab !== null && shownTab !== '' && Number(shownTab) === leftTab) {
    return rows.filter((_, index) => index !== at)
  }
  return rows.map((row, index) => (index === at ? { ...row, status, status_str: statusStr } : row))
}


import type { PayType } from '@/common/api'

/** The balance is offered only when it covers the amount; every other way always is. */
export function isWayListed(way: PayType, amount: number | string): boolean {
  if (way.type !== 'score') return true
  const money = Number(way.money)
  const due = Number(amount)
  return Number.isFinite(money) && Number.isFinite(due) && money >= due
}

/**
 * The way a payment uses: the member's choice while it is listed, else the first listed way, so
 * a hidden balance that cannot cover the fee is never sent unseen. -1 when none is listed.
 */
export function chosenWayIndex(list: readonly PayType[], chosen: number, amount: number | string): number {
  if (list[chosen] && isWayListed(list[chosen], amount)) return chosen
  return list.findIndex((way) => isWayListed(way, amount))
}

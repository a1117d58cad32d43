import type { PayType } from '@/common/api'

/** The balance is offered only when it covers the amount; every other way always is. */
export function isWayListed(way: PayType, amount: number | string): boolean {
  if (way.type !== 'score') return true
  const money = Number(way.money)
  const due = Number(amount)
  return Number.isFinite(money) && Number.isFinite(due) && money >= due
}


/** The specification sheet's rules for the chosen specification and the quantity. */
import type { ProductSpec } from '@/common/api'

/** What the sheet's confirm does: add the chosen line to the cart, or buy it now. */
export const SheetMode = { cart: 1, buy: 2 } as const
export type SheetModeValue = (typeof SheetMode)[keyof typeof SheetMode]

/** A stock figure as a number, or null when the record gives none. */
function stockOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const stock = Number(value)
  return Number.isFinite(stock) ? stock : null
}

/** Sold out: a stock of 0 (or below). A specification without a stock figure is not refused. */
export function isSoldOut(spec: Pick<ProductSpec, 'stock'> | undefined): boolean {
  const stock = stockOf(spec?.stock)
  return stock !== null && stock <= 0
}

/**
 * The stepped quantity inside its bounds: at most the product's stock when it has one, and at
 * least 1. A product stock of 0 lies below 1; the lower bound wins, so the value still settles.
 */
export function boundedNumber(value: number, productStock: unknown): number {
  let n = Number.isFinite(value) ? Math.trunc(value) : 1
  const stock = stockOf(productStock)
  if (stock !== null) n = Math.min(n, stock)
  return Math.max(1, n)
}

/** What the stepper shows and the sheet sends: the stepped quantity, capped by the specification's stock. */
export function shownNumber(orderNumber: number, spec: Pick<ProductSpec, 'stock'> | undefined): number {
  const stock = stockOf(spec?.stock)
  return stock === null ? orderNumber : Math.max(0, Math.min(orderNumber, stock))
}

/**
 * The amount a cashier may ask for, as the backend (or the address) wrote it: a finite number
 * that is not negative. Anything else (a text, `Infinity`, `-5`, a record) is null, and no
 * cashier shows it or offers to pay it.
 */
export function payableAmount(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? String(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  return /^\d+(?:\.\d+)?$/.test(text) && Number.isFinite(Number(text)) ? text : null
}

/** Whether a balance of `money` pays `amount`: both must be payable figures, and the balance at least the amount. */
export function balanceCovers(money: unknown, amount: unknown): boolean {
  const balance = payableAmount(money)
  const due = payableAmount(amount)
  return balance !== null && due !== null && Number(balance) >= Number(due)
}

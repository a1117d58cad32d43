/** The balance as the backend formats it, as a number; absent or not numeric gives NaN, which no comparison passes. */
export function balanceNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value)
}

/** The amount as typed, as a number; an empty field counts as 0. */
export function typedNumber(text: string): number {
  return text === '' ? 0 : Number(text)
}

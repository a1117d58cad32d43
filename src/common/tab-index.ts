/** A tab index from a query: a whole number inside the tab list; anything else picks the first tab. */
export function tabIndex(value: unknown, length: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const index = Number(text)
  return index < length ? index : 0
}

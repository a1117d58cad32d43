/** A tab index from a query: a whole number inside the tab list; anything else picks `fallback` (the first tab). */
export function tabIndex(value: unknown, length: number, fallback = 0): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return fallback
  const index = Number(text)
  return index < length ? index : fallback
}

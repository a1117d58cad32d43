import type { TabList } from './store'

/** A tab index from a query: a whole number inside the tab list; anything else picks `fallback` (the first tab). */
export function tabIndex(value: unknown, length: number, fallback = 0): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return fallback
  const index = Number(text)
  return index < length ? index : fallback
}

/**
 * The tab a list screen asks its pages for. An index the tabs do not hold (an odd query, a
 * shorter list from the backend) reads as the first tab, so a page is still asked for.
 */
export function chosenTab<E>(nav: TabList<E>): E | undefined {
  return nav.list[Number(nav.active)] ?? nav.list[0]
}

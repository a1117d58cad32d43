/**
 * How many rows a page held as the backend sent it. Empty rows are left out of what a screen
 * draws, but a page the backend filled is a full page all the same: the list asks for the next.
 */
const sentLengths = new WeakMap<object, number>()

/** A page's list: `data.list`, or `data` itself where the page is a bare list (the cart's groups). */
function pageList(data: unknown): unknown[] | undefined {
  if (Array.isArray(data)) return data
  const list = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list : undefined
}

/** Notes the length of the page's list as sent (`before`) on the list that is read on (`after`). */
export function noteSentRows(before: unknown, after: unknown): void {
  const sent = pageList(before)
  const kept = pageList(after)
  if (sent && kept && sent !== kept) sentLengths.set(kept, sent.length)
}

/** The number of rows the backend sent for the page whose payload this is. */
export function sentRowCount(data: unknown): number {
  const list = pageList(data)
  return list ? (sentLengths.get(list) ?? list.length) : 0
}

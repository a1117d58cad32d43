/**
 * The most entries of one list a screen draws whole: the pictures of a carousel or of a
 * description, the rows of an unpaged list. The rest is neither drawn nor fetched: no member
 * looks through more, and some thousands of pictures block the page for seconds. Never the
 * choices of a picker: a choice left out is one nobody can make.
 */
export const DRAWN_MAX = 200

/**
 * What a screen draws of a list: its first `DRAWN_MAX` entries, nothing when it is no list.
 * Only for drawing: a form keeps and sends back the whole list it read.
 */
export function drawnPart<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? list.slice(0, DRAWN_MAX) : []
}

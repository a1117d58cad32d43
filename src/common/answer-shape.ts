import { DRAWN_MAX } from '@/kit'

/**
 * How odd answers are read: what is not a record is no data, a list of records holds records
 * only, and a record where a text was expected reads as no text instead of breaking the screen.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isHole = (value: unknown) => value === null || value === undefined

/** Rows of one list beyond the ceiling of every drawn list are never drawn. */
export const LIST_ROWS_MAX = DRAWN_MAX

/** Deeper than any answer of the backend nests; what lies below is no data. */
const MAX_DEPTH = 16

/**
 * What every record of an answer inherits: where a screen, a helper or a component reads it as
 * text (`String(x)`, `'¥' + x`, `{{ x }}`) it is the empty text.
 */
const ANSWER_RECORD: object = Object.freeze(
  Object.create(Object.prototype, {
    toString: { value: () => '' },
  }) as object,
)

/** Keys that would stand in for the record's own methods (`{"toString": "x"}` breaks every text read). */
const SHADOWING = new Set(Object.getOwnPropertyNames(Object.prototype))

/** A list of rows: one that holds a record, or nothing but empty entries. */
const isRowList = (list: unknown[]) => list.some(isRecord) || list.every(isHole)

function readList(list: unknown[], depth: number): unknown[] {
  if (!isRowList(list)) return list.map((entry) => readValue(entry, depth + 1))
  const rows = list.filter(isRecord)
  return rows.slice(0, LIST_ROWS_MAX).map((entry) => readRecord(entry, depth + 1))
}

function readRecord(record: Record<string, unknown>, depth: number, keepList = false): Record<string, unknown> {
  const out = Object.create(ANSWER_RECORD) as Record<string, unknown>
  for (const [key, entry] of Object.entries(record)) {
    if (SHADOWING.has(key)) continue
    // A page's own rows keep what was sent, so that the paged list counts them; `pageRows` draws the records.
    out[key] = keepList && key === 'list' && Array.isArray(entry) ? entry.map((row) => readValue(row, depth + 2)) : readValue(entry, depth + 1)
  }
  return out
}

function readValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH && typeof value === 'object' && value !== null) return null
  if (Array.isArray(value)) return readList(value, depth)
  if (isRecord(value)) return readRecord(value, depth)
  return value
}

/**
 * An answer's payload as the screens may read it: every list of rows, at any depth, holds its
 * records only and at most `LIST_ROWS_MAX` of them (lists of text or numbers stay as they came:
 * their places may mean something), and no record breaks where it is read as text.
 */
export function readAnswer(data: unknown): unknown {
  if (isRecord(data)) return readRecord(data, 0, true)
  return readValue(data, 0)
}

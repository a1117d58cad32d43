import { DRAWN_MAX } from '@/kit'

/**
 * How answers are read and what they come to. Odd answers: what is not a record is no data, a
 * list of records holds records only, and a record where a text was expected reads as no text
 * instead of breaking the screen. Then the one routing of every answer (`routeAnswer`).
 */
import type { ApiResponse } from './api/types'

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

/** The most rows one list of an answer keeps. */
type RowsMax = number

function readList(list: unknown[], depth: number, rowsMax: RowsMax): unknown[] {
  if (!isRowList(list)) return list.map((entry) => readValue(entry, depth + 1, rowsMax))
  const rows = list.filter(isRecord)
  return rows.slice(0, rowsMax).map((entry) => readRecord(entry, depth + 1, rowsMax))
}

function readRecord(record: Record<string, unknown>, depth: number, rowsMax: RowsMax): Record<string, unknown> {
  const out = Object.create(ANSWER_RECORD) as Record<string, unknown>
  for (const [key, entry] of Object.entries(record)) {
    if (!SHADOWING.has(key)) out[key] = readValue(entry, depth + 1, rowsMax)
  }
  return out
}

function readValue(value: unknown, depth: number, rowsMax: RowsMax): unknown {
  if (depth > MAX_DEPTH && typeof value === 'object' && value !== null) return null
  if (Array.isArray(value)) return readList(value, depth, rowsMax)
  if (isRecord(value)) return readRecord(value, depth, rowsMax)
  return value
}

/** How an answer is read: `choices` when its lists are what a member chooses from. */
export interface ReadOptions {
  /** Every entry is kept: a choice left out is one nobody can make (a bank, a category, a pay way). */
  choices?: boolean
}

/**
 * An answer's payload as the screens may read it: every list of rows, at any depth, holds its
 * records only and at most `LIST_ROWS_MAX` of them, all of them for an answer of choices (lists
 * of text or numbers stay as they came: their places may mean something), and no record breaks
 * where it is read as text.
 */
export function readAnswer(data: unknown, options: ReadOptions = {}): unknown {
  return readValue(data, 0, options.choices ? Infinity : LIST_ROWS_MAX)
}

/**
 * How many rows a page's list (`data.list`, or `data` itself where the page is a bare list, as
 * the cart's groups are) holds as the backend sent it, empty entries included: a page the
 * backend filled is full, and the list asks for the next, even where an empty row is not drawn.
 */
export function sentRows(data: unknown): number | undefined {
  const list = isRecord(data) ? data.list : data
  return Array.isArray(list) ? list.length : undefined
}

/** What the member reads when an answer cannot be read at all. */
export const UNREADABLE_ANSWER = '网络异常，请稍后重试'

/** What the member reads when a picture did not reach its store and the store said nothing readable. */
export const UPLOAD_FAILED = '图片上传失败，请重试'

/** An envelope as the request layer hands it on; a page's also says how many rows it held as sent. */
export interface Answer<T = unknown> extends ApiResponse<T> {
  sentRows?: number
}

export function isEnvelope(value: unknown): value is ApiResponse {
  return isRecord(value) && 'code' in value
}

/**
 * Which kind of call an answer is for: one the member started, one they did not (`quiet`: the
 * launch version check, a cashier's poll), or a picture upload to a store outside the backend.
 */
export type CallKind = 'call' | 'quiet' | 'upload'

/** Where the request layer sends the member: the log-in screen, the store application, the error screen. */
export type Move = { to: 'login' } | { to: 'apply' } | { to: 'error'; code: number; relaunch: boolean }

/** What an answer comes to: the call succeeds with its envelope or fails with its body, after a move or a toast, or neither. */
export type Outcome = { ok: true; envelope: Answer; move?: Move } | { ok: false; failed: unknown; move?: Move; toast?: string }

function codeIs(code: unknown, wanted: number): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code) === String(wanted)
}

/** 40001 and 40002, as number or text: the backend asks for a log-in or a store application. */
function demand(body: unknown): Move | undefined {
  const code = isRecord(body) ? body.code : undefined
  if (codeIs(code, 40001)) return { to: 'login' }
  if (codeIs(code, 40002)) return { to: 'apply' }
  return undefined
}

/** The store's own words for a refusal, when its answer carries any. */
export function serviceMessage(body: unknown): string {
  if (!isRecord(body)) return ''
  for (const key of ['msg', 'info', 'message']) {
    const text = body[key]
    if (typeof text === 'string' && text.trim()) return text.trim()
  }
  return ''
}

function parsed(text: string, empty: unknown): unknown {
  if (text === '') return empty
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON: the text stays the body, and the call fails as unreadable.
    return text
  }
}

/**
 * A picture store's refusal or loss is no reason to leave the form: the upload fails with an
 * envelope whose `msg` the caller toasts. Only a log-in or store demand leaves the screen.
 */
function routeUpload(status: number | null, text: string | null): Outcome {
  const refused = (code: number, body?: unknown): Outcome => ({ ok: false, failed: { code, msg: serviceMessage(body) || UPLOAD_FAILED, data: null } })
  if (status === null) return refused(100)
  // The bucket answers an accepted upload with an empty body.
  const body = text === null ? undefined : parsed(text, { code: 200 })
  if (status !== 200 || !isEnvelope(body)) return refused(status, body)
  const move = demand(body)
  if (move) return { ok: true, envelope: body, move }
  if (body.code !== 200) return { ok: false, failed: serviceMessage(body) ? body : { ...body, msg: UPLOAD_FAILED } }
  return { ok: true, envelope: body }
}

/**
 * What one answer comes to; the order matters. `status` is null when no answer came (no
 * connection, time-out, a redirect), `text` null when the answer was too big to read.
 * - A log-in or store demand is followed whatever the status; the call succeeds under HTTP 200.
 * - Any other status than 200 fails the call and opens the error screen with the status.
 * - Code 200 succeeds: its payload as screens may read it (`readAnswer`), with a page's count.
 * - Code 404 or 10100 opens the error screen with the code; any other code only fails.
 * - No answer relaunches the error screen with code 100; an unreadable one is told in a toast.
 * A call the member did not start never moves them for an answer that is missing or unreadable,
 * and tells nothing: it tries again at its next turn.
 */
export function routeAnswer(status: number | null, text: string | null, kind: CallKind, read: ReadOptions = {}): Outcome {
  if (kind === 'upload') return routeUpload(status, text)
  const quiet = kind === 'quiet'
  if (status === null) return { ok: false, failed: undefined, move: quiet ? undefined : { to: 'error', code: 100, relaunch: true } }
  const body = text === null ? '' : parsed(text, '')
  const readable = isEnvelope(body)
  const move = demand(body)
  if (move) return status === 200 ? { ok: true, envelope: body as Answer, move } : { ok: false, failed: body, move }
  if (status !== 200) return { ok: false, failed: body, move: quiet && !readable ? undefined : { to: 'error', code: status, relaunch: false } }
  if (readable && body.code === 200) {
    const rows = sentRows(body.data)
    const envelope: Answer = { ...body, data: readAnswer(body.data, read) }
    return { ok: true, envelope: rows === undefined ? envelope : { ...envelope, sentRows: rows } }
  }
  if (readable && (body.code === 404 || body.code === 10100)) return { ok: false, failed: body, move: { to: 'error', code: body.code, relaunch: false } }
  if (typeof body === 'string' && !quiet) return { ok: false, failed: body, toast: UNREADABLE_ANSWER }
  return { ok: false, failed: body }
}

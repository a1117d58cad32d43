/** Small helpers shared by the route files: reading form fields, money, times and pages. */

export const DAY = 24 * 60 * 60 * 1000

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local time as the app shows it: "2026-12-28 10:20:30"; empty for a missing time. */
export function timeText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function dayKey(ms: number): string {
  return timeText(ms).slice(0, 10)
}

export function isSameDay(a: number, b: number): boolean {
  return dayKey(a) === dayKey(b)
}

/** Amounts are kept in fen and shown in yuan with two decimals. */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

export function signedYuan(fen: number): string {
  return (fen >= 0 ? '+' : '-') + yuan(Math.abs(fen))
}

/** An amount typed by the member: digits with at most two decimals; null when it is not one. */
export function parseYuan(text: string): number | null {
  if (!/^\d+(\.\d{1,2})?$/.test(text.trim())) return null
  return Math.round(Number(text.trim()) * 100)
}

export function str(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

export function int(value: unknown, fallback: number): number {
  const text = str(value).trim()
  if (!/^-?\d+$/.test(text)) return fallback
  return Number(text)
}

/** A list filter: an empty value or -1 means "all", answered as null. */
export function filter(value: unknown): number | null {
  const n = int(value, -1)
  return n === -1 ? null : n
}

export interface PageQuery {
  page: number
  size: number
}

export function pageQuery(body: Record<string, unknown>, fallbackSize = 10): PageQuery {
  const page = Math.max(1, int(body.page, 1))
  const size = Math.min(100, Math.max(1, int(body.size ?? body.row, fallbackSize)))
  return { page, size }
}

export function paged<T, R>(rows: T[], query: PageQuery, map: (row: T) => R): { list: R[]; total: number; page: number } {
  const start = (query.page - 1) * query.size
  return { list: rows.slice(start, start + query.size).map(map), total: rows.length, page: query.page }
}

export const MOBILE = /^1\d{10}$/

/** The app's own check of a video link: a scheme, at least one host group, one more character. */
export const VIDEO_LINK = /[hH][tT][tT][pP][sS]?:\/\/([A-Za-z0-9\-~]+.)+[A-Za-z0-9\-~/]/

export function nextId(rows: { id: number }[], floor = 0): number {
  return rows.reduce((max, row) => Math.max(max, row.id), floor) + 1
}

// The test controls of a stand-in backend (its `/__test/` routes), for unit tests and browser roads.
import { clearSlowPaths, markSlowPath } from './in-flight'

export interface ScriptedAnswer {
  code?: number | string
  msg?: string
  data?: unknown
  httpStatus?: number
  drop?: boolean
  delayMs?: number
  raw?: string
  contentType?: string
  /** Answers with this Location, status `httpStatus` (else 307). */
  redirect?: string
  /** A success envelope swollen to this many bytes, gzip-compressed when asked. */
  flood?: { bytes: number; gzip?: boolean }
}

export interface ReceivedRequest {
  path: string
  body: Record<string, unknown>
  headers: Record<string, string>
}

type Id = number | string

/** The controls of the stand-in whose origin is `base` (no `/api`). */
export function backendControl(base: string) {
  async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${base}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`test control ${path}: HTTP ${res.status}`)
    const text = await res.text()
    return (text ? JSON.parse(text) : null) as T
  }

  return {
    base,
    reset: async () => {
      await control('reset', {})
      clearSlowPaths()
    },
    script: async (path: string, answer: ScriptedAnswer, times = 1) => {
      // A held-back answer is one the test means to race: `settle` does not wait for it.
      if (answer.delayMs && answer.delayMs > 0) markSlowPath(path)
      return control('script', { path, answer, times })
    },
    requests: (path: string) => control<ReceivedRequest[]>(`requests?path=${encodeURIComponent(path)}`),
    review: (applyId: Id, status: 2 | 3, verify_mark?: string) => control('review', { applyId, status, verify_mark }),
    /** Settles a package order as its payment page would. */
    pay: (orderId: Id) => control('pay', { orderId }),
    /** Settles a mall order as its payment page would. */
    mallPay: (orderId: Id) => control('mallPay', { orderId }),
    /** Settles a store-fee order as its payment page would, opening the applicant's store. */
    payStoreMeal: (orderId: Id) => control('payStoreMeal', { orderId }),
    /** Adds rows on top of the seed, for long lists. */
    grow: (rows: { tasks?: number; orders?: number; cartLines?: number }) => control('grow', rows),
    version: (v: { update: number; note?: string; url?: string }) => control('version', v),
    /** A logged-in record of a seeded member (the demo member unless told), without the log-in screen. */
    session: async (mobile?: string) =>
      (await control<{ userinfo: Record<string, unknown> }>('login', mobile === undefined ? {} : { mobile })).userinfo,
  }
}

export type BackendControl = ReturnType<typeof backendControl>

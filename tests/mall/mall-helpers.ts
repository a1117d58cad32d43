// The stand-in's mall controls and a few looks at what it received, for the mall tests.
import * as kit from '@/kit'
import { vi } from 'vitest'
import { backend } from '../backend'

export { loginDemo } from '../packages/helpers'

/** Marks a mall order paid, as the outside payment page would. */
export async function payMallOrder(orderId: number | string): Promise<void> {
  const res = await fetch(`${backend.base}/__test/mallPay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderId }),
  })
  if (!res.ok) throw new Error(`mallPay ${orderId}: HTTP ${res.status}`)
}

/** The last request the stand-in received on a path. */
export async function lastRequest(path: string) {
  const seen = await backend.requests(path)
  if (seen.length === 0) throw new Error(`no request on ${path}`)
  return seen[seen.length - 1]
}

export const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)

export const settle = <T>(call: Promise<T>) =>
  call.then((value) => ({ ok: true as const, value }), (value: unknown) => ({ ok: false as const, value }))

export const ids = (rows: ReadonlyArray<{ id: unknown }>) => rows.map((row) => String(row.id))

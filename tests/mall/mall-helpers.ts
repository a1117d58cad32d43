// A few looks at what the stand-in received, for the mall tests.
import { backend } from '../backend'

/** The last request the stand-in received on a path. */
export async function lastRequest(path: string) {
  const seen = await backend.requests(path)
  if (seen.length === 0) throw new Error(`no request on ${path}`)
  return seen[seen.length - 1]
}

export const settle = <T>(call: Promise<T>) =>
  call.then((value) => ({ ok: true as const, value }), (value: unknown) => ({ ok: false as const, value }))

export const ids = (rows: ReadonlyArray<{ id: unknown }>) => rows.map((row) => String(row.id))

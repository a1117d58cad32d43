// Test controls of the stand-in backend the unit tests run against.
const base = (import.meta.env.VITE_API_URL || 'http://localhost:7101/api').replace(/\/api$/, '')

export interface ScriptedAnswer {
  code?: number | string
  msg?: string
  data?: unknown
  httpStatus?: number
  drop?: boolean
  delayMs?: number
  raw?: string
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`test control ${path}: HTTP ${res.status}`)
  const text = await res.text()
  return text ? JSON.parse(text) : null
}

export const backend = {
  base,
  reset: () => control('reset', {}),
  script: (path: string, answer: ScriptedAnswer, times = 1) => control('script', { path, answer, times }),
  requests: async (path: string) =>
    (await control(`requests?path=${encodeURIComponent(path)}`)) as Array<{
      path: string
      body: Record<string, unknown>
      headers: Record<string, string>
    }>,
  review: (applyId: number | string, status: 2 | 3, verify_mark?: string) => control('review', { applyId, status, verify_mark }),
  pay: (orderId: number | string) => control('pay', { orderId }),
  version: (v: { update: number; note?: string; url?: string }) => control('version', v),
}

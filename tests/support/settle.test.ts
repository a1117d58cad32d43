// The screen tests' wait: it follows the stand-in's answers, however slow the machine, except the
// answers a test has the stand-in hold back on purpose.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/common/http'
import { backend, type ScriptedAnswer } from '../backend'
import { settle, until } from './screens'
import { requestsInFlight } from './in-flight'

vi.mock('@/kit', async (real) => (await import('./kit-mock')).kitMock(real))

const PATH = '/common/about'
/** Longer than settle's own rounds take. */
const SLOW_MS = 300
/** Long enough that settle is sure to be over first, even on a busy machine. */
const HOLD_MS = 1500
/** A limit well short of a slow answer. */
const LIMIT_MS = 100

/** Slows the stand-in down the way a loaded machine does: behind the control client's back. */
async function slowStandIn(path: string, delayMs: number): Promise<void> {
  const answer: ScriptedAnswer = { delayMs }
  const res = await fetch(`${backend.base}/__test/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, answer, times: 1 }),
  })
  expect(res.ok).toBe(true)
}

/** Starts a request and tells whether its answer has arrived. */
function start(send: () => Promise<unknown>): () => boolean {
  let arrived = false
  const done = () => {
    arrived = true
  }
  send().then(done, done)
  return () => arrived
}

const senders = [
  { name: 'a call of the request layer (fetch)', path: PATH, asked: `POST /api${PATH}`, send: () => http.post(PATH) },
  {
    name: 'a fetch to the image service',
    path: '/upload',
    asked: 'POST /upload',
    send: () => fetch(`${import.meta.env.VITE_IMAGE_UPLOAD_URL}/upload`, { method: 'POST' }).then((res) => res.text()),
  },
]

beforeEach(async () => {
  await backend.reset()
})

describe('settle', () => {
  it.each(senders)('waits for $name that the stand-in is slow to answer', async ({ path, send }) => {
    await slowStandIn(path, SLOW_MS)
    const arrived = start(send)
    await settle()
    expect(arrived()).toBe(true)
    expect(requestsInFlight()).toBe(0)
  })

  it.each(senders)('does not wait for $name the test has the stand-in hold back', async ({ path, send }) => {
    await backend.script(path, { delayMs: HOLD_MS })
    const arrived = start(send)
    await settle()
    expect(arrived(), 'settle waited for the held-back answer').toBe(false)
    await until(arrived)
  })

  it.each(senders)('fails, naming it, when $name is not answered in time', async ({ path, asked, send }) => {
    await slowStandIn(path, SLOW_MS)
    const arrived = start(send)
    await expect(settle(6, LIMIT_MS)).rejects.toThrow(`has not answered within ${LIMIT_MS} ms: ${asked}`)
    await until(arrived)
  })

  it('waits again for a path once the stand-in is reset', async () => {
    await backend.script(PATH, { delayMs: HOLD_MS })
    await backend.reset()
    await slowStandIn(PATH, SLOW_MS)
    const arrived = start(() => http.post(PATH))
    await settle()
    expect(arrived()).toBe(true)
  })
})

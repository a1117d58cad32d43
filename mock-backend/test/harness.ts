/*
 * Starts a mock backend for a test file and hands the tests a small client for it. Calling
 * useBackend registers the vitest hooks that start, reset and close the server, and returns an
 * object whose methods share that one server. Posts go out as forms the way the app sends them,
 * while control calls use JSON under /__test. The object is usable only inside tests and hooks,
 * because the server does not exist before beforeAll has run.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startMockBackend, type MockBackend } from '../src/server'
import { passwordDigest } from '../src/digest'
import { DEMO } from '../src/members'

// Answers are read field by field in assertions, so their payloads stay loosely typed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any

export interface Envelope<T = Loose> {
  code: number | string
  msg: string
  data: T
}

/** Writes nested records and lists with bracketed keys, the way the app's forms arrive. */
export function encodeForm(value: Record<string, unknown>): string {
  const pairs: string[] = []
  const walk = (key: string, item: unknown): void => {
    // Plain values get empty brackets, while records get their index so that their fields stay
    // together: ids [3, 7] becomes ids[]=3 and ids[]=7, and spec [{name: a}] becomes
    // spec[0][name]=a, with the brackets percent-encoded. An empty list writes nothing at all.
    if (Array.isArray(item)) item.forEach((v, i) => walk(`${key}[${typeof v === 'object' && v !== null ? i : ''}]`, v))
    else if (item && typeof item === 'object') for (const [k, v] of Object.entries(item)) walk(`${key}[${k}]`, v)
    else pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(item === undefined || item === null ? '' : String(item))}`)
  }
  for (const [k, v] of Object.entries(value)) walk(k, v)
  return pairs.join('&')
}

/** One backend per test file, on free ports, reset before every test. */
export function useBackend() {
  let server: MockBackend
  const h = {
    // A getter, because useBackend runs while the test file loads and server is assigned later; a
    // plain property would read it too early.
    get api() {
      return server.apiUrl
    },
    get origin() {
      return server.apiUrl.replace(/\/api$/, '')
    },
    get uploadUrl() {
      return server.uploadUrl
    },
    get ossUrl() {
      return server.ossUrl
    },
    // The token argument is spread last and replaces any token in fields. Any HTTP status but 200
    // throws, so tests of other statuses have to call fetch themselves.
    async post<T = Loose>(path: string, fields: Record<string, unknown> = {}, token = ''): Promise<Envelope<T>> {
      const res = await fetch(server.apiUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: encodeForm({ ...fields, token }),
      })
      if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`)
      return (await res.json()) as Envelope<T>
    },
    async control<T = Loose>(path: string, body?: unknown): Promise<T> {
      // The presence of a body picks the method: leaving it out sends a GET, while an empty record
      // still sends a POST, as the reset below does.
      const res = await fetch(`${h.origin}/__test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as T
    },
    async login(account = DEMO.mobile, password = DEMO.password): Promise<string> {
      const answer = await h.post('/user/login', { account, password: passwordDigest(password) })
      if (answer.code !== 200) throw new Error(`login ${account}: ${answer.msg}`)
      return answer.data.userinfo.token as string
    },
  }
  beforeAll(async () => {
    server = await startMockBackend({ apiPort: 0, uploadPort: 0, testControls: true, quiet: true })
  })
  afterAll(async () => {
    await server.close()
  })
  beforeEach(async () => {
    await h.control('reset', {})
  })
  return h
}

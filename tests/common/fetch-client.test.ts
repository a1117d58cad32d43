/*
 * Exercises the fetch client by itself: joining addresses, encoding bodies, reading answers,
 * running hooks and ending calls early. Most tests script an answer for PATH or send to it, then
 * compare the settled response or what the backend recorded. Expected rejections pass through one
 * helper that insists on an HttpError, whose response separates a refused status from a call that
 * got no answer. The backend is reset before each test, so the recorded requests belong to that
 * test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createClient, fullAddress, HttpError, type ClientResponse } from '@/common/fetch-client'
import { backend } from '../backend'

const api = import.meta.env.VITE_API_URL
const PATH = '/common/about'

/**
 * Builds a new client on each use, so hooks added in one test do not reach another. Any status but
 * 200 counts as a failure.
 */
const client = () => createClient({ baseURL: api, validateStatus: (status) => status === 200 })

/**
 * A call that resolves by surprise yields null, which fails the instance check, so an unexpected
 * success cannot slip through.
 */
async function failure(call: Promise<unknown>): Promise<HttpError> {
  const error = await call.then(() => null, (err: unknown) => err)
  expect(error).toBeInstanceOf(HttpError)
  return error as HttpError
}

beforeEach(async () => {
  await backend.reset()
})

// Exactly one slash joins the two parts, whichever of them brings it. A full address ignores the
// base, and without a base the url stays as it is.
it.each([
  { base: 'https://a.example/api', url: '/user/login', want: 'https://a.example/api/user/login' },
  { base: 'https://a.example/api/', url: 'user/login', want: 'https://a.example/api/user/login' },
  { base: 'https://a.example/api', url: 'https://bucket.example/up', want: 'https://bucket.example/up' },
  { base: undefined, url: '/x', want: '/x' },
])('address $url under $base', ({ base, url, want }) => {
  expect(fullAddress(base, url)).toBe(want)
})

describe('bodies', () => {
  it.each([
    { name: 'a record goes as JSON', data: { ids: [1, 2] }, type: 'application/json', body: { ids: [1, 2] } },
    { name: 'a string goes as it is, under its own type', data: 'a=1&b=x%20y', headers: { 'content-type': 'application/x-www-form-urlencoded' }, type: 'application/x-www-form-urlencoded', body: { a: '1', b: 'x y' } },
    { name: 'URLSearchParams go as a form', data: new URLSearchParams({ a: '1' }), type: 'application/x-www-form-urlencoded', body: { a: '1' } },
  ])('$name', async ({ data, headers, type, body }) => {
    await client().post(PATH, data, { headers })
    const [sent] = await backend.requests(PATH)
    // Only part of the header is compared, since fetch may add a charset, as it does for
    // URLSearchParams.
    expect(sent.headers['content-type']).toContain(type)
    expect(sent.body).toEqual(body)
  })

  it('FormData goes as multipart, the file under its name', async () => {
    await backend.script('/oss', { raw: '' })
    const form = new FormData()
    form.append('key', 'k/1.png')
    form.append('file', new File(['png-bytes'], 'shot.png', { type: 'image/png' }), 'shot.png')
    // The full address bypasses the client's baseURL, as the address table above shows.
    await client().request({ url: backend.base + '/oss', data: form, responseType: 'text' })
    const [sent] = await backend.requests('/oss')
    // The boundary that follows this type differs from call to call, so the whole header cannot be
    // compared.
    expect(String(sent.headers['content-type'])).toContain('multipart/form-data')
    expect(sent.body).toMatchObject({ key: 'k/1.png', file: { filename: 'shot.png' } })
  })
})

describe('answers', () => {
  // Unless the type is 'text', parsing is tried and falls back to the text itself. The body
  // {"code":200} therefore arrives as an object by default but as a string under 'text', and
  // neither HTML nor an empty body makes the call fail.
  it.each([
    { name: 'JSON is read into a value', raw: '{"code":200,"data":[1]}', type: undefined, data: { code: 200, data: [1] } },
    { name: 'text that is not JSON stays text', raw: '<html>502</html>', type: undefined, data: '<html>502</html>' },
    { name: 'an empty body is empty text', raw: '', type: undefined, data: '' },
    { name: 'a text answer is never parsed', raw: '{"code":200}', type: 'text' as const, data: '{"code":200}' },
  ])('$name', async ({ raw, type, data }) => {
    await backend.script(PATH, { raw })
    const response = await client().post(PATH, undefined, { responseType: type })
    expect(response).toMatchObject({ status: 200, data })
  })

  it('hooks run in order around the call: the request hook shapes what is sent, the answer hook settles it', async () => {
    const http = client()
    const seen: string[] = []
    // The returned config replaces the caller's: the backend sees token=t, and the posted field
    // "ignored" is gone.
    http.interceptors.request.use((config) => {
      seen.push('request')
      config.headers.set('x-app', 'dovaly')
      return { ...config, data: 'token=t' }
    })
    http.interceptors.response.use((response) => {
      seen.push(`answer ${response.status}`)
      return { ...response, data: 'routed' }
    })
    await expect(http.post(PATH, { ignored: 1 })).resolves.toMatchObject({ data: 'routed' })
    expect(seen).toEqual(['request', 'answer 200'])
    const [sent] = await backend.requests(PATH)
    expect(sent.headers['x-app']).toBe('dovaly')
    expect(sent.body).toEqual({ token: 't' })
  })

  it('a status the check refuses reaches the failure hook with its response', async () => {
    // HTTP status and body code differ on purpose, to show that 503 comes from the status line
    // while the body is still parsed.
    await backend.script(PATH, { code: 500, msg: 'boom', httpStatus: 503 })
    const http = client()
    const failed: unknown[] = []
    // The hook has to throw again to keep the call failed; a returned value would turn the failure
    // into a success.
    http.interceptors.response.use(undefined, (err: unknown) => {
      failed.push(err)
      throw err
    })
    const error = await failure(http.post(PATH))
    expect(failed).toEqual([error])
    expect(error.response).toMatchObject({ status: 503, data: { code: 500, msg: 'boom' } } satisfies Partial<ClientResponse>)
  })

  it('a dropped connection fails without a response', async () => {
    // the platform may send the post again once after a dropped connection
    await backend.script(PATH, { drop: true }, 2)
    const error = await failure(client().post(PATH))
    expect(error.response).toBeUndefined()
  })

  it('a request hook that throws fails the call through the failure hook, and nothing is sent', async () => {
    const http = client()
    http.interceptors.request.use(() => {
      throw new Error('refused')
    })
    // An error from the request hook arrives here too, and because this hook returns a response,
    // the caller sees the call resolve with it.
    http.interceptors.response.use(undefined, (err: unknown) => ({ status: 0, data: String(err), headers: new Headers(), config: { url: '', headers: new Headers() } }))
    await expect(http.post(PATH)).resolves.toMatchObject({ data: 'Error: refused' })
    expect(await backend.requests(PATH)).toEqual([])
  })
})

describe('time limits', () => {
  // Restored after each test even if it fails midway, as later tests need a running clock for
  // their network waits.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('a call over its time limit is aborted and fails without a response', async () => {
    // Only these timers are replaced; the ones left real let network traffic go on while the clock
    // is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    await backend.script(PATH, { code: 200, delayMs: 10000 })
    // The rejection is handled from the start, so it cannot surface as unhandled while the clock
    // advances.
    const call = failure(client().post(PATH, undefined, { timeout: 5000 }))
    // Waits until the request has arrived, so that the limit ends a call already under way.
    await vi.waitFor(async () => expect(await backend.requests(PATH)).toHaveLength(1))
    await vi.advanceTimersByTimeAsync(4999)
    expect(await Promise.race([call.then(() => 'settled'), Promise.resolve('open')])).toBe('open')
    await vi.advanceTimersByTimeAsync(1)
    expect((await call).response).toBeUndefined()
  })

  it("the caller's signal aborts the call", async () => {
    // The long delay keeps an answer from coming in before the abort.
    await backend.script(PATH, { code: 200, delayMs: 10000 })
    const controller = new AbortController()
    const call = failure(client().post(PATH, undefined, { signal: controller.signal }))
    controller.abort()
    expect((await call).message).toMatch(/abort/)
  })
})

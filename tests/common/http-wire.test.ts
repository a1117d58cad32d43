import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { ANSWER_BYTES_MAX, fullAddress, http, timeouts, UNREADABLE_ANSWER } from '@/common/http'
import { settings } from '@/common/settings'
import { backend } from '../backend'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/common/about'
const error100 = '/pages/error/error?code=100'

const outcome = (call: Promise<unknown>) => call.then((value) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value }))
const picture = () => kit.registerLocalFile(new File(['png-bytes'], 'shot.png', { type: 'image/png' }))

beforeEach(async () => {
  vi.clearAllMocks()
  await backend.reset()
})

it.each([
  { base: 'https://a.example/api', url: '/user/login', want: 'https://a.example/api/user/login' },
  { base: 'https://a.example/api/', url: 'user/login', want: 'https://a.example/api/user/login' },
  { base: 'https://a.example/api', url: 'https://bucket.example/up', want: 'https://bucket.example/up' },
  { base: undefined, url: '/x', want: '/x' },
])('address $url under $base', ({ base, url, want }) => {
  expect(fullAddress(base, url)).toBe(want)
})

describe('what goes on the wire', () => {
  it.each([
    { name: 'a post goes as a form', header: undefined, type: 'application/x-www-form-urlencoded', body: { a: '1', b: 'x y', token: '' } },
    { name: 'a post with its own JSON type goes as JSON', header: { 'Content-Type': 'application/json;charset=UTF-8' }, type: 'application/json', body: { a: 1, b: 'x y', token: '' } },
  ])('$name', async ({ header, type, body }) => {
    await http.post(PATH, { a: 1, b: 'x y' }, { header })
    const [sent] = await backend.requests(PATH)
    expect(sent.headers['content-type']).toContain(type)
    expect(sent.body).toEqual(body)
  })

  it('an upload goes as multipart, its fields first and the file under its name', async () => {
    await backend.script('/upload', { raw: '{"name":"a.png"}' })
    const answer = await http.uploadRaw(`${settings.imageUploadUrl}/upload`, { filePath: picture(), name: 'file', formData: { key: 'k/1.png' } })
    expect(answer).toEqual({ status: 200, text: '{"name":"a.png"}' })
    const [sent] = await backend.requests('/upload')
    expect(String(sent.headers['content-type'])).toContain('multipart/form-data')
    expect(sent.body).toMatchObject({ key: 'k/1.png', file: { filename: 'shot.png' } })
  })

  it('a file that cannot be read sends nothing and counts as no answer', async () => {
    await expect(http.uploadRaw(`${settings.imageUploadUrl}/upload`, { filePath: 'blob:gone', name: 'file' })).rejects.toBeUndefined()
    expect(await backend.requests('/upload')).toEqual([])
  })
})

describe('redirects are never followed', () => {
  const elsewhere = () => `${settings.imageUploadUrl}/upload`
  it.each([
    { name: 'a post (307 re-posts its body)', status: 307, path: PATH, call: () => http.post(PATH) },
    { name: 'a post (302)', status: 302, path: PATH, call: () => http.post(PATH) },
    { name: 'an upload to the bucket', status: 307, path: '/oss', call: () => http.upload(settings.ossUrl, { files: [], fileType: 'image/video/audio', filePath: picture(), name: 'file', formData: {} }) },
  ])('$name: the call fails and the address it points to hears nothing', async ({ status, path, call }) => {
    kit.setStorageSync('userinfo', { token: 'secret' })
    await backend.script(path, { redirect: elsewhere(), httpStatus: status })
    const result = await outcome(call())
    expect(result.ok).toBe(false)
    expect(await backend.requests(path)).toHaveLength(1)
    expect(await backend.requests('/upload')).toEqual([])
  })

  it('for a call the member started, a redirect is a call without an answer', async () => {
    await backend.script(PATH, { redirect: `${settings.imageUploadUrl}/upload` })
    expect(await outcome(http.post(PATH))).toEqual({ ok: false, value: undefined })
    expect(vi.mocked(kit.reLaunch).mock.calls).toEqual([[error100]])
  })
})

describe('answers past the size ceiling', () => {
  it.each([
    { name: 'a huge plain answer', flood: { bytes: ANSWER_BYTES_MAX + 1024 } },
    { name: 'a gzip bomb (a small answer on the wire, 256 MB inflated)', flood: { bytes: 256 * 1024 * 1024, gzip: true } },
  ])('$name is an unreadable answer: told in the one plain toast, the screen kept', async ({ flood }) => {
    await backend.script(PATH, { flood })
    const result = await outcome(http.post(PATH))
    expect(result).toEqual({ ok: false, value: '' })
    expect(vi.mocked(kit.showToast).mock.calls).toEqual([[expect.objectContaining({ title: UNREADABLE_ANSWER })]])
    expect(kit.reLaunch).not.toHaveBeenCalled()
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })

  it('an answer just under the ceiling is read whole', async () => {
    await backend.script(PATH, { flood: { bytes: ANSWER_BYTES_MAX - 1024, gzip: true } })
    const answer = await http.post<string>(PATH)
    expect(answer.data).toHaveLength(ANSWER_BYTES_MAX - 1024 - '{"code":200,"msg":"","data":""}'.length)
  })
})

describe('time limits', () => {
  afterEach(() => {
    vi.useRealTimers()
    timeouts.request = 30000
  })

  it('one timer per call, and a call over its limit is aborted and counts as no answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    timeouts.request = 5000
    await backend.script(PATH, { code: 200, delayMs: 10000 })
    const call = outcome(http.post(PATH))
    await vi.waitFor(async () => expect(await backend.requests(PATH)).toHaveLength(1))
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(await Promise.race([call.then(() => 'settled'), Promise.resolve('open')])).toBe('open')
    await vi.advanceTimersByTimeAsync(1)
    expect(await call).toEqual({ ok: false, value: undefined })
    expect(vi.getTimerCount()).toBe(0)
  })
})

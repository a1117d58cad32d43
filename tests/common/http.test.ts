/*
 * Fixes the rules of the http layer that other calls build on: which answers resolve, which open a
 * screen, what is toasted, and how token and body are sent. Tests script one answer, post or
 * upload, and compare the settled value, the recorded navigation and the request the backend
 * received. Uploads follow rules of their own: they carry no token, and most failures come back as
 * an envelope without opening a screen. Stored time limits and recorded calls are shared, so they
 * are put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { http, timeouts } from '@/common/http'
import { settings } from '@/common/settings'
import { backend } from '../backend'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/common/about'
const login = '/pages/login/login'
const apply = '/pages/manage/info?apply=1'
const error = (code: number) => `/pages/error/error?code=${code}`

/**
 * Keeps the settled value along with the direction, since a rejected call hands over its envelope
 * or body, which the tests compare too.
 */
async function outcome(call: Promise<unknown>): Promise<{ ok: boolean; value: unknown }> {
  return call.then((value) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value }))
}

function navigations(): string[] {
  return [
    ...vi.mocked(kit.reLaunch).mock.calls.map(([url]) => `reLaunch ${url}`),
    ...vi.mocked(kit.redirectTo).mock.calls.map(([url]) => `redirectTo ${url}`),
  ]
}

beforeEach(async () => {
  vi.clearAllMocks()
  await backend.reset()
})

describe('answer routing', () => {
  // Codes 40001 and 40002 are followed as number or text and under any HTTP status, but the call
  // resolves only under HTTP 200. The codes 200, 404 and 10100 count only as numbers. For the rest
  // a status other than 200 decides: code 404 under 502 opens the error screen for 502.
  it.each([
    { name: 'code 200', answer: { code: 200, data: { a: 1 } }, ok: true, nav: [] },
    { name: 'code 40001', answer: { code: 40001 }, ok: true, nav: [`reLaunch ${login}`] },
    { name: 'code "40001" as text', answer: { code: '40001' }, ok: true, nav: [`reLaunch ${login}`] },
    { name: 'code 40002', answer: { code: 40002 }, ok: true, nav: [`redirectTo ${apply}`] },
    { name: 'code "40002" as text', answer: { code: '40002' }, ok: true, nav: [`redirectTo ${apply}`] },
    { name: 'code 404', answer: { code: 404 }, ok: false, nav: [`redirectTo ${error(404)}`] },
    { name: 'code 10100', answer: { code: 10100 }, ok: false, nav: [`redirectTo ${error(10100)}`] },
    { name: 'code "200" as text', answer: { code: '200' }, ok: false, nav: [] },
    { name: 'code "404" as text', answer: { code: '404' }, ok: false, nav: [] },
    { name: 'code 500 under HTTP 200', answer: { code: 500 }, ok: false, nav: [] },
    { name: 'HTTP 500', answer: { code: 500, httpStatus: 500 }, ok: false, nav: [`redirectTo ${error(500)}`] },
    { name: 'HTTP 502 with code 404', answer: { code: 404, httpStatus: 502 }, ok: false, nav: [`redirectTo ${error(502)}`] },
    // A status other than 200 fails the call whatever the body says.
    { name: 'HTTP 500 with code 200', answer: { code: 200, httpStatus: 500 }, ok: false, nav: [`redirectTo ${error(500)}`] },
    { name: 'HTTP 401 with code 40001', answer: { code: 40001, httpStatus: 401 }, ok: false, nav: [`reLaunch ${login}`] },
    { name: 'HTTP 503 with code 40002', answer: { code: 40002, httpStatus: 503 }, ok: false, nav: [`redirectTo ${apply}`] },
  ])('$name', async ({ answer, ok, nav }) => {
    await backend.script(PATH, { msg: 'scripted', ...answer })
    const result = await outcome(http.post(PATH))
    expect(result.ok).toBe(ok)
    // Both ways the caller gets the envelope itself.
    expect(result.value).toMatchObject({ code: answer.code, msg: 'scripted' })
    // The whole list is compared, so a second navigation would fail the case as well.
    expect(navigations()).toEqual(nav)
    // The layer says nothing of its own about an envelope.
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a navigation of the layer lowers the loading mask first', async () => {
    await backend.script(PATH, { code: 404 })
    kit.showLoading({ title: '加载中' })
    await outcome(http.post(PATH))
    // The call order is one running count over all mocks, so a smaller number means the mask went
    // down before the screen changed.
    expect(vi.mocked(kit.hideLoading).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(kit.redirectTo).mock.invocationCallOrder[0])
  })

  it.each([
    { name: 'plain text', raw: 'plain text' },
    { name: 'an HTML page', raw: '<html><body>502 Bad Gateway</body></html>' },
    { name: 'an empty body', raw: '' },
  ])('a 200 answer that is not JSON ($name) fails with its body and is told in one plain toast', async ({ raw }) => {
    await backend.script(PATH, { raw })
    const result = await outcome(http.post(PATH))
    // The rejection is the bare body text, not an envelope, so a caller that expects code or msg
    // has to check first.
    expect(result).toEqual({ ok: false, value: raw })
    expect(navigations()).toEqual([])
    // Comparing the full list of calls also rules out a second toast.
    expect(vi.mocked(kit.showToast).mock.calls).toEqual([[expect.objectContaining({ title: '网络异常，请稍后重试' })]])
  })

  it('a background call (quiet) that gets such an answer fails with its body and toasts nothing', async () => {
    await backend.script(PATH, { raw: '<html><body>502 Bad Gateway</body></html>' })
    // The option silences only the toast; the call still fails with the same value as the loud
    // one.
    const result = await outcome(http.post(PATH, {}, { quiet: true }))
    expect(result).toEqual({ ok: false, value: '<html><body>502 Bad Gateway</body></html>' })
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('no answer', () => {
  afterEach(() => {
    // The limit sits in a shared object, so a shortened one would otherwise cut off the calls of
    // later tests.
    timeouts.request = 30000
  })

  it('a dropped connection relaunches the error screen, fails without an envelope and lowers the mask', async () => {
    await backend.script(PATH, { drop: true })
    kit.showLoading({ title: '加载中' })
    const result = await outcome(http.post(PATH))
    // Rejecting with undefined is how a caller can tell a lost call from a refused one, which
    // brings an envelope.
    expect(result).toEqual({ ok: false, value: undefined })
    expect(navigations()).toEqual([`reLaunch ${error(100)}`])
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('a time-out counts as no answer', async () => {
    // The real clock runs here: the limit of 200 ms passes long before the answer held back for
    // 700 ms.
    timeouts.request = 200
    await backend.script(PATH, { code: 200, delayMs: 700 })
    const result = await outcome(http.post(PATH))
    expect(result).toEqual({ ok: false, value: undefined })
    expect(navigations()).toEqual([`reLaunch ${error(100)}`])
  })
})

describe('token and body', () => {
  // The token field is sent even when there is none to give, as empty text. A token set by the
  // caller is overwritten: 'mine' goes out as 'abc'.
  it.each([
    { name: 'no stored record', stored: undefined, body: undefined, token: '' },
    { name: 'a record without a token', stored: { nickname: 'x' }, body: {}, token: '' },
    { name: 'a stored token', stored: { token: 'abc' }, body: {}, token: 'abc' },
    { name: "the caller's own token replaced", stored: { token: 'abc' }, body: { token: 'mine', id: 7 }, token: 'abc' },
  ])('every post carries the stored token: $name', async ({ stored, body, token }) => {
    if (stored) kit.setStorageSync('userinfo', stored)
    await http.post(PATH, body)
    const [sent] = await backend.requests(PATH)
    expect(sent.body.token).toBe(token)
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The number 7 comes back as text because form fields have no types.
    if (body && 'id' in body) expect(sent.body.id).toBe('7')
  })

  it('nested records and lists reach the backend whole', async () => {
    // The token joins at the top level, beside the nested record, and the list values arrive as
    // text.
    await http.post('/common/checkVersion', { param: { appid: 'dovaly', version: '1.0.0' }, ids: [1, 2] })
    const [sent] = await backend.requests('/common/checkVersion')
    expect(sent.body).toMatchObject({ param: { appid: 'dovaly', version: '1.0.0' }, ids: ['1', '2'], token: '' })
  })

  it.each<{ name: string; header: Record<string, string> }>([
    { name: 'its own JSON content type', header: { 'Content-Type': 'application/json;charset=UTF-8' } },
    // The layer's form type takes the place of a lower-case spelling; "Content-Type" still wins.
    { name: 'both spellings', header: { 'Content-Type': 'application/json;charset=UTF-8', 'content-type': 'text/plain' } },
  ])('a call with $name goes out as JSON, token included', async ({ header }) => {
    kit.setStorageSync('userinfo', { token: 'abc' })
    // Sent as JSON, the ids stay numbers, unlike the form case above, and the token is placed in
    // the same object.
    await http.post(PATH, { ids: [3, 4] }, { header })
    const [sent] = await backend.requests(PATH)
    // An exact match matters for the row with both spellings: two values kept under one header
    // name would be joined with a comma.
    expect(sent.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(sent.body).toEqual({ ids: [3, 4], token: 'abc' })
  })

  it("a call's own lower-case content type gives way to the form type", async () => {
    // The spelling of the header name decides: only "Content-Type" switches the body to JSON, so
    // this one is still encoded as a form and 7 arrives as '7'.
    await http.post(PATH, { id: 7 }, { header: { 'content-type': 'text/plain' } })
    const [sent] = await backend.requests(PATH)
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(sent.body).toMatchObject({ id: '7', token: '' })
  })
})

describe('upload', () => {
  // The kit hands out a path for the registered file, and upload takes that path in place of the
  // file.
  const picture = () => kit.registerLocalFile(new File(['png-bytes'], 'shot.png', { type: 'image/png' }))
  const upload = (filePath: string) =>
    http.upload(settings.ossUrl, { files: [], fileType: 'image/video/audio', filePath, name: 'file', formData: { key: 'k/1.png' } })

  it('an empty answer counts as code 200 and the upload carries no token', async () => {
    // A token is stored first, so its absence from the upload body shows that it was left out and
    // not merely unavailable.
    kit.setStorageSync('userinfo', { token: 'abc' })
    await backend.script('/oss', { raw: '' })
    // The store may confirm with no body at all; the layer then supplies the code alone, without
    // msg or data.
    await expect(upload(picture())).resolves.toEqual({ code: 200 })
    const [sent] = await backend.requests('/oss')
    expect(sent.body).toMatchObject({ key: 'k/1.png', file: { filename: 'shot.png' } })
    expect(sent.body).not.toHaveProperty('token')
    expect(String(sent.headers['content-type'])).toContain('multipart/form-data')
  })

  it('a JSON answer is read as the envelope', async () => {
    await backend.script('/oss', { raw: '{"code":200,"msg":"ok","data":{"name":"a.png"}}' })
    await expect(upload(picture())).resolves.toEqual({ code: 200, msg: 'ok', data: { name: 'a.png' } })
  })

  // A picture store is no backend call: a refusal or a lost upload stays on the form.
  it.each([
    { name: 'a non-JSON answer', answer: { raw: 'not json' }, value: { code: 200, msg: '图片上传失败，请重试', data: null } },
    { name: 'a refusal of the bucket (HTTP 403, XML)', answer: { raw: '<Error><Code>SignatureDoesNotMatch</Code></Error>', httpStatus: 403 }, value: { code: 403, msg: '图片上传失败，请重试', data: null } },
    { name: 'a picture over the size limit (HTTP 413, JSON)', answer: { raw: '{"msg":"文件过大"}', httpStatus: 413 }, value: { code: 413, msg: '文件过大', data: null } },
    { name: 'code 404 under HTTP 200', answer: { raw: '{"code":404,"msg":""}' }, value: { code: 404, msg: '图片上传失败，请重试' } },
    { name: 'a dropped connection', answer: { drop: true }, times: 3, value: { code: 100, msg: '图片上传失败，请重试', data: null } },
  ])('$name fails with an envelope to tell, opens no screen and says nothing itself', async ({ answer, value, times }) => {
    // The drop is scripted for three sends, so a repeat by the platform meets it again; the other
    // answers are needed once.
    await backend.script('/oss', answer, times ?? 1)
    const result = await outcome(upload(picture()))
    // An answer without a code takes the HTTP status, 403 or 413, and a lost upload gets 100. The
    // backend's own msg is kept when it has text; otherwise the general one is filled in. The
    // non-JSON answer is rejected with code 200, so a form must go by the rejection and not by the
    // code.
    expect(result).toEqual({ ok: false, value })
    expect(navigations()).toEqual([])
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  // The exception to staying on the form: without a valid log-in a second try would not help, so
  // the layer relaunches the log-in screen as it does for a post.
  it('a log-in demand in an upload answer is still followed', async () => {
    await backend.script('/oss', { raw: '{"code":40001,"msg":"请先登录"}' })
    await outcome(upload(picture()))
    expect(navigations()).toEqual([`reLaunch ${login}`])
  })
})

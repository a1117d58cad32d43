/*
 * Checks the conventions that hold across all paths: how request bodies are parsed, how calls
 * without a log-in or to an unknown path are answered, and how a test can script answers. The
 * control calls set up a script or read the request log, and ordinary calls to the API then show
 * the effect. Most of them use /common/about, which answers without a token, so no log-in is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { useBackend } from './harness'

const h = useBackend()

async function lastBody(path: string): Promise<unknown> {
  // The log is filtered by path and its last entry is the latest request; with no entry the result
  // is undefined.
  const logged = await h.control<{ body: unknown }[]>(`requests?path=${encodeURIComponent(path)}`)
  return logged.at(-1)?.body
}

describe('request bodies', () => {
  const FORM = 'application/x-www-form-urlencoded'
  const JSON_TYPE = 'application/json;charset=UTF-8'
  // The bodies are written out raw, since the parsing itself is under test. Form values stay text,
  // so ids[]=3 gives '3' and 1.50 keeps its zero, while JSON keeps its numbers. A plus sign
  // becomes a space, and a bare key becomes an empty text.
  it.each([
    ['nested record', FORM, 'param[appid]=dovaly&param[version]=1.0.0&token=', { param: { appid: 'dovaly', version: '1.0.0' }, token: '' }],
    ['list of values', FORM, 'ids[]=3&ids[]=7&token=t', { ids: ['3', '7'], token: 't' }],
    ['list of records', FORM, 'spec[0][name]=a&spec[0][price]=1.50&spec[1][name]=b', { spec: [{ name: 'a', price: '1.50' }, { name: 'b' }] }],
    ['escaped text and empty value', FORM, 'name=%E4%B8%AD+%E6%96%87&empty=&bare', { name: '中 文', empty: '', bare: '' }],
    ['prototype keys are dropped', FORM, '__proto__[polluted]=1&a[constructor][x]=2&ok=1', { ok: '1' }],
    ['JSON body', JSON_TYPE, '{"ids":[1,2],"token":"t"}', { ids: [1, 2], token: 't' }],
    ['JSON sent under the form type', FORM, '{"product_cart_ids":[5],"token":""}', { product_cart_ids: [5], token: '' }],
  ])('%s', async (_name, type, raw, expected) => {
    const res = await fetch(`${h.api}/common/about`, { method: 'POST', headers: { 'content-type': type }, body: raw })
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe(200)
    expect(await lastBody('/common/about')).toEqual(expected)
    // A fresh object has this property only if parsing the __proto__ row wrote to the prototype
    // shared by all objects. Comparing the parsed body alone would not show that.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('member paths without a valid token', () => {
  it.each(['/user/index', '/task/taskList', '/meal/mealList', '/withdraw/saveWithdraw', '/common/oosParams', '/index/announceList'])(
    '%s answers 40001',
    async (path) => {
      for (const token of ['', 'not-a-token']) {
        const answer = await h.post(path, { page: 1, size: 10 }, token)
        // The whole envelope is compared, so data must be present and null, for a missing token as
        // well as for an unknown one.
        expect(answer).toEqual({ code: 40001, msg: '请先登录', data: null })
      }
    },
  )

  it('an unknown path answers code 404 inside an HTTP 200', async () => {
    // h.post throws on any other HTTP status, so getting as far as the code already shows that the
    // status was 200.
    expect((await h.post('/no/such/path')).code).toBe(404)
  })
})

describe('scripted answers', () => {
  // Uses fetch directly, because h.post throws on a status other than 200 and always parses JSON,
  // while the tests below need the bare response or the failed connection.
  const aboutOnce = () => fetch(`${h.api}/common/about`, { method: 'POST', body: 'token=' , headers: { 'content-type': 'application/x-www-form-urlencoded' } })

  it('replaces the answer the given number of times, then the real answer returns', async () => {
    // With times 2, the first two calls get the scripted answer and the third reaches the real
    // one.
    await h.control('script', { path: '/common/about', times: 2, answer: { code: 10100, msg: '数据异常' } })
    expect((await h.post('/common/about')).code).toBe(10100)
    expect((await h.post('/common/about')).msg).toBe('数据异常')
    const real = await h.post('/common/about')
    expect(real.code).toBe(200)
    expect(real.data).toContain('关于 Dovaly')
  })

  it('sets the HTTP status', async () => {
    await h.control('script', { path: '/common/about', answer: { httpStatus: 502, code: 502, msg: 'bad gateway' } })
    const res = await aboutOnce()
    expect(res.status).toBe(502)
    expect(await res.json()).toEqual({ code: 502, msg: 'bad gateway', data: null })
  })

  it('sends a raw body text unchanged', async () => {
    await h.control('script', { path: '/common/about', answer: { raw: '{"code":"200","msg":"text code"}' } })
    expect(await (await aboutOnce()).text()).toBe('{"code":"200","msg":"text code"}')
  })

  it('"*" answers every call that has no script of its own, as long as it is kept', async () => {
    // Here times 0 means no limit: the script stays until it is removed with unscript.
    await h.control('script', { path: '*', times: 0, answer: { code: 404, msg: '接口不存在' } })
    // Without times a script serves one call. The first call below gets this answer, and the
    // second falls back to the one for every path.
    await h.control('script', { path: '/common/about', answer: { code: 0, msg: '自己的' } })
    expect((await h.post('/common/about')).msg).toBe('自己的')
    expect((await h.post('/common/about')).code).toBe(404)
    expect((await h.post('/index/index')).code).toBe(404)
    await h.control('unscript', { path: '*' })
    expect((await h.post('/common/about')).code).toBe(200)
  })

  it('drops the connection without an answer', async () => {
    await h.control('script', { path: '/common/about', answer: { drop: true } })
    // With the connection cut there is no response to inspect, so fetch rejects. The script is
    // then used up, and the next call succeeds.
    await expect(aboutOnce()).rejects.toBeTruthy()
    expect((await h.post('/common/about')).code).toBe(200)
  })

  it('a delay alone slows the real answer down', async () => {
    await h.control('script', { path: '/common/about', answer: { delayMs: 300 } })
    const started = Date.now()
    const answer = await h.post('/common/about')
    // The bound is 20 ms under the scripted 300 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(answer.code).toBe(200)
  })
})

import { describe, expect, it } from 'vitest'
import { routeAnswer, UNREADABLE_ANSWER, UPLOAD_FAILED, type Outcome } from '@/common/answer-shape'

const login = { to: 'login' }
const apply = { to: 'apply' }
const error = (code: number, relaunch = false) => ({ to: 'error', code, relaunch })
const json = (value: unknown) => JSON.stringify(value)

/** What an outcome shows: success or failure, its move and its toast; the body is checked apart. */
const shown = (outcome: Outcome) => ({ ok: outcome.ok, move: outcome.move, toast: outcome.ok ? undefined : outcome.toast })

describe('calls, as the member starts them and as a background call makes them', () => {
  // [name, status, text, the member's call, a background call]
  const cases: Array<[string, number | null, string | null, object, object]> = [
    ['code 200', 200, json({ code: 200, data: {} }), { ok: true }, { ok: true }],
    ['code 40001', 200, json({ code: 40001 }), { ok: true, move: login }, { ok: true, move: login }],
    ['code "40002" as text', 200, json({ code: '40002' }), { ok: true, move: apply }, { ok: true, move: apply }],
    ['HTTP 401 with code 40001', 401, json({ code: 40001 }), { ok: false, move: login }, { ok: false, move: login }],
    ['code 404', 200, json({ code: 404 }), { ok: false, move: error(404) }, { ok: false, move: error(404) }],
    ['code 10100', 200, json({ code: 10100 }), { ok: false, move: error(10100) }, { ok: false, move: error(10100) }],
    ['code "200" as text', 200, json({ code: '200' }), { ok: false }, { ok: false }],
    ['code 500 under HTTP 200', 200, json({ code: 500 }), { ok: false }, { ok: false }],
    ['HTTP 500 with an envelope', 500, json({ code: 200 }), { ok: false, move: error(500) }, { ok: false, move: error(500) }],
    ['HTTP 502 with a gateway page', 502, '<html>502</html>', { ok: false, move: error(502) }, { ok: false }],
    ['a page that is not JSON', 200, '<html>502</html>', { ok: false, toast: UNREADABLE_ANSWER }, { ok: false }],
    ['an empty body', 200, '', { ok: false, toast: UNREADABLE_ANSWER }, { ok: false }],
    ['an answer past the ceiling', 200, null, { ok: false, toast: UNREADABLE_ANSWER }, { ok: false }],
    ['no answer', null, null, { ok: false, move: error(100, true) }, { ok: false }],
  ]
  it.each(cases.flatMap(([name, status, text, call, quiet]) => [
    [name, 'call', status, text, call] as const,
    [name, 'quiet', status, text, quiet] as const,
  ]))('%s (%s)', (_name, kind, status, text, want) => {
    expect(shown(routeAnswer(status, text, kind))).toEqual({ ok: false, move: undefined, toast: undefined, ...want })
  })

  it('a failure carries the body as it came, or nothing when no answer came', () => {
    expect(routeAnswer(200, json({ code: 500, msg: 'x' }), 'call')).toMatchObject({ failed: { code: 500, msg: 'x' } })
    expect(routeAnswer(200, 'plain', 'call')).toMatchObject({ failed: 'plain' })
    expect(routeAnswer(null, null, 'call')).toMatchObject({ failed: undefined })
  })

  it.each([
    ['data.list', { list: [null, { id: 1 }, 7] }, 3, { list: [{ id: 1 }] }],
    ['a bare list', [{ id: 1 }, null], 2, [{ id: 1 }]],
    ['a record without a list', { a: 1 }, undefined, { a: 1 }],
  ])('a success reads its payload and says how many rows %s held as sent', (_name, data, sentRows, read) => {
    const outcome = routeAnswer(200, json({ code: 200, msg: '', data }), 'call')
    expect(outcome).toMatchObject({ ok: true, envelope: { code: 200, data: read } })
    expect(outcome.ok ? outcome.envelope.sentRows : 'failed').toBe(sentRows)
  })
})

describe('uploads', () => {
  it.each<[string, number | null, string | null, unknown, object?]>([
    ['an empty answer', 200, '', { ok: true, envelope: { code: 200 } }],
    ['an envelope', 200, json({ code: 200, data: { name: 'a.png' } }), { ok: true, envelope: { code: 200, data: { name: 'a.png' } } }],
    ['a log-in demand', 200, json({ code: 40001 }), { ok: true }, login],
    ['code 404 without words', 200, json({ code: 404, msg: '' }), { ok: false, failed: { code: 404, msg: UPLOAD_FAILED } }],
    ['a refusal in its own words', 413, json({ msg: '文件过大' }), { ok: false, failed: { code: 413, msg: '文件过大', data: null } }],
    ['a refusal in XML', 403, '<Error/>', { ok: false, failed: { code: 403, msg: UPLOAD_FAILED, data: null } }],
    ['an answer past the ceiling', 200, null, { ok: false, failed: { code: 200, msg: UPLOAD_FAILED, data: null } }],
    ['no answer', null, null, { ok: false, failed: { code: 100, msg: UPLOAD_FAILED, data: null } }],
  ])('%s', (_name, status, text, want, move) => {
    const outcome = routeAnswer(status, text, 'upload')
    expect(outcome).toMatchObject(want as object)
    expect(outcome.move).toEqual(move)
  })
})

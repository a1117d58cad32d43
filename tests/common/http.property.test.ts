/*
 * Sends generated backend answers through one withdrawal post and compares what happens with a
 * small model of the expected result. A run scripts the backend, makes the call directly or under
 * the loading mask, waits for it to settle, then checks the outcome, the mask and the navigations.
 * The spies and the mask flag are shared between runs, so they are reset before the backend is
 * scripted.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import * as kit from '@/kit'
import { saveWithdraw } from '@/common/api/member'
import { http } from '@/common/http'
import { withLoading } from '@/common/loading'
import { backend } from '../backend'
import { overlay } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/withdraw/saveWithdraw'
/**
 * Numeric text counts as the number, so '40001' matches 40001; the type test keeps out values such
 * as [40001], whose text is the same.
 */
const is = (code: unknown, wanted: number) => String(code) === String(wanted) && (typeof code === 'number' || typeof code === 'string')

/** Where the layer should send the member for this answer. */
function expectedNavigation(code: unknown, httpStatus: number, drop: boolean): string[] {
  // The order matters: a dropped call has no code to judge, and 40001 or 40002 outrank the HTTP
  // status, so 40001 under 503 still leads to the log-in page.
  if (drop) return ['reLaunch /pages/error/error?code=100']
  if (is(code, 40001)) return ['reLaunch /pages/login/login']
  if (is(code, 40002)) return ['redirectTo /pages/manage/info?apply=1']
  if (code === 200 && httpStatus === 200) return []
  if (httpStatus !== 200) return [`redirectTo /pages/error/error?code=${httpStatus}`]
  // Compared strictly, unlike the log-in codes: the text '404' under HTTP 200 moves nobody.
  return code === 404 || code === 10100 ? [`redirectTo /pages/error/error?code=${code}`] : []
}

function navigations(): string[] {
  return [
    ...vi.mocked(kit.reLaunch).mock.calls.map(([url]) => `reLaunch ${url}`),
    ...vi.mocked(kit.redirectTo).mock.calls.map(([url]) => `redirectTo ${url}`),
  ]
}

/**
 * A call that never settles becomes 'open' after the limit, so it fails the comparison instead of
 * hanging the run.
 */
const settleWithin = <T>(call: Promise<T>, ms: number) =>
  Promise.race([
    call.then(() => 'resolved' as const, () => 'rejected' as const),
    new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), ms)),
  ])

/** A screen's own call under the mask: its failure's `msg` is told in the mask's place, a lost call left to the layer. */
const screenCall = () => withLoading(() => http.post(PATH, { money: '10' }))

beforeEach(async () => {
  await backend.reset()
})

it('every answer settles the call, succeeds only for 200 / 40001 / 40002 under HTTP 200, and leaves no mask up', async () => {
  const code = fc.oneof(
    fc.constantFrom<number | string>(200, 40001, 40002, 404, 10100, 500, 88888),
    fc.constantFrom('200', '40001', '40002', '404', '10100'),
    fc.integer({ min: -1, max: 99999 }),
  )
  const httpStatus = fc.constantFrom(200, 200, 200, 404, 500, 503)
  const drop = fc.constantFrom(false, false, false, true)

  await fc.assert(
    fc.asyncProperty(code, httpStatus, drop, fc.string({ maxLength: 8 }), fc.boolean(), async (code, httpStatus, drop, msg, byScreen) => {
      vi.clearAllMocks()
      overlay.mask = false
      await backend.script(PATH, drop ? { drop } : { code, msg, httpStatus })

      const settled = await settleWithin(byScreen ? screenCall() : saveWithdraw('10'), 3000)

      // The text '200' is expected to reject, while the text '40001' resolves.
      const succeeds = !drop && httpStatus === 200 && (is(code, 40001) || is(code, 40002) || code === 200)
      expect(settled).toBe(succeeds ? 'resolved' : 'rejected')
      expect(kit.showLoading).toHaveBeenCalled()
      expect(overlay.mask).toBe(false)
      expect(navigations()).toEqual(expectedNavigation(code, httpStatus, drop))
    }),
    { numRuns: 25 },
  )
})

/*
 * Runs the generated start step, which sends a screen's first calls ahead of the app, and checks
 * when http.post takes over such an early answer. Each test starts the step with a token, posts as
 * a screen would, and looks at the tokens the backend saw for that path: one request means the
 * early answer was used, two mean the call went out itself. Early calls wait on window under
 * FIRST_CALLS_KEY, and the hash and time limit are shared as well, so all three are put back after
 * every test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { http, timeouts } from '@/common/http'
import { FIRST_CALLS_KEY } from '@/common/first-calls'
import { preloadStep, type PreloadMap } from '../../build/route-preload'
import { backend } from '../backend'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const HOME = 'pages/home/home'
const LIST = { page: 1, row: 20, category_id: 0 }
const map: PreloadMap = { files: [], routes: { [HOME]: { js: [], css: [] } }, first: 'pages/init/init' }
/**
 * The early productList call shares LIST with the tests below, so a post with LIST carries the
 * same fields.
 */
const early = { api: String(import.meta.env.VITE_API_URL), key: FIRST_CALLS_KEY, routes: { [HOME]: [{ path: '/index/index' }, { path: '/product/productList', body: LIST }] } }

/** The page's start step, as the built page runs it, for a member with this token on the home screen. */
function startStep(token: string): void {
  // Token and hash have to be in place before the text runs, since the step sends nothing without
  // a token and picks its calls by route.
  kit.setStorageSync('userinfo', { token })
  window.location.hash = `#/${HOME}`
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the very text the page gets
  new Function(preloadStep(map, 'userinfo', './', early))()
}

/**
 * Only the path of each route is filled in, hence the cast.
 */
const onScreens = (...routes: string[]) =>
  vi.mocked(kit.getCurrentPages).mockReturnValue(routes.map((path) => ({ route: { path } })) as ReturnType<typeof kit.getCurrentPages>)
const tokens = async (path: string) => (await backend.requests(path)).map((sent) => sent.body.token)
const tokenOf = async (mobile?: string) => String((await backend.session(mobile)).token)

let member = ''

beforeEach(async () => {
  vi.clearAllMocks()
  await backend.reset()
  // Opened after the reset, so the session belongs to the renewed backend.
  member = await tokenOf()
  onScreens(HOME)
})

afterEach(() => {
  // Early calls that no test took would otherwise be found by the next one.
  Reflect.deleteProperty(window, FIRST_CALLS_KEY)
  window.location.hash = ''
  timeouts.request = 30000
  vi.useRealTimers()
})

// Asking for page 2 instead of 1 is enough to miss: the early request and the call's own one make
// two, both with the member's token.
it.each([
  { name: 'the same call takes the early answer', path: '/index/index', body: {}, sent: 1 },
  { name: 'a call with form fields, encoded alike, takes it too', path: '/product/productList', body: LIST, sent: 1 },
  { name: 'a call with other fields goes out itself', path: '/product/productList', body: { ...LIST, page: 2 }, sent: 2 },
])('$name', async ({ path, body, sent }) => {
  startStep(member)
  await expect(http.post(path, body)).resolves.toMatchObject({ code: 200 })
  expect(await tokens(path)).toEqual(Array(sent).fill(member))
})

it('a token changed since the page started sends the call with the new one, and its answer counts', async () => {
  startStep('stale')
  const fresh = await tokenOf('13700137000')
  kit.setStorageSync('userinfo', { token: fresh })
  await expect(http.post('/index/index')).resolves.toMatchObject({ code: 200 })
  expect(await tokens('/index/index')).toEqual(['stale', fresh])
  // The answer to the stale token is dropped without being routed, so it cannot send the member to
  // another screen.
  expect(kit.reLaunch).not.toHaveBeenCalled()
})

it('only the first call of a path takes it: the next goes out', async () => {
  startStep(member)
  await http.post('/index/index')
  await http.post('/index/index')
  expect(await tokens('/index/index')).toHaveLength(2)
})

it('once another screen is open, no early answer is taken, not even back on the first screen alone', async () => {
  startStep(member)
  onScreens(HOME, 'pages/task/detail')
  await http.post('/index/index')
  // Going back to one screen does not bring the early answers back: this productList post matches
  // in its fields and still goes out.
  onScreens(HOME)
  await http.post('/product/productList', LIST)
  expect(await tokens('/index/index')).toHaveLength(2)
  expect(await tokens('/product/productList')).toHaveLength(2)
})

it('a taken call still has its time limit: late, it counts as no answer and is not sent again', async () => {
  await backend.script('/index/index', { code: 200, delayMs: 10000 })
  startStep(member)
  // The clock is replaced only after the early call has started; the limit of 5000 then ends the
  // waiting post well before the answer delayed by 10000.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
  timeouts.request = 5000
  const call = http.post('/index/index').then(() => 'resolved', (value: unknown) => value)
  await vi.advanceTimersByTimeAsync(5000)
  // A success would give the text 'resolved'; undefined is the value a call without an answer is
  // rejected with.
  expect(await call).toBeUndefined()
  expect(vi.mocked(kit.reLaunch).mock.calls).toEqual([['/pages/error/error?code=100']])
  // The early call may still be on its way to the stand-in on a busy machine.
  vi.useRealTimers()
  await expect.poll(async () => (await backend.requests('/index/index')).length).toBe(1)
  expect(await backend.requests('/index/index')).toHaveLength(1)
})

it('with no token stored the step sends nothing', async () => {
  startStep('')
  expect(Reflect.has(window, FIRST_CALLS_KEY)).toBe(false)
  expect(await backend.requests('/index/index')).toEqual([])
})

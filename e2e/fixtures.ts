import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { startMockBackend, type MockBackend } from '../mock-backend/src/server'
import { backendControl } from '../tests/support/backend-control'
import { DEMO } from '../tests/support/members'
import { e2eApiPort, e2eAppPort, e2eBuiltApiPort, origin } from '../tests/support/ports'

export type { ReceivedRequest, ScriptedAnswer } from '../tests/support/backend-control'
export { DEMO, MERCHANT, RESET_MEMBER } from '../tests/support/members'

// Every worker runs its own stand-in backend, so that tests side by side never share its state.
// Playwright sets the worker's parallel index before any spec file loads, so `API` can be used at
// module level; outside a worker (while the runner lists the tests) it names worker 0's.
const API_PORT = e2eApiPort(Number(process.env.TEST_PARALLEL_INDEX ?? 0))
export const API = origin(API_PORT)
const UPLOAD = origin(API_PORT + 1)

// The one build of the app is made for these addresses (playwright.config.ts); nothing listens
// there, and every context sends what the app asks of them to its worker's stand-in instead.
export const BUILT_API = origin(e2eBuiltApiPort())
export const BUILT_UPLOAD = origin(e2eBuiltApiPort() + 1)

export const backend = {
  ...backendControl(API),
  /** Logs in over the API as a member would and answers the stored member record. */
  async login(mobile = DEMO.mobile, password = DEMO.password): Promise<Record<string, unknown>> {
    const body = new URLSearchParams({ account: mobile, password: createHash('md5').update(password, 'utf8').digest('hex'), token: '' })
    const res = await fetch(`${API}/api/user/login`, { method: 'POST', body })
    const answer = (await res.json()) as { code: number; data: { userinfo: Record<string, unknown> } }
    if (answer.code !== 200) throw new Error(`login failed: ${JSON.stringify(answer)}`)
    return answer.data.userinfo
  },
}

/**
 * Sends the app's requests to the build-time addresses on to this worker's stand-in. A spec's own
 * `page.route` handler that lets a request through should call `route.fallback()` (which ends
 * here), not `route.continue()` (which goes to the build-time address, where nothing listens).
 */
async function routeToStandIn(context: BrowserContext): Promise<void> {
  for (const [built, own] of [[BUILT_API, API], [BUILT_UPLOAD, UPLOAD]]) {
    await context.route(
      (url) => url.origin === built,
      (route) => route.continue({ url: own + route.request().url().slice(built.length) }),
    )
  }
}

/** Starts the worker's stand-in; a worker started after a failed one may find its port still closing. */
async function startStandIn(): Promise<MockBackend> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startMockBackend({
        apiPort: API_PORT, uploadPort: API_PORT + 1, testControls: true, quiet: true,
        // answers name the addresses the app was built for, which lead here too
        publicOrigins: { api: BUILT_API, upload: BUILT_UPLOAD },
        appOrigin: origin(e2eAppPort()),
      })
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || attempt >= 20) throw error
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
}

/**
 * The system browser as a phone with a pop-up blocker offers it: `window.open` opens nothing and
 * answers null. The returned reader lists every address the app asked to open.
 */
export async function watchOpened(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    window.open = (address?: string | URL) => {
      opened.push(String(address ?? ''))
      return null
    }
  })
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}

/**
 * Answers every call of the page to `path` ("*" for every call) with what the stand-in answers,
 * its `data` passed through `edit` first: odd answers that keep the real records around them,
 * of any size.
 */
export async function editAnswers(page: Page, path: string, edit: (data: unknown) => unknown): Promise<void> {
  await page.route(
    (url) => url.origin === BUILT_API && (path === '*' ? url.pathname.startsWith('/api/') : url.pathname === `/api${path}`),
    async (route) => {
      const url = new URL(route.request().url())
      const response = await route.fetch({ url: API + url.pathname + url.search })
      const body = (await response.json()) as { data?: unknown }
      await route.fulfill({ response, json: { ...body, data: edit(body.data) } })
    },
  )
}

/**
 * Counts the app's API calls as the page makes them, so that a road can tell a call never made
 * from one still on its way. The returned reader answers how many calls of an API path
 * ("/meal/payState"; none: every API call) the page has made so far.
 */
export async function countCalls(page: Page): Promise<(path?: string) => Promise<number>> {
  await page.addInitScript(() => {
    const made: string[] = []
    Object.assign(window, { __calls: made })
    const note = (address: unknown) => made.push(new URL(String(address), window.location.href).pathname)
    const fetch = window.fetch.bind(window)
    window.fetch = (input, init) => {
      note(input instanceof Request ? input.url : input)
      return fetch(input, init)
    }
  })
  return (path = '') =>
    page.evaluate((prefix) => (window as unknown as { __calls: string[] }).__calls.filter((made) => made.startsWith(prefix)).length, `/api${path}`)
}

/**
 * Stops the page's clock (installed by `page.clock.install()`) until `page.clock.resume()`: what
 * the app does meanwhile, it does without waiting on any timer of its own.
 */
export async function holdClock(page: Page): Promise<void> {
  // A moment ahead, since the page's clock runs on while it is read.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
}

/** Opens the app at a route, logged in as the demo member unless told otherwise. */
export async function openApp(
  page: Page,
  route = '/pages/home/home',
  opts: { loggedIn?: boolean; as?: { mobile: string; password: string } } = {},
): Promise<void> {
  if (opts.loggedIn !== false) {
    const userinfo = await backend.login(opts.as?.mobile, opts.as?.password)
    await page.addInitScript((value) => {
      if (!window.sessionStorage.getItem('e2e-seeded')) {
        window.localStorage.setItem('userinfo', value)
        window.sessionStorage.setItem('e2e-seeded', '1')
      }
    }, JSON.stringify(userinfo))
  }
  await page.goto(`/#${route}`)
}

/** The screen on top of the stack (not the first view lying over it until the app takes over). */
export function screen(page: Page) {
  return page.locator('#app .kit-page:visible')
}

export function title(page: Page) {
  return screen(page).locator('.kit-nav__title')
}

export const test = base.extend<{ resetBackend: void }, { standIn: MockBackend }>({
  standIn: [
    async ({}, use) => {
      const server = await startStandIn()
      await use(server)
      await server.close()
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, use) => {
    await routeToStandIn(context)
    await use(context)
  },
  resetBackend: [
    async ({}, use) => {
      await backend.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }

/** Logs in on the log-in screen as a member would. */
export async function logIn(page: Page, account: string, password: string): Promise<void> {
  await screen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(account)
  await screen(page).getByPlaceholder('请输入登录密码', { exact: true }).fill(password)
  await screen(page).getByRole('button', { name: '立即登录' }).click()
}

export interface HeldAnswer {
  /** The stand-in has done the work and answered; the app has not got the answer yet. Its `msg`. */
  worked: Promise<string>
  /** Hands the answer to the app. */
  release(): void
}

/**
 * Holds back the answer to the app's next call of `path`: the stand-in does the work at once,
 * the app gets its answer only on `release()`. Later calls pass.
 */
export async function holdNextAnswer(page: Page, path: string): Promise<HeldAnswer> {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let worked!: (msg: string) => void
  const answered = new Promise<string>((resolve) => (worked = resolve))
  let taken = false
  await page.route(
    (url) => url.origin === BUILT_API && url.pathname === `/api${path}`,
    async (route) => {
      if (taken) return route.fallback()
      taken = true
      const url = new URL(route.request().url())
      const response = await route.fetch({ url: API + url.pathname + url.search })
      const body = await response.body()
      worked(String((JSON.parse(body.toString()) as { msg?: unknown }).msg ?? ''))
      await released
      // The page may have given up on the call meanwhile.
      await route.fulfill({ response, body }).catch(() => undefined)
    },
  )
  return { worked: answered, release }
}

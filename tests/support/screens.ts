// The harness for screen tests. A screen is either mounted alone, drawn as its page draws it
// (`openScreen`), or run with its neighbours in a small app on the real kit (`startTestApp`).
// Tests wait for the stand-in's answers (`settle`) and move the app's clock (`useTestClock`,
// `pass`), never for a fixed time.
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createKitApp, type PagesConfig } from '@/kit'
import { createEntry, PAGE_KEY, renderScreen, type PageEntry } from '@/kit/page'
import { resetRouter } from '@/kit/router'
import { $globalApi } from '@/common/api'
import { installGlobals } from '@/common/globals'
import { backend } from '../backend'
import { allAnswered, requestsInFlight, requestsOut } from './in-flight'
import { overlay } from './kit-mock'
import { DEMO } from './members'

// ---- Waiting --------------------------------------------------------------------------------

// The harness's own waits run on real time, whatever clock a test gives the app.
const realTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const now = () => performance.now()
const realPause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms))

/** How long `settle` waits at most for the stand-in's answers: far beyond a busy machine's delays. */
const SETTLE_LIMIT_MS = 10_000

/** Resolves once every request out has been answered; throws, naming them, when `ms` pass first. */
async function answered(ms: number, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((resolve) => (timer = realTimeout(() => resolve('late'), Math.max(0, ms))))
  try {
    if ((await Promise.race([allAnswered(), late])) === 'late') {
      throw new Error(`[settle] the stand-in has not answered within ${limitMs} ms: ${requestsOut().join(', ')}`)
    }
  } finally {
    realClearTimeout(timer)
  }
}

/**
 * Lets every answer of the stand-in backend arrive and the screen redraw: at least `rounds`
 * rounds of promises and redraw, then more until no request of the app is out and none was at
 * the round before (an answer often sets off the next request). Answers a test has the stand-in
 * hold back are not waited for (tests/support/in-flight.ts); any other answer still missing after
 * `limitMs` fails the test, naming the requests.
 */
export async function settle(rounds = 6, limitMs = SETTLE_LIMIT_MS): Promise<void> {
  const deadline = now() + limitMs
  let wasBusy = requestsInFlight() > 0
  for (let i = 0; ; i++) {
    await flushPromises()
    await nextTick()
    const busy = requestsInFlight() > 0
    if (i + 1 >= rounds && !busy && !wasBusy) return
    if (busy) await answered(deadline - now(), limitMs)
    wasBusy = busy
  }
}

/** Waits until the mocked kit's loading mask is down (however long the stand-in took), then settles. */
export async function maskDown(timeout = 3000): Promise<void> {
  await vi.waitFor(() => expect(overlay.mask, 'the loading mask is still up').toBe(false), { timeout })
  await settle(1)
}

/** Runs pending promises and redraws, without waiting on any timer. */
export async function settleTicks(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Waits for something the app does in its own time (a screen's chunk arriving, a dialog after an
 * answer), looking again every few milliseconds of real time; the app's clock is not moved.
 */
export async function until(condition: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = now() + ms
  while (!(await condition())) {
    if (now() > end) throw new Error(`condition not met within ${ms} ms: ${condition.toString()}`)
    await realPause(10)
  }
}

/** Waits until a form's submission has run its course: its button is enabled again. */
export async function formSettled(wrapper: VueWrapper, button = '.account-panel__submit'): Promise<void> {
  await flushPromises()
  await vi.waitFor(() => expect(wrapper.find(button).attributes('disabled')).toBeUndefined(), { timeout: 3000 })
  await flushPromises()
}

// ---- The app's clock --------------------------------------------------------------------------

/**
 * The app's timers and date run on the test's clock from now on (`vi.useRealTimers()` ends it).
 * The stand-in's sockets and the harness's waits keep real time, so calls are still answered.
 */
export function useTestClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** Moves the app's clock on by `ms`, running what falls due, and lets the calls it made be answered. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

// ---- Members --------------------------------------------------------------------------------

/** Logs the demo member in over the API, which keeps the record in local storage. */
export async function logIn(member: { mobile: string; password: string } = DEMO): Promise<void> {
  await $globalApi.login(member.mobile, member.password)
}

/** Stores the record of a seeded member (the demo member unless told), without the log-in request. */
export async function logInAs(mobile?: string): Promise<void> {
  window.localStorage.setItem('userinfo', JSON.stringify(await backend.session(mobile)))
}

// ---- One screen, mounted alone ----------------------------------------------------------------

let pinia: Pinia = createPinia()

/** A fresh store, as at app start; call before each test. */
export function freshStore(): Pinia {
  pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

/**
 * How a screen test starts: no call remembered, no mask up, a fresh store, the stand-in as
 * seeded and the demo member logged in.
 */
export async function startAsMember(): Promise<void> {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
  await logIn()
}

/** Mounts one screen on top, drawn as its page draws it, with the kit's components and the app's globals. */
export function openScreen(screen: Component, path: string, query: Record<string, string> = {}) {
  const entry: PageEntry = createEntry({ path, component: () => Promise.resolve({ default: screen }) }, query, false)
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, entry)
      return () => renderScreen(entry, screen, () => true)
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: installGlobals }] },
  })
  return { wrapper, entry }
}

/** What the pull-to-refresh list does when the member scrolls near its end. */
export async function scrollToEnd(wrapper: VueWrapper): Promise<void> {
  ;(wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (event: string) => void }).$emit('load')
  await settle()
}

// ---- Screens in a small app -------------------------------------------------------------------

type ScreenLoader = () => Promise<{ default: Component }>

export interface TestApp {
  /** Routes and their titles, in order. */
  routes: Array<[path: string, title?: string]>
  /** The screens among them; the others are blank. */
  screens: Record<string, ScreenLoader>
  /** Routes of the tab bar, optionally with their texts. */
  tabs?: Array<string | [path: string, text: string]>
  /** Install the app-wide helpers for templates, as start-up does. */
  globals?: boolean
  /** The route it starts on unless told. */
  start?: string
}

const blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }) })

function configOf(app: TestApp, real: string[]): PagesConfig {
  return {
    pages: app.routes.map(([path, title]) => ({
      path,
      title,
      component: real.includes(path) && app.screens[path] ? app.screens[path] : () => Promise.resolve({ default: blank }),
    })),
    globalStyle: { navigationBarBackgroundColor: '#38a3f1', navigationBarTextStyle: 'white', navigationBarTitleText: 'Dovaly' },
    tabBar: {
      color: '#999',
      selectedColor: '#38a3f1',
      borderStyle: 'white',
      position: 'bottom',
      list: (app.tabs ?? []).map((tab) => {
        const [pagePath, text] = typeof tab === 'string' ? [tab, tab] : tab
        return { pagePath, text, iconPath: 'a.png', selectedIconPath: 'a.png' }
      }),
    },
    networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000 },
  }
}

let unmountApp: (() => void) | null = null

/** Starts the app on `route` (none: the address has no hash); only the screens in `real` are shown. */
export function startTestApp(app: TestApp, real: string[], route = app.start ?? ''): void {
  window.history.replaceState(null, '', `/${route ? `#${route}` : ''}`)
  // Only the app's own root: the kit's overlays stay mounted in the body between tests.
  document.getElementById('root')?.remove()
  document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }))
  const kit = createKitApp(configOf(app, real))
  kit.app.use(createPinia())
  if (app.globals) kit.app.use({ install: installGlobals })
  kit.start('#root')
  unmountApp = () => kit.app.unmount()
}

export function stopTestApp(): void {
  resetRouter()
  unmountApp?.()
  unmountApp = null
}

/** The texts of the elements that match, on the visible screen. */
export function texts(selector: string): string[] {
  const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((el) => el.style.display !== 'none')
  return [...(top ?? document).querySelectorAll<HTMLElement>(selector)].map((el) => (el.textContent ?? '').trim())
}

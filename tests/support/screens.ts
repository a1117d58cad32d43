// The harness for screen tests. A screen is either mounted alone, as the kit would mount it
// (`openScreen`), or run with its neighbours in a small app on the real kit (`startTestApp`);
// the kit's own tests run an app of stand-in screens that log their lifecycle (`startKitApp`).
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createKitApp, KitBarSpacer, KitCustomBar, KitIcon, KitScrollList, type PagesConfig } from '@/kit'
import KitRichText from '@/kit/components/KitRichText.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/kit/lifecycle'
import { createEntry, fireLoad, fireShow, PAGE_KEY, type PageEntry } from '@/kit/page'
import { resetRouter } from '@/kit/router'
import { $globalApi } from '@/common/api'
import { installGlobals } from '@/common/globals'
import { backend } from '../backend'
import { requestsInFlight } from './in-flight'
import { overlay } from './kit-mock'

// ---- Waiting --------------------------------------------------------------------------------

/** How long `settle` waits at most for the stand-in's answers (a loaded machine can be slow). */
const SETTLE_LIMIT_MS = 4000

/**
 * Lets every answer of the stand-in backend arrive and the screen redraw: at least `rounds`
 * rounds of time, promises and redraw, then more until no request of the app is out and none was
 * at the round before (an answer often sets off the next request). Answers a test has the
 * stand-in hold back are not waited for (tests/support/in-flight.ts).
 */
export async function settle(rounds = 6): Promise<void> {
  const deadline = Date.now() + SETTLE_LIMIT_MS
  let wasBusy = requestsInFlight() > 0
  for (let i = 0; ; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
    await nextTick()
    const busy = requestsInFlight() > 0
    if (i + 1 >= rounds && !busy && !wasBusy) return
    if (Date.now() > deadline) {
      // The test's own checks say what is missing; this only says why.
      if (busy) console.warn(`[settle] ${requestsInFlight()} request(s) to the stand-in still out after ${SETTLE_LIMIT_MS} ms`)
      return
    }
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

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Waits on real time (fake timers leave `setTimeout` alone in these tests). */
export async function until(condition: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await sleep(20)
  }
}

/** Waits until a form's submission has run its course: its button is enabled again. */
export async function formSettled(wrapper: VueWrapper, button = '.account-panel__submit'): Promise<void> {
  await flushPromises()
  await vi.waitFor(() => expect(wrapper.find(button).attributes('disabled')).toBeUndefined(), { timeout: 3000 })
  await flushPromises()
}

// ---- Members --------------------------------------------------------------------------------

export const DEMO = { mobile: '13800138000', password: '123456' }
export const MERCHANT = { mobile: '13700137000', password: '123456' }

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

/** Mounts one screen inside its page, with its query, load and show run before the first draw. */
export function openScreen(screen: Component, path: string, query: Record<string, string> = {}) {
  const entry: PageEntry = createEntry({ path, component: () => Promise.resolve({ default: screen }) }, query, false)
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, entry)
      return () =>
        h(screen, {
          ref: (vm: unknown) => {
            if (vm) entry.exposed = vm as Record<string, unknown>
          },
          onVnodeBeforeMount: () => {
            fireLoad(entry)
            fireShow(entry)
          },
        })
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: installGlobals }],
      components: { KitScrollList, KitCustomBar, KitBarSpacer, KitRichText, KitIcon },
    },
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
    networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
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

/** The package screens and the cashier; other routes they open show nothing. */
export const packagesApp: TestApp = {
  routes: [
    ['pages/base/base', 'base'],
    ['pages/meal/meal', '套餐'],
    ['pages/meal/user', '我的套餐'],
    ['pages/pay/pay', '收银台'],
    ['pages/task/send', '发布任务'],
  ],
  screens: {
    'pages/meal/meal': () => import('@/pages/meal/meal.vue'),
    'pages/meal/user': () => import('@/pages/meal/user.vue'),
    'pages/pay/pay': () => import('@/pages/pay/pay.vue'),
  },
  tabs: ['pages/meal/meal'],
  start: '/pages/base/base',
}

/** The store-fee cashier and the dashboard, behind a plain screen standing in for the application form. */
export const storeFeeApp: TestApp = {
  routes: [
    ['pages/base/base', 'base'],
    ['pages/manage/info', '申请店铺'],
    ['pages/manage/pay', '收银台'],
    ['pages/manage/manage', '我的店铺'],
  ],
  screens: {
    'pages/manage/pay': () => import('@/pages/manage/pay.vue'),
    'pages/manage/manage': () => import('@/pages/manage/manage.vue'),
  },
  start: '/pages/manage/info',
}

/** The mall cashier; the other routes it opens show nothing. */
export const mallCashierApp: TestApp = {
  routes: [
    ['pages/base/base', 'base'],
    ['pages/good/pay', '收银台'],
    ['pages/order/order', '我的订单'],
    ['pages/shop/shop', '商城'],
  ],
  screens: { 'pages/good/pay': () => import('@/pages/good/pay.vue') },
  tabs: ['pages/shop/shop'],
  globals: true,
  start: '/pages/base/base',
}

// ---- The kit's own app of stand-in screens ----------------------------------------------------

/** What the stand-in screens did, in order, as "name:event". */
export const kitLog: string[] = []
/** Stand-in screens whose back guard holds. */
export const kitGuarded = new Set<string>()

function loggingScreen(name: string) {
  return defineComponent({
    name,
    setup(_, { expose }) {
      onLoad((q) => kitLog.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => kitLog.push(`${name}:show`))
      onReady(() => kitLog.push(`${name}:ready`))
      onHide(() => kitLog.push(`${name}:hide`))
      onUnload(() => kitLog.push(`${name}:unload`))
      onBackPress(() => kitGuarded.has(name))
      expose({ reList: () => `${name} reloaded` })
      return () => h('div', { class: `screen-${name}` }, name)
    },
  })
}

const kitRoutes: Array<[path: string, title?: string]> = [
  ['pages/init/init'], ['pages/a/a', 'A'], ['pages/b/b', 'B'], ['pages/c/c', 'C'], ['pages/t1/t1'], ['pages/t2/t2', 'T2'],
]

export const kitApp: TestApp = {
  routes: kitRoutes,
  screens: Object.fromEntries(kitRoutes.map(([path]) => [path, () => Promise.resolve({ default: loggingScreen(path.split('/').pop()!) })])),
  tabs: [['pages/t1/t1', 'T1'], ['pages/t2/t2', 'T2']],
}

/** Starts the stand-in screens' app at `hash` (none: the first route) and lets it settle. */
export async function startKitApp(hash = ''): Promise<void> {
  startTestApp(kitApp, kitRoutes.map(([path]) => path), hash)
  await settleTicks()
}

export function stopKitApp(): void {
  stopTestApp()
  kitLog.length = 0
  kitGuarded.clear()
}

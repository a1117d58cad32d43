import { createSSRApp, defineComponent, h, provide } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { kitComponents } from '@/kit/app'
import KitNavBar from '@/kit/components/KitNavBar.vue'
import { drawnAtBuild } from '@/kit/lifecycle'
import { PAGE_KEY, renderScreen } from '@/kit/page'
import { currentPage, installConfig, reLaunch } from '@/kit/router'
import { pagesConfig } from '@/common/pages'
import { installGlobals } from '@/common/globals'
import { StorageKey } from '@/common/storage-keys'

/** The answers a screen drawn with data is given, by API path: the `data` of a good envelope. */
export type BuildAnswers = Record<string, unknown>

/**
 * The page's globals as a logged-in member's page has them, for one render: a stored record with
 * a token, and a backend that answers `answers` at once and never answers anything else. What
 * the render replaced is put back afterwards, since the build shares this process.
 */
async function withMember<T>(answers: BuildAnswers, render: () => Promise<T>): Promise<T> {
  const g = globalThis as Record<string, unknown>
  const saved = { window: g.window, localStorage: g.localStorage, fetch: g.fetch, setTimeout: g.setTimeout, setInterval: g.setInterval }
  const stored: Record<string, string> = { [StorageKey.userinfo]: JSON.stringify({ token: 'first-view' }) }
  const later = saved.setTimeout as typeof setTimeout
  const storage = {
    getItem: (key: string) => stored[key] ?? null,
    setItem: (key: string, value: string) => void (stored[key] = String(value)),
    removeItem: (key: string) => void delete stored[key],
  }
  // what the app listens for on the window never comes in a render
  const ignore = { value: () => undefined }
  g.window = Object.create(globalThis, { addEventListener: ignore, removeEventListener: ignore, localStorage: { value: storage } })
  g.localStorage = storage
  g.fetch = (address: string) => {
    const path = Object.keys(answers).find((at) => new URL(address).pathname.endsWith(at))
    if (path === undefined) return new Promise(() => undefined)
    return Promise.resolve(new Response(JSON.stringify({ code: 200, msg: '', data: answers[path] }), { headers: { 'content-type': 'application/json' } }))
  }
  // the time limit of a call left unanswered, or a screen's ticker, must not hold the build open
  const every = saved.setInterval as typeof setInterval
  g.setTimeout = (fn: () => void, ms?: number) => later(fn, ms).unref()
  g.setInterval = (fn: () => void, ms?: number) => every(fn, ms).unref()
  // an answer reaches the screen within a few tasks (taken, read, then drawn)
  drawnAtBuild.settle = async () => {
    for (let i = 0; i < 8; i++) await new Promise((done) => later(done, 0))
  }
  try {
    return await render()
  } finally {
    Object.assign(g, saved)
    drawnAtBuild.settle = () => Promise.resolve()
  }
}

/**
 * A screen's first view as the app draws it when the member opens its address: its title bar
 * (with the way into the app) and the screen itself, through the page configuration's own
 * loader. Without answers it is drawn as for a visitor, with nothing typed; with them, as for a
 * logged-in member whose calls came back with them; `query` is the address's. Run by the build
 * (build/first-view.ts), in Node.
 */
export async function renderFirstView(path: string, answers?: BuildAnswers, query?: string): Promise<string> {
  const draw = async () => {
    installConfig(pagesConfig)
    const route = pagesConfig.pages.find((page) => page.path === path)
    if (!route) throw new Error(`[first-view] no screen at "${path}"`)
    const screen = (await route.component()).default
    await reLaunch(query ? `/${path}?${query}` : `/${path}`)
    const entry = currentPage.value
    if (!entry) throw new Error('[first-view] the screen did not open')
    // as the router opens a screen named by the address bar
    entry.openedAlone = true

    const Frame = defineComponent({
      setup() {
        provide(PAGE_KEY, entry)
        // as KitPage draws it, so that each element of the view has its twin at the same place
        return () =>
          h('section', { class: ['kit-page', { 'kit-page--tab': entry.isTab }], 'data-route': entry.path }, [
            entry.route.customBar ? null : h(KitNavBar, { entry }),
            h('div', { class: 'kit-page__body', tabindex: 0 }, [renderScreen(entry, screen, () => true)]),
          ])
      },
    })
    const app = createSSRApp(Frame).use(kitComponents).use(createPinia())
    installGlobals(app)
    return renderToString(app)
  }
  return answers ? withMember(answers, draw) : draw()
}

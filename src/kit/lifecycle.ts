import { getCurrentInstance, onBeforeUnmount, onServerPrefetch } from 'vue'
import { injectPage, type PageEntry, type PageHooks } from './page'
import type { Query } from './url'

/**
 * A screen drawn at build time (src/first-view.server.ts) opens as the app opens it: its load and
 * show run before it draws, and it draws once what they asked for is in. `settle` answers when it is.
 */
export const drawnAtBuild = { settle: (): Promise<void> => Promise.resolve() }

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const entry = injectPage()
  if (!entry) {
    if (import.meta.env.DEV) console.warn(`[kit] ${String(name)} used outside a screen`)
    return
  }
  const list = entry.hooks[name] as Array<PageHooks[K][number]>
  list.push(fn)
  if (import.meta.env.SSR && getCurrentInstance() && (name === 'load' || name === 'show')) {
    onServerPrefetch(async () => {
      await (fn as (query: Query) => unknown)({ ...entry.query })
      await drawnAtBuild.settle()
    })
  }
  // A component inside a screen may go away before the screen does.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const at = list.indexOf(fn)
      if (at >= 0 && name !== 'unload') list.splice(at, 1)
    })
  }
}

/**
 * Runs once when the screen is opened, with its query, before its content is drawn. The screen
 * names the keys it reads (`onLoad<{ id?: string }>`); without them it reads none.
 */
export const onLoad = <Q extends Partial<Query> = Record<never, string>>(fn: (query: Q) => unknown) =>
  register('load', (query) => fn(query as Q))
/** Runs each time the screen comes to the front. */
export const onShow = (fn: PageHooks['show'][number]) => register('show', fn)
/** Runs once, after the first draw. */
export const onReady = (fn: PageHooks['ready'][number]) => register('ready', fn)
/** Runs each time another screen covers this one. */
export const onHide = (fn: PageHooks['hide'][number]) => register('hide', fn)
/** Runs when the screen is closed. */
export const onUnload = (fn: PageHooks['unload'][number]) => register('unload', fn)
/** Answer true to keep the screen when the member leaves it by the back arrow or the browser's back. */
export const onBackPress = (fn: PageHooks['backPress'][number]) => register('backPress', fn)

/** The screen this component lives in. */
export function usePage(): PageEntry | undefined {
  return injectPage()
}

/** Makes `move` only while its screen is the one shown; answers whether it did. */
export type ScreenMove = (move: () => unknown) => Promise<boolean>

/**
 * For the moves a screen makes once an answer or a pause is over: `moveOn(move)` makes the move
 * only while this screen is the one shown, and answers whether it did. A member who has left the
 * screen meanwhile (back, a tab, another screen over it) is moved by nobody. Outside a screen
 * there is none to have left.
 */
export function useScreenMove(): ScreenMove {
  const entry = injectPage()
  return async (move) => {
    if (entry && (entry.unloaded || !entry.front)) return false
    await move()
    return true
  }
}

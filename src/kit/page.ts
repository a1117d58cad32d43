import { type Component, h, inject, type InjectionKey, markRaw, shallowRef, type ShallowRef, type VNode } from 'vue'
import type { PageRoute } from './config'
import type { Query } from './url'
import { takeOverFirstView } from './first-view'

export type BackPressSource = 'backbutton' | 'navigateBack'

/** A screen hook may be async: a failure it does not handle itself is logged, not dropped. */
type Hook<A extends unknown[] = []> = (...args: A) => unknown

export interface PageHooks {
  load: Array<Hook<[query: Query]>>
  show: Array<Hook>
  ready: Array<Hook>
  hide: Array<Hook>
  unload: Array<Hook>
  /** A hook that answers true holds the leave back. */
  backPress: Array<(event: { from: BackPressSource }) => boolean | void>
}

/** One open screen: what the stack holds for it and what it exposes to others. */
export interface PageEntry {
  id: number
  route: PageRoute
  path: string
  query: Query
  isTab: boolean
  /**
   * Opened from the address bar by itself (a reload, a link, a bookmark) rather than by the app:
   * alone on the stack, its back arrow is the way into the app.
   */
  openedAlone: boolean
  title: ShallowRef<string>
  hooks: PageHooks
  /** Operations the screen hands to others (`defineExpose`), set once it is mounted. */
  exposed: Record<string, unknown>
  /** Life flags: load runs once, hide/show only between them. */
  loaded: boolean
  visible: boolean
  /** On top of the stack: the screen the member is on, whether or not the app itself is in view. */
  front: boolean
  unloaded: boolean
  scrollTop: number
}

let nextId = 1

export function createEntry(route: PageRoute, query: Query, isTab: boolean): PageEntry {
  return markRaw({
    id: nextId++,
    route,
    path: route.path,
    query,
    isTab,
    openedAlone: false,
    title: shallowRef(route.title ?? ''),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], backPress: [] },
    exposed: {},
    loaded: false,
    visible: false,
    // Every screen opens on top.
    front: true,
    unloaded: false,
    scrollTop: 0,
  })
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('kit-page')

export function injectPage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function run<T extends unknown[]>(list: Array<Hook<T>>, ...args: T): void {
  for (const fn of [...list]) {
    try {
      const result = fn(...args)
      if (result instanceof Promise) result.catch((err: unknown) => console.error(err))
    } catch (err) {
      console.error(err)
    }
  }
}

export function fireLoad(entry: PageEntry): void {
  if (entry.loaded || entry.unloaded) return
  entry.loaded = true
  run(entry.hooks.load, { ...entry.query })
}

export function fireShow(entry: PageEntry): void {
  if (entry.visible || entry.unloaded || !entry.loaded) return
  entry.visible = true
  run(entry.hooks.show)
}

export function fireHide(entry: PageEntry): void {
  if (!entry.visible) return
  entry.visible = false
  run(entry.hooks.hide)
}

function fireReady(entry: PageEntry): void {
  if (!entry.unloaded) run(entry.hooks.ready)
}

export function fireUnload(entry: PageEntry): void {
  if (entry.unloaded) return
  entry.visible = false
  entry.unloaded = true
  if (entry.loaded) run(entry.hooks.unload)
}

export function fireBackPress(entry: PageEntry, from: BackPressSource): boolean {
  for (const fn of [...entry.hooks.backPress]) {
    if (fn({ from }) === true) return true
  }
  return false
}

/**
 * The screen as its page draws it. Load, and show when the page is on top, run after the screen's
 * setup and before its first draw, so a query applied on load is in place before any child starts
 * fetching; `onTop` is asked then, not while drawing, so the page's moves do not redraw it.
 */
export function renderScreen(entry: PageEntry, screen: Component, onTop: () => boolean): VNode {
  return h(screen, {
    ref: (vm: unknown) => {
      if (vm) entry.exposed = vm as Record<string, unknown>
    },
    onVnodeBeforeMount: () => {
      fireLoad(entry)
      if (onTop()) fireShow(entry)
    },
    onVnodeMounted: (vnode: VNode) => {
      fireReady(entry)
      // a screen of several roots begins with an anchor node inside its page
      const drawn = vnode.el as Node | null
      takeOverFirstView(entry.path, drawn instanceof Element ? drawn : (drawn?.parentElement ?? null))
    },
  })
}

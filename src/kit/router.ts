import { computed, shallowReactive } from 'vue'
import type { PageRoute, PagesConfig } from './config'
import {
  createEntry, fireBackPress, fireHide, fireShow, fireUnload, type BackPressSource, type PageEntry,
} from './page'
import { onCodeMissing } from './chunks'
import { buildUrl, parseUrl, type Query } from './url'

/**
 * The page stack. Screens below the top stay mounted (hidden); tab screens stay
 * mounted from their first show until a relaunch. The top screen's route is
 * mirrored in the location hash, one history entry per stacked screen.
 */
interface HistoryState {
  kit: 1
  depth: number
}

const state = shallowReactive({
  stack: [] as PageEntry[],
  /** Every mounted screen, in the order it was opened. */
  mounted: [] as PageEntry[],
})

let config: PagesConfig | null = null
const routes = new Map<string, PageRoute>()
/** History depth of the bottom screen, less one. */
let offset = 0
let pendingPop: (() => void) | null = null
/** Steps back the app itself took whose popstate came only after it had stopped waiting. */
let latePops = 0
/** A slow phone may take this long to answer a step back; the wait is a safety net, not a pace. */
const POP_WAIT_MS = 2500
let historyChain: Promise<void> = Promise.resolve()
/** Set while the app goes back past its first screen, a leave the top screen's guard has already allowed. */
let leavingPastStart = false

export const stack = computed(() => state.stack)
export const mountedPages = computed(() => state.mounted)
export const currentPage = computed<PageEntry | undefined>(() => state.stack[state.stack.length - 1])

const closeListeners: Array<(entries: readonly PageEntry[]) => void> = []

/** What screens leave behind them (the overlays they raised) is cleared here as they close. */
export function onScreensClosed(listener: (entries: readonly PageEntry[]) => void): void {
  closeListeners.push(listener)
}

export function installConfig(pages: PagesConfig): void {
  config = pages
  routes.clear()
  for (const route of pages.pages) routes.set(route.path, route)
  onCodeMissing(showLoadFailed)
}

/** Code still missing after the reload: the screen that says so, opened once however many loads failed together. */
function showLoadFailed(): void {
  const url = config?.fallbacks?.loadFailed
  const top = currentPage.value
  if (!url || (top && namesScreen(url, top))) return
  reLaunch(url).catch((err: unknown) => console.error('[kit] load-failure screen not opened', err))
}

export function getConfig(): PagesConfig {
  if (!config) throw new Error('[kit] no page configuration installed')
  return config
}

function isTabRoute(path: string): boolean {
  return !!config?.tabBar.list.some((tab) => tab.pagePath === path)
}

function lookup(url: string): { route: PageRoute; query: Query } {
  const from = currentPage.value?.path ?? ''
  const { path, query } = parseUrl(url, from)
  const route = routes.get(path)
  if (!route) throw new Error(`[kit] no screen at "${url}"`)
  return { route, query }
}

function urlOf(entry: PageEntry): string {
  return buildUrl(entry.path, entry.query)
}

interface Target {
  route: PageRoute
  query: Query
  /** False when the address named no screen and the not-found screen stands in for it. */
  named: boolean
}

/** The screen an address of the address bar names, else the screen that says it names none. */
function resolveAddress(address: string): Target | null {
  const first = config?.pages[0]
  if ((address === '' || address === '/') && first) return { route: first, query: {}, named: true }
  try {
    return { ...lookup(address), named: true }
  } catch {
    const notFound = config?.fallbacks?.notFound
    return notFound ? { ...lookup(notFound), named: false } : null
  }
}

/** Whether the address names the screen already shown. */
function namesScreen(address: string, entry: PageEntry): boolean {
  const { path, query } = parseUrl(address)
  return buildUrl(path, query) === urlOf(entry)
}

/** Where the app says a screen opened alone leads (none: the first tab). */
let wayInFor: () => string | undefined = () => undefined

/**
 * Tells where the back arrow of a screen opened alone leads, when not to the first tab (for a
 * visitor the tabs lead to the log-in screen anyway).
 */
export function setWayIn(resolve: () => string | undefined): void {
  wayInFor = resolve
}

/** The path a screen opened alone leads into. */
function wayIn(): string | undefined {
  return wayInFor() ?? config?.tabBar.list[0]?.pagePath
}

/**
 * A screen alone on the stack that the member reached from an address has a way into the app,
 * unless that way leads to the screen itself.
 */
export function offersWayIn(entry: PageEntry): boolean {
  if (!entry.openedAlone || entry.isTab || entry.path === config?.pages[0]?.path) return false
  return entry.path !== wayIn() || (offset > 0 && hasHistory())
}

// ---- history ---------------------------------------------------------------

function hasHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
}

function readState(raw: unknown): HistoryState | null {
  const s = raw as Partial<HistoryState> | null
  return s && s.kit === 1 && typeof s.depth === 'number' ? (s as HistoryState) : null
}

function currentDepth(): number {
  return readState(window.history.state)?.depth ?? 1
}

function queueHistory(op: () => void | Promise<void>): void {
  if (!hasHistory()) return
  historyChain = historyChain.then(op).catch((err) => console.error(err))
}

function goBackInHistory(steps: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pendingPop = null
      latePops += 1
      resolve()
    }, POP_WAIT_MS)
    pendingPop = () => {
      clearTimeout(timer)
      resolve()
    }
    window.history.go(-steps)
  })
}

function writeHistory(kind: 'push' | 'replace', entry: PageEntry, depth: number): void {
  const data: HistoryState = { kit: 1, depth }
  const url = `#${urlOf(entry)}`
  if (kind === 'push') window.history.pushState(data, '', url)
  else window.history.replaceState(data, '', url)
}

/** Writes the entry at its own place in the stack, unless it has gone meanwhile. */
function writeAt(kind: 'push' | 'replace', entry: PageEntry): void {
  const at = state.stack.indexOf(entry)
  if (at >= 0) writeHistory(kind, entry, offset + at + 1)
}

/** After a relaunch or tab switch: one history entry for the one screen left. */
function collapseHistory(entry: PageEntry): void {
  queueHistory(async () => {
    const depth = currentDepth()
    if (depth > 1) await goBackInHistory(depth - 1)
    offset = 0
    if (!entry.unloaded) writeHistory('replace', entry, 1)
  })
}

function syncTitle(): void {
  const top = currentPage.value
  if (top && typeof document !== 'undefined') {
    document.title = top.title.value || config?.globalStyle.navigationBarTitleText || ''
  }
}

// ---- stack operations --------------------------------------------------------

function mount(entry: PageEntry): void {
  state.mounted = [...state.mounted, entry]
}

function unmount(entries: PageEntry[]): void {
  for (const listener of closeListeners) listener(entries)
  for (const e of entries) fireUnload(e)
  state.mounted = state.mounted.filter((e) => !entries.includes(e))
}

function setStack(next: PageEntry[]): void {
  state.stack = next
  const top = next[next.length - 1]
  for (const e of state.mounted) e.front = e === top
  syncTitle()
}

export function navigateTo(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const { route, query } = lookup(url)
    if (isTabRoute(route.path)) return reject(new Error('[kit] a tab screen is opened by switchTab'))
    const top = currentPage.value
    if (top) fireHide(top)
    const entry = createEntry(route, query, false)
    mount(entry)
    setStack([...state.stack, entry])
    queueHistory(() => writeAt('push', entry))
    resolve()
  })
}

export function redirectTo(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const { route, query } = lookup(url)
    if (isTabRoute(route.path)) return reject(new Error('[kit] a tab screen is opened by switchTab'))
    const top = currentPage.value
    if (top) unmount([top])
    const entry = createEntry(route, query, false)
    // Taking the place of a screen opened alone, it is still the member's way into the app from that address.
    entry.openedAlone = top?.openedAlone ?? false
    mount(entry)
    setStack([...state.stack.slice(0, -1), entry])
    queueHistory(() => writeAt('replace', entry))
    resolve()
  })
}

export function reLaunch(url: string): Promise<void> {
  return new Promise((resolve) => {
    const { route, query } = lookup(url)
    // Top first, as a closing stack unwinds.
    unmount([...state.mounted].reverse())
    const entry = createEntry(route, query, isTabRoute(route.path))
    mount(entry)
    setStack([entry])
    collapseHistory(entry)
    resolve()
  })
}

export function switchTab(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const { route } = lookup(url)
    if (!isTabRoute(route.path)) return reject(new Error('[kit] switchTab takes a tab screen'))
    const top = currentPage.value
    const closing = state.stack.filter((e) => !e.isTab).reverse()
    if (top?.isTab && top.path !== route.path) fireHide(top)
    unmount(closing)
    let entry = state.mounted.find((e) => e.isTab && e.path === route.path)
    if (entry) {
      setStack([entry])
      fireShow(entry)
    } else {
      entry = createEntry(route, {}, true)
      mount(entry)
      setStack([entry])
    }
    collapseHistory(entry)
    resolve()
  })
}

/** Pops `delta` screens. Held back only when the member leaves by the back arrow or the browser. */
function popScreens(delta: number, from: BackPressSource, fromBrowser: boolean): boolean {
  const top = currentPage.value
  if (!top || state.stack.length < 2) return false
  if (from === 'backbutton' && fireBackPress(top, from)) return false
  const keep = Math.max(1, state.stack.length - Math.max(1, delta))
  const closing = state.stack.slice(keep).reverse()
  const steps = closing.length
  unmount(closing)
  setStack(state.stack.slice(0, keep))
  const revealed = currentPage.value
  if (revealed) fireShow(revealed)
  if (!fromBrowser) queueHistory(() => goBackInHistory(steps))
  return true
}

/**
 * Leaves the one screen on the stack: back through the browser's history when the entry before
 * is the app's own (a reload), else to the home tab (a link or a bookmark opened it).
 */
function leaveAlone(): void {
  if (offset > 0 && hasHistory()) {
    leavingPastStart = true
    window.history.back()
    return
  }
  const into = wayIn()
  if (into) reLaunch(`/${into}`).catch((err: unknown) => console.error('[kit] way into the app not opened', err))
}

export function navigateBack(delta = 1): Promise<void> {
  if (state.stack.length < 2) leaveAlone()
  else popScreens(delta, 'navigateBack', false)
  return Promise.resolve()
}

/** The title bar's back arrow: the screen's back guard may hold it. */
export function pressBack(): boolean {
  const top = currentPage.value
  if (!top || state.stack.length >= 2) return popScreens(1, 'backbutton', false)
  if (fireBackPress(top, 'backbutton')) return false
  leaveAlone()
  return true
}

export function getCurrentPages(): PageEntry[] {
  return [...state.stack]
}

export function setNavigationBarTitle(title: string, entry = currentPage.value): void {
  if (!entry) return
  entry.title.value = title
  syncTitle()
}

// ---- the browser's own navigation ---------------------------------------------

/**
 * Shows what the address bar names, as the only screen or on top. An address that names no
 * screen shows the not-found screen, whose own address then takes its place at `depth`.
 */
function openFromLocation(kind: 'push' | 'root', depth: number): void {
  const hash = window.location.hash.replace(/^#/, '')
  const target = resolveAddress(hash)
  if (!target) return
  if (kind === 'root') unmount([...state.mounted].reverse())
  else if (currentPage.value) fireHide(currentPage.value)
  const entry = createEntry(target.route, target.query, isTabRoute(target.route.path))
  entry.openedAlone = kind === 'root'
  mount(entry)
  setStack(kind === 'root' ? [entry] : [...state.stack, entry])
  if (!target.named) writeHistory('replace', entry, depth)
}

function onPopState(event: PopStateEvent): void {
  if (pendingPop) {
    const done = pendingPop
    pendingPop = null
    done()
    return
  }
  const s = readState(event.state)
  if (latePops > 0) {
    // Our own step back, arriving late: the top screen's address belongs where history now is.
    latePops -= 1
    const top = currentPage.value
    if (top) {
      offset = Math.max(0, (s?.depth ?? 1) - state.stack.length)
      writeHistory('replace', top, offset + state.stack.length)
    }
    return
  }
  const cur = offset + state.stack.length
  if (!s) {
    // A hand-edited hash: show that screen in place of the top one.
    openFromLocation('root', 1)
    offset = 0
    window.history.replaceState({ kit: 1, depth: 1 } satisfies HistoryState, '', window.location.hash)
    return
  }
  if (s.depth < cur) {
    const steps = cur - s.depth
    const target = state.stack.length - 1 - steps
    // The screen below stands where history names another one when a typed address or a tab
    // switch rewrote the entries under it: history is the member's, so its screen is shown.
    if (target >= 0 && namesScreen(window.location.hash.replace(/^#/, ''), state.stack[target])) {
      if (!popScreens(steps, 'backbutton', true)) {
        // Held back (or nothing to pop): put the top screen's entry back.
        const top = currentPage.value
        if (top) {
          writeHistory('push', top, s.depth + 1)
          offset = s.depth + 1 - state.stack.length
        }
      }
    } else {
      // Back past what this run opened (after a reload), or onto an entry naming another screen:
      // the top screen's guard may still hold it, unless this is the leave it already allowed;
      // else the screen history names opens alone.
      const top = currentPage.value
      const allowed = leavingPastStart
      leavingPastStart = false
      if (!allowed && top && fireBackPress(top, 'backbutton')) {
        writeHistory('push', top, s.depth + 1)
        offset = s.depth + 1 - state.stack.length
        return
      }
      openFromLocation('root', s.depth)
      offset = s.depth - 1
    }
  } else if (s.depth > cur) {
    openFromLocation('push', s.depth)
    offset = s.depth - state.stack.length
  } else {
    // An entry of a stack that a relaunch has cleared (log-out) stands at the same depth: the
    // screen it names is shown, never the present one under its address.
    const top = currentPage.value
    if (top && namesScreen(window.location.hash.replace(/^#/, ''), top)) return
    openFromLocation('root', s.depth)
    offset = s.depth - 1
  }
}

/** Opens the first screen: the one in the address bar, or the entry route. */
export function startRouter(): void {
  const first = getConfig().pages[0]
  let target: { route: PageRoute; query: Query } = { route: first, query: {} }
  let depth = 1
  if (hasHistory()) {
    window.addEventListener('popstate', onPopState)
    const hash = window.location.hash.replace(/^#/, '')
    if (hash && hash !== '/') {
      target = resolveAddress(hash) ?? target
      depth = readState(window.history.state)?.depth ?? 1
    }
  }
  const entry = createEntry(target.route, target.query, isTabRoute(target.route.path))
  entry.openedAlone = true
  offset = depth - 1
  mount(entry)
  setStack([entry])
  if (hasHistory()) writeHistory('replace', entry, depth)
}

/** Test helper: forget every screen. */
export function resetRouter(): void {
  if (hasHistory()) window.removeEventListener('popstate', onPopState)
  unmount([...state.mounted].reverse())
  state.stack = []
  offset = 0
  pendingPop = null
  latePops = 0
  leavingPastStart = false
  historyChain = Promise.resolve()
}

/** Resolves once queued address-bar updates have been written. */
export function historySettled(): Promise<void> {
  return historyChain
}

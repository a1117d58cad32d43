import { nextTick, ref } from 'vue'
import {
  onLoad, onShow, type PageRequest, type ScrollListController, type ScrollListDown, type ScrollListUp,
} from '@/kit'
import type { Answer } from '@/common/answer-shape'
import { withLoading } from '@/common/loading'
import type { TabList } from '@/common/store'
import { chosenTab, tabIndex } from '@/common/tab-index'
import { $tool, LoginMode } from '@/common/tool'

/** One page the list asks for. `signal` goes to the API method and on to the call: a withdrawn page lands nowhere. */
export interface PageAsk {
  page: number
  size: number
  signal: AbortSignal
}

export interface PagedListOptions {
  fetch: (ask: PageAsk) => Promise<Answer<unknown>>
  /** Rows a page (the list's default). */
  size?: number
  /** Rows from which the end text shows (the list's default). */
  noMoreSize?: number
  /** What an empty first page shows (the list's default). */
  empty?: { tip: string; icon?: string }
  /** The list starts by a pull-down (default) or by asking its first page. */
  start?: 'pull' | 'page'
  /**
   * Which first pages load under the mask "加载中": the opening's and those the screen restarts
   * masked (a tab pick; the default), only those, or every one (pull-downs included).
   */
  mask?: 'opening' | 'asked' | 'every'
  /** The opening's mask comes down after this many ms at the latest, whatever its page does. */
  openingMaskAtMost?: number
  /** Lists that fill the same stored rows (see `KitScrollList`). */
  group?: string
  /** The screen's own pull-down; without it a pull-down reloads page 1. */
  onDown?: (controller: ScrollListController) => void
}

/**
 * The pull-to-refresh list's side of a paged screen: its settings, its pages asked through
 * `fetch`, the mask on first pages, and each page's count told once the rows are drawn. The
 * count is what the backend sent (the answer's `sentRows`): a full page with an empty row in it
 * still asks for the next. Bind `list` on `KitScrollList`.
 */
export function usePagedList(options: PagedListOptions) {
  let controller: ScrollListController | null = null
  let opening = options.mask !== 'asked'
  let maskNext = false

  const down: ScrollListDown = { use: true, auto: options.start !== 'page' }
  const up: ScrollListUp = {
    use: true,
    auto: options.start === 'page',
    page: { size: options.size },
    noMoreSize: options.noMoreSize,
    empty: options.empty,
  }

  /** A page withdrawn on its way lands nowhere and tells nothing; it only lets its mask go. */
  async function loadPage(request: PageRequest): Promise<void> {
    let envelope: Answer<unknown>
    try {
      envelope = await options.fetch({ page: request.page, size: request.size, signal: request.signal })
    } catch (failed) {
      if (request.signal.aborted) return
      request.fail()
      throw failed
    }
    // Told once the merged rows are laid out, so the list measures the right height.
    await nextTick()
    request.end(envelope.sentRows ?? 0)
  }

  function onUp(page: number, _size: number, request: PageRequest): void {
    const first = page === 1
    const masked = first && (options.mask === 'every' || opening || maskNext)
    const atMost = opening ? options.openingMaskAtMost : undefined
    if (first) opening = maskNext = false
    const loading = masked ? withLoading(() => loadPage(request), { atMost }) : loadPage(request)
    // A failed page shows the list's error state; a masked one's text has taken the mask's place.
    loading.catch((failed: unknown) => console.debug('[list] page not loaded', failed))
  }

  return {
    list: {
      down,
      up,
      group: options.group,
      onDown: options.onDown,
      onInit: (ctl: ScrollListController) => (controller = ctl),
      onUp,
    },
    /** Back to page 1, under the mask when asked (a tab pick). Before the list is drawn, its first page takes the mask. */
    restart: (masked = false): void => {
      if (masked) maskNext = true
      controller?.reset()
    },
  }
}

export interface TabbedListOptions<N extends TabList<unknown>> extends Omit<PagedListOptions, 'fetch'> {
  /** The tab bar's choice and entries as the store keeps them. */
  tabs: { read: () => N; write: (tabs: N) => void }
  /** Asks for one page of the chosen tab (the first when the choice names none). */
  fetch: (ask: PageAsk & { tab: N['list'][number] | undefined }) => Promise<Answer<unknown>>
  /**
   * The query's `status`, a tab index ("0" included) applied when the screen loads, before the
   * log-in guard: one naming no tab chooses the first (default) or keeps the tab chosen last.
   */
  status?: 'first' | 'keep' | 'ignored'
  /** When the log-in guard runs and the screen is built: once when it loads (default), or on every show. */
  build?: 'load' | 'show'
  /** Runs after the guard, before the screen is built; false leaves the screen as it is. */
  prepare?: () => boolean | Promise<boolean>
  /** Every later show reloads page 1 (rows that change while another screen is on top). */
  reloadOnShow?: boolean
}

/**
 * The tabbed list screen: the query's tab, the log-in guard, the screen built once it passes,
 * its list, and a tab pick that reloads page 1 under the mask. The screen draws its tab bar and
 * rows while `isShow`, binds `list` on `KitScrollList` and `navSelect` on the tab bar.
 */
export function useTabbedList<N extends TabList<unknown>>(options: TabbedListOptions<N>) {
  const isShow = ref(false)
  const paged = usePagedList({ ...options, fetch: (ask) => options.fetch({ ...ask, tab: chosenTab(options.tabs.read()) }) })

  function applyStatus(status: string | undefined): void {
    if (options.status === 'ignored' || status === undefined || status === '') return
    const tabs = options.tabs.read()
    const fallback = options.status === 'keep' ? tabs.active : 0
    options.tabs.write({ ...tabs, active: tabIndex(status, tabs.list.length, fallback) })
  }

  /** The guard, then `prepare`, then the screen; a screen that failed to prepare retries through it. */
  async function enter(): Promise<void> {
    if (!$tool.checkLogin(LoginMode.guard)) return
    if (options.prepare && !(await options.prepare())) return
    isShow.value = true
  }

  onLoad<{ status?: string }>((query) => {
    applyStatus(query.status)
    if (options.build !== 'show') void enter()
  })
  onShow(() => {
    if (options.build === 'show') void enter()
    else if (options.reloadOnShow) paged.restart()
  })

  return { isShow, list: paged.list, navSelect: () => paged.restart(true), restart: paged.restart, enter }
}

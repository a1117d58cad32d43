import { reactive } from 'vue'

export interface ScrollListDown {
  /** Pull to refresh. */
  use?: boolean
  /** Run a pull-down by itself when the list starts. */
  auto?: boolean
}

export interface ScrollListUp {
  /** Load further pages on scroll. */
  use?: boolean
  /** Load the first page by itself when the list starts. */
  auto?: boolean
  page?: { size?: number }
  /** Rows from which the end text shows. */
  noMoreSize?: number
  empty?: { tip?: string; icon?: string }
  textNoMore?: string
  textLoading?: string
}

export type ScrollListStatus = 'idle' | 'loading' | 'done' | 'error'

/** What the list hands its screen: the screen reports each page's outcome through it. */
export interface ScrollListController {
  readonly page: number
  readonly size: number
  /** The page brought `count` rows; fewer than the page size ends the list. */
  endPage(count: number): void
  /** The page failed: the list shows its error state and the same page loads on retry. */
  endError(): void
  /** Back to page 1, which loads at once. */
  reset(): void
  showFooter(): void
  hideFooter(): void
}

export interface ScrollListState {
  status: ScrollListStatus
  page: number
  total: number
  refreshing: boolean
  footer: boolean
}

/**
 * The paging machine of the pull-to-refresh list, apart from its view:
 * exactly one page request is out at a time, and page 1 is asked for once at start.
 */
export function createScrollList(opts: {
  size: number
  requestPage: (page: number, size: number) => void
}) {
  const state = reactive<ScrollListState>({ status: 'idle', page: 0, total: 0, refreshing: false, footer: false })

  function load(page: number): void {
    state.page = page
    state.status = 'loading'
    state.footer = page > 1
    opts.requestPage(page, opts.size)
  }

  const controller: ScrollListController = {
    get page() {
      return state.page
    },
    get size() {
      return opts.size
    },
    endPage(count) {
      if (state.status !== 'loading') return
      state.total = state.page <= 1 ? count : state.total + count
      state.refreshing = false
      state.footer = false
      state.status = count < opts.size ? 'done' : 'idle'
    },
    endError() {
      state.refreshing = false
      state.footer = false
      state.status = 'error'
    },
    reset() {
      state.total = 0
      load(1)
    },
    showFooter() {
      state.footer = true
    },
    hideFooter() {
      state.footer = false
    },
  }

  /** The member scrolled near the end (or asked to retry after an error). */
  function more(): void {
    if (state.status === 'loading' || state.status === 'done') return
    load(state.status === 'error' ? Math.max(1, state.page) : state.page + 1)
  }

  return { state, controller, load, more }
}

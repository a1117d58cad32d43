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

/**
 * One page the list asked for; its outcome is told through it. Once the list has asked again (a
 * restart) the request is no longer wanted and telling it changes nothing; nor is it wanted once
 * another list of the same group has started over, since they fill the same rows.
 */
export interface PageRequest {
  readonly page: number
  readonly size: number
  /** Whether the answer may still land: the caller keeps an unwanted answer out of its rows. */
  readonly wanted: () => boolean
  /** The page brought `count` rows; fewer than the page size ends the list. */
  readonly end: (count: number) => void
  /** The page failed: the list shows its error state and the same page loads on retry. */
  readonly fail: () => void
}

/** What the list hands its screen when it starts. */
export interface ScrollListController {
  /** Back to page 1, which loads at once. */
  reset(): void
}

export interface ScrollListState {
  status: ScrollListStatus
  page: number
  total: number
  refreshing: boolean
  /** The bottom "加载中..." line: shown while a page after the first loads. */
  footer: boolean
}

/** How often each group has started over: a list's request remembers the count it was asked at. */
const groupStarts = new Map<string, number>()

/**
 * The paging machine of the pull-to-refresh list, apart from its view: exactly one page request
 * is waited for at a time, page 1 is asked for once at start, and a page ends once.
 */
export function createScrollList(opts: {
  size: number
  /** Lists that fill the same rows (one stored list shown by two screens). */
  group?: string
  requestPage: (request: PageRequest) => void
}) {
  const state = reactive<ScrollListState>({ status: 'idle', page: 0, total: 0, refreshing: false, footer: false })
  let waiting: PageRequest | null = null

  function settle(request: PageRequest, ended: () => void): void {
    if (waiting !== request) return
    waiting = null
    state.refreshing = false
    state.footer = false
    ended()
  }

  function load(page: number): void {
    state.page = page
    state.status = 'loading'
    state.footer = page > 1
    const group = opts.group
    if (group && page === 1) groupStarts.set(group, (groupStarts.get(group) ?? 0) + 1)
    const start = group ? groupStarts.get(group) : undefined
    const request: PageRequest = {
      page,
      size: opts.size,
      wanted: () => waiting === request && (group === undefined || groupStarts.get(group) === start),
      end: (count) =>
        settle(request, () => {
          state.total = page <= 1 ? count : state.total + count
          state.status = count < opts.size ? 'done' : 'idle'
        }),
      fail: () => settle(request, () => (state.status = 'error')),
    }
    waiting = request
    opts.requestPage(request)
  }

  const controller: ScrollListController = {
    reset() {
      state.total = 0
      load(1)
    },
  }

  /** The member scrolled near the end (or asked to retry after an error). */
  function more(): void {
    if (state.status === 'loading' || state.status === 'done') return
    load(state.status === 'error' ? Math.max(1, state.page) : state.page + 1)
  }

  return { state, controller, load, more }
}

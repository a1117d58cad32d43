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
 * One page the list asked for; its outcome is told through it. Its signal aborts once the list
 * no longer wants it: the list has started over, another list of its group has (they fill the
 * same rows), or its screen has closed. Telling a withdrawn request changes nothing.
 */
export interface PageRequest {
  readonly page: number
  readonly size: number
  /** Hand it to the call: a withdrawn page is aborted on the wire and lands nowhere. */
  readonly signal: AbortSignal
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

/** The lists of each group, to withdraw what the others wait for when one starts over. */
const groups = new Map<string, Set<() => void>>()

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
  let asking: AbortController | null = null
  /**
   * Set once another list of the group withdrew this one's page: asking it again does not
   * withdraw theirs in turn, or two lists in view would take the page from each other for ever.
   */
  let yielded = false

  /** Gives up the page still out; `reopen` leaves the list ready to ask it again. */
  function withdraw(reopen: boolean): void {
    const request = waiting
    waiting = null
    asking?.abort()
    asking = null
    if (!request || !reopen) return
    yielded = true
    state.refreshing = false
    state.footer = false
    state.page = request.page - 1
    state.status = 'idle'
  }
  const others = () => (opts.group ? groups.get(opts.group) : undefined)
  const reopenOnGroupStart = () => withdraw(true)
  if (opts.group) groups.set(opts.group, (others() ?? new Set()).add(reopenOnGroupStart))

  function settle(request: PageRequest, ended: () => void): void {
    if (waiting !== request) return
    waiting = null
    asking = null
    state.refreshing = false
    state.footer = false
    ended()
  }

  function load(page: number): void {
    state.page = page
    state.status = 'loading'
    state.footer = page > 1
    withdraw(false)
    if (page === 1 && !yielded) others()?.forEach((reopen) => reopen !== reopenOnGroupStart && reopen())
    yielded = false
    asking = new AbortController()
    const request: PageRequest = {
      page,
      size: opts.size,
      signal: asking.signal,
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
      yielded = false
      load(1)
    },
  }

  /** The member scrolled near the end (or asked to retry after an error). */
  function more(): void {
    if (state.status === 'loading' || state.status === 'done') return
    load(state.status === 'error' ? Math.max(1, state.page) : state.page + 1)
  }

  /** The list is gone (its screen closed): the page still out is withdrawn. */
  function stop(): void {
    withdraw(false)
    others()?.delete(reopenOnGroupStart)
  }

  return { state, controller, load, more, stop }
}

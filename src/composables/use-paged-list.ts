import { nextTick } from 'vue'
import { hideLoading, type ScrollListController, type ScrollListDown, type ScrollListUp } from '@/kit'
import type { ApiResponse } from '@/common/api'
import { $globalFun } from '@/common/global-fun'
import { sentRowCount } from '@/common/sent-rows'
import { dropMaskAfterFailure } from '@/common/api/outcome'

export const PAGE_SIZE = 10

/** The settings every paged list screen hands its pull-to-refresh list. */
export function pagedListSettings(noMoreSize = 20): { down: ScrollListDown; up: ScrollListUp } {
  return {
    down: { use: true, auto: true },
    up: {
      use: true,
      auto: false,
      page: { size: PAGE_SIZE },
      noMoreSize,
      empty: { tip: '暂无相关数据' },
      textNoMore: '我是有底线的',
      textLoading: '加载中...',
    },
  }
}

/**
 * Drives a pull-to-refresh list whose pages an API method fetches (and stores).
 * Page 1 after opening or a tab pick loads under the mask "加载中", which comes down on
 * either outcome; an answer overtaken by a newer load no longer reports to the list.
 */
export function usePagedList(fetchPage: (page: number, size: number) => Promise<ApiResponse<unknown>>) {
  let controller: ScrollListController | null = null
  let masked = false
  let latest = 0

  function raiseMask(): void {
    masked = true
    $globalFun.showLoading()
  }

  async function onUp(page: number, size: number, ctl: ScrollListController): Promise<void> {
    if (page === 1) ctl.hideFooter()
    else ctl.showFooter()
    const mine = ++latest
    let envelope: ApiResponse<unknown>
    try {
      envelope = await fetchPage(page, size)
    } catch (failed) {
      if (mine !== latest) return
      ctl.endError()
      if (masked) dropMaskAfterFailure(failed)
      masked = false
      return
    }
    if (mine !== latest) return
    // The count is told once the merged rows are laid out, so the list measures the right height.
    // It is what the backend sent: a full page with an empty row in it still asks for the next.
    await nextTick()
    ctl.endPage(sentRowCount(envelope.data))
    masked = false
    hideLoading()
  }

  return {
    onInit(ctl: ScrollListController): void {
      controller = ctl
    },
    onUp,
    raiseMask,
    /** Back to page 1, under the mask when asked (a tab pick). */
    restart(withMask = false): void {
      if (withMask) raiseMask()
      controller?.reset()
    },
  }
}

import type { ScrollListDown, ScrollListUp } from '@/kit'
import { pagedListSettings } from './use-paged-list'

/** The mall's grids and its store list page by 20 rows. */
export const MALL_PAGE_SIZE = 20

/** List settings of the mall's grids (mall tab, store page): 20 a page, the restocking picture when empty. */
export function goodsListSettings(): { down: ScrollListDown; up: ScrollListUp } {
  return withPageSize({ tip: '店家正在补货，请耐心等待', icon: '/static/nodata.png' })
}

/** List settings of the store list: 20 a page, the usual empty text. */
export function storeListSettings(): { down: ScrollListDown; up: ScrollListUp } {
  return withPageSize()
}

function withPageSize(empty?: { tip: string; icon: string }): { down: ScrollListDown; up: ScrollListUp } {
  const settings = pagedListSettings(MALL_PAGE_SIZE)
  return {
    down: settings.down,
    up: { ...settings.up, page: { size: MALL_PAGE_SIZE }, empty: empty ?? settings.up.empty },
  }
}

import type { PagedListOptions } from '@/composables/use-paged-list'

/** The mall's grids and its store list page by 20 rows. */
export const MALL_PAGE_SIZE = 20

/**
 * The goods grid of the mall tab and of a store's page. Both show the one stored list, so a first
 * page of either withdraws what the other still waits for.
 */
export const goodsGrid = {
  size: MALL_PAGE_SIZE,
  empty: { tip: '店家正在补货，请耐心等待', icon: '/static/nodata.png' },
  group: 'goodList',
} satisfies Partial<PagedListOptions>

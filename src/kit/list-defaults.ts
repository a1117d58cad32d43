/**
 * What every paged list asks and says unless its screen says otherwise. It imports nothing, so
 * the build's start step reads the page size from here too.
 */
export const LIST_DEFAULTS = {
  /** Rows a page. */
  size: 10,
  /** Rows from which the end text shows. */
  noMoreSize: 20,
  emptyTip: '暂无相关数据',
  textNoMore: '我是有底线的',
  textLoading: '加载中...',
} as const

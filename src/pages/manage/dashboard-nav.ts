import type { StoreDashboard } from '@/common/api/manage'
import { pageUrl } from '@/common/routes'

/** A shortcut of the dashboard; `status` is the tab index it opens (3 on "发布商品" opens publishing). */
export interface Shortcut {
  name: string
  icon: string
  status: number
  num: number
}

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export const storeOrderShortcuts = (): Shortcut[] => [
  { name: '待付款', icon: '../../static/my/wait-pay.png', status: 1, num: 0 },
  { name: '待发货', icon: '../../static/my/wait-send.webp', status: 2, num: 0 },
  { name: '待收货', icon: '../../static/my/wait-take.png', status: 3, num: 0 },
  { name: '已完成', icon: '../../static/my/finish.webp', status: 4, num: 0 },
]

export const goodShortcuts = (): Shortcut[] => [
  { name: '待上架', icon: '../../static/my/down.png', status: 1, num: 0 },
  { name: '出售中', icon: '../../static/my/up.png', status: 2, num: 0 },
  { name: '发布商品', icon: '../../static/my/shop.png', status: 3, num: 0 },
]

/**
 * The dots follow what waits for the owner: orders to be paid, delivered or received, and goods
 * not yet on sale. Goods on sale need nothing, so "出售中" stays unlit, as do "已完成" and "发布商品".
 */
export function dashboardShortcuts(info: StoreDashboard): { orders: Shortcut[]; goods: Shortcut[] } {
  const waiting = [info.have_wait_pay, info.have_wait_delivery, info.have_wait_complete]
  return {
    orders: storeOrderShortcuts().map((entry, i) => ({ ...entry, num: i < waiting.length ? count(waiting[i]) : 0 })),
    goods: goodShortcuts().map((entry, i) => ({ ...entry, num: i === 0 ? count(info.product_down_num) : 0 })),
  }
}

/** Where a shortcut leads: the store orders or goods on a tab, or publishing a new product. */
export function orderRoute(entry: Shortcut): string {
  return pageUrl('manage/order', { status: entry.status })
}

export function goodRoute(entry: Shortcut): string {
  return entry.status === 3 ? pageUrl('manage/add-good') : pageUrl('manage/good', { status: entry.status })
}

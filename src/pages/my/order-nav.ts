import type { OrderLight } from '@/common/api/mall'

/** One order shortcut; `status` is the tab index the order list opens on. */
export interface OrderShortcut {
  name: string
  icon: string
  status: number
  num: number
  /** The count field of OrderLight that fills `num`; "已完成" has none. */
  source?: keyof OrderLight
}

export function orderShortcuts(): OrderShortcut[] {
  return [
    { name: '待付款', icon: '/static/my/wait-pay.png', status: 1, num: 0, source: 'have_wait_pay' },
    { name: '待发货', icon: '/static/my/wait-send.webp', status: 2, num: 0, source: 'have_wait_delivery' },
    { name: '待收货', icon: '/static/my/wait-take.png', status: 3, num: 0, source: 'have_wait_complete' },
    { name: '已完成', icon: '/static/my/finish.webp', status: 4, num: 0 },
  ]
}

/** Counts arrive as numbers or texts; anything unreadable counts as none. */
function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function withCounts(nav: readonly OrderShortcut[], light: Partial<OrderLight> | null | undefined): OrderShortcut[] {
  return nav.map((item) => (item.source ? { ...item, num: count(light?.[item.source]) } : item))
}

// A few looks at what the stand-in received, new orders and the cashier's small app, for the mall tests.
import { expect } from 'vitest'
import { $globalApi, type CartGroup } from '@/common/api'
import { useAppStore } from '@/common/store'
import { backend } from '../backend'
import type { CashierCase } from '../support/cashiers'

/** The last request the stand-in received on a path. */
export async function lastRequest(path: string) {
  const seen = await backend.requests(path)
  if (seen.length === 0) throw new Error(`no request on ${path}`)
  return seen[seen.length - 1]
}

export const settle = <T>(call: Promise<T>) =>
  call.then((value) => ({ ok: true as const, value }), (value: unknown) => ({ ok: false as const, value }))

export const ids = (rows: ReadonlyArray<{ id: unknown }>) => rows.map((row) => String(row.id))

/** New unpaid orders of the demo member, one per store, made from the seeded cart. */
export async function newOrders(stores: number): Promise<string[]> {
  await $globalApi.getCartList({ page: 1, row: 20 })
  const groups = useAppStore().cartList as CartGroup[]
  const lines = groups.slice(0, stores).map((group) => group.product_list[0].id)
  const created = await $globalApi.createShopOrder({ type: 'cart', id: '', product_spec_id: '', num: 0, product_cart_ids: lines, user_address_id: 1 })
  expect(created.data).toHaveLength(stores)
  return created.data.map(String)
}

/** The mall cashier, for the tests every cashier shares: opened for one order, as my orders opens it. */
export const mallCashier: CashierCase = {
  name: 'the mall cashier',
  app: {
    routes: [
      ['pages/base/base', 'base'],
      ['pages/good/pay', '收银台'],
      ['pages/order/order', '我的订单'],
      ['pages/shop/shop', '商城'],
    ],
    screens: { 'pages/good/pay': () => import('@/pages/good/pay.vue') },
    tabs: ['pages/shop/shop'],
    globals: true,
    start: '/pages/base/base',
  },
  route: 'pages/good/pay',
  newOrder: async () => (await newOrders(1))[0],
  query: (id) => `id=${id}`,
  orderPath: '/product_order/order',
  payPath: '/product_order/payOrder',
  statePath: '/product_order/payStatus',
  paidRoute: '/pages/order/order?status=1',
  payPage: (id) => `${backend.base}/pay-page/mall/${id}`,
  markPaid: (id) => backend.mallPay(id),
  orderRefusalToasted: false,
  noWayToasted: false,
}

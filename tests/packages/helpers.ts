// The package screens' small app, members and orders, and the package cashier as every cashier
// test takes it, for the package tests.
import { reg } from '@/common/api/member'
import { http } from '@/common/http'
import type { Id } from '@/common/api'
import { backend } from '../backend'
import type { TestApp } from '../support/screens'
import type { CashierCase } from '../support/cashiers'
import { DEMO, SMS_CODE } from '../support/members'

/** The package screens and the cashier; other routes they open show nothing. */
export const packagesApp: TestApp = {
  routes: [
    ['pages/base/base', 'base'],
    ['pages/meal/meal', '套餐'],
    ['pages/meal/user', '我的套餐'],
    ['pages/pay/pay', '收银台'],
    ['pages/task/send', '发布任务'],
  ],
  screens: {
    'pages/meal/meal': () => import('@/pages/meal/meal.vue'),
    'pages/meal/user': () => import('@/pages/meal/user.vue'),
    'pages/pay/pay': () => import('@/pages/pay/pay.vue'),
  },
  tabs: ['pages/meal/meal'],
  start: '/pages/base/base',
}

/** Registers a member of its own (no packages, no balance), invited by the demo member, and logs them in. */
export async function registerFresh(): Promise<string> {
  const mobile = `139${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
  await reg(mobile, '123456', SMS_CODE, DEMO.inviteCode)
  return mobile
}

/** A new order of the logged-in member for package `mealId`. */
export async function newOrder(mealId: Id = 1): Promise<string> {
  const answer = await http.post<{ id: Id }>('/meal/buyMeal', { id: mealId })
  return String(answer.data.id)
}

/** The package cashier, for the tests every cashier shares. */
export const packageCashier: CashierCase = {
  name: 'the package cashier',
  app: packagesApp,
  route: 'pages/pay/pay',
  newOrder: () => newOrder(1),
  query: (id) => `id=${id}`,
  orderPath: '/meal/getOrder',
  payPath: '/meal/payOrder',
  statePath: '/meal/payState',
  paidRoute: '/pages/meal/user',
  payPage: (id) => `${backend.base}/pay-page/${id}`,
  markPaid: (id) => backend.pay(id),
  orderRefusalToasted: true,
  noWayToasted: true,
}

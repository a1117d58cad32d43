// The mall cashier in a small app; the other routes it opens show nothing.
import { startTestApp, stopTestApp, type TestApp } from '../support/test-app'

const app: TestApp = {
  routes: [
    ['pages/base/base', 'base'],
    ['pages/good/pay', '收银台'],
    ['pages/order/order', '我的订单'],
    ['pages/shop/shop', '商城'],
  ],
  screens: { 'pages/good/pay': () => import('@/pages/good/pay.vue') },
  tabs: ['pages/shop/shop'],
  globals: true,
}

/** Starts the app on a plain screen, from which the cashier is opened. */
export const startCashierApp = () => startTestApp(app, ['pages/good/pay'], '/pages/base/base')
export const stopCashierApp = stopTestApp

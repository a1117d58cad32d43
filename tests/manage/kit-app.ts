// The store-fee cashier and the dashboard in a small app; the other screens show nothing.
import { startTestApp, stopTestApp, type TestApp } from '../support/test-app'

const app: TestApp = {
  routes: [
    ['pages/base/base', 'base'],
    ['pages/manage/info', '申请店铺'],
    ['pages/manage/pay', '收银台'],
    ['pages/manage/manage', '我的店铺'],
  ],
  screens: {
    'pages/manage/pay': () => import('@/pages/manage/pay.vue'),
    'pages/manage/manage': () => import('@/pages/manage/manage.vue'),
  },
}

/** Starts the app on a plain screen standing in for the application form. */
export const startApp = (real: string[], route = '/pages/manage/info') => startTestApp(app, real, route)
export const stopApp = stopTestApp

// The package screens in a small app; the other routes they open show nothing.
import { startTestApp, stopTestApp, texts, type TestApp } from '../support/test-app'

const app: TestApp = {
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
}

/** Starts the app on `route` (a plain screen unless it is one of `real`). */
export const startApp = (real: string[], route = '/pages/base/base') => startTestApp(app, real, route)
export const stopApp = stopTestApp
export { texts }

import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, logIn, openApp, RESET_MEMBER } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'

/** Every screen of the page configuration, by its path. */
export const routes = [...readFileSync(new URL('../../src/common/pages.ts', import.meta.url), 'utf8').matchAll(/route\('(pages\/[^']+)'/g)].map(
  ([, path]) => path,
)

/** The query a screen needs to show its content and ask for anything. */
export const routeQueries: Record<string, string> = {
  'pages/address/add': 'address_id=1',
  'pages/announce/detail': 'id=1',
  'pages/error/error': 'code=404',
  'pages/good/buy': 'good_id=1&spec_id=1&num=1&type=1',
  'pages/good/good': 'good_id=1',
  'pages/good/pay': 'id=1',
  'pages/home/search': 'level=1',
  'pages/manage/add-good': 'good_id=1',
  'pages/manage/add-spec': 'good_id=1',
  'pages/manage/info': 'apply=1',
  'pages/manage/order-detail': 'order_id=1000',
  // The demo member's unpaid orders: a package and the fee of a store applied for.
  'pages/manage/pay': 'id=500',
  'pages/order/detail': 'order_id=1',
  'pages/pay/pay': 'id=4',
  'pages/store/detail': 'store_id=1',
  'pages/task/detail': 'id=1',
  'pages/task/send': 'buy_id=1',
}

/** Screens of the store's own management, which only its owner sees. */
const merchantRoutes = new Set(['pages/manage/manage', 'pages/manage/order', 'pages/manage/order-detail', 'pages/manage/add-good', 'pages/manage/add-spec', 'pages/manage/good'])
/** Screens of a member who is not logged in. */
const loggedOut = new Set(['pages/login/login', 'pages/login/reg', 'pages/login/forget', 'pages/agress/agress'])

/** The start screen shows nothing of its own: it forwards the logged-in member home. */
export const forwarders: Record<string, RegExp> = {
  'pages/init/init': /#\/pages\/home\/home$/,
}

/** Screens reached only through another: the forced reset, from a log-in that asks for one. */
const roads: Record<string, (page: Page) => Promise<void>> = {
  'pages/login/reset': async (page) => {
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await logIn(page, RESET_MEMBER.mobile, RESET_MEMBER.password)
    await expect(page).toHaveURL(/#\/pages\/login\/reset$/)
    // Its arrival toast ("请重置密码") has gone.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  },
}

/** The address a route is opened at, with its query. */
export function routeAddress(route: string): string {
  return `/${route}${routeQueries[route] ? `?${routeQueries[route]}` : ''}`
}

/** Opens a route as the member it is meant for: the store's owner, nobody, the member its road logs in, or the demo member. */
export async function openRoute(page: Page, route: string): Promise<void> {
  const address = routeAddress(route)
  if (roads[route]) await roads[route](page)
  else if (merchantRoutes.has(route)) await openAsMerchant(page, address)
  else await openApp(page, address, { loggedIn: !loggedOut.has(route) })
}

/** Opens a route as its member and waits until its answers are in and its loading mask is down. */
export async function openSettled(page: Page, route: string): Promise<void> {
  await openRoute(page, route)
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
}

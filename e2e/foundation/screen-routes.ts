import { readFileSync } from 'node:fs'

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
  'pages/manage/order-detail': 'order_id=1',
  'pages/manage/pay': 'id=1',
  'pages/order/detail': 'order_id=1',
  'pages/pay/pay': 'id=1',
  'pages/store/detail': 'store_id=1',
  'pages/task/detail': 'id=1',
  'pages/task/send': 'buy_id=1',
}

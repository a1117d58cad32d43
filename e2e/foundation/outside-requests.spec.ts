/*
 * Opens screens that draw icons and collects requests to foreign origins and messages about the
 * Content Security Policy; both lists must stay empty. The listeners are attached before the app
 * opens, so its first requests are included.
 */
import { BUILT_API, expect, openApp, test, title } from '../fixtures'

// Screens that draw Vant's icons: their font comes with the app, and nothing asks an outside host.
const screens: Array<[string, string, string]> = [
  ['personal data', '/pages/userinfo/userinfo', '个人资料'],
  ['payout account', '/pages/bank/bank', '提现账号'],
  ['address form', '/pages/address/add', '新增地址'],
  ['product', '/pages/good/good?good_id=1', '商品详情'],
  ['order detail', '/pages/order/detail?order_id=1', '订单详情'],
]

for (const [name, route, heading] of screens) {
  test(`the ${name} screen asks only the app and its backend`, async ({ page, baseURL }) => {
    const own = new Set([new URL(baseURL!).origin, BUILT_API])
    const outside: string[] = []
    const refused: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      // Only http and https addresses are compared; `data:` and `blob:` addresses ask no host.
      if (/^https?:$/.test(url.protocol) && !own.has(url.origin)) outside.push(request.url())
    })
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text())
    })
    await openApp(page, route)
    await expect(title(page)).toHaveText(heading)
    await page.waitForLoadState('networkidle')
    // Lets pending font loads finish before the lists are compared.
    await page.evaluate(() => document.fonts.ready)
    expect(outside).toEqual([])
    expect(refused).toEqual([])
  })
}

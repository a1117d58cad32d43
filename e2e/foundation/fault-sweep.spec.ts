import type { Page } from '@playwright/test'
import { backend, countCalls, expect, openApp, test, type ScriptedAnswer } from '../fixtures'
import { routeQueries, routes } from './screen-routes'

// Every screen of the page configuration, opened under every kind of failing answer: nothing
// may throw, no loading mask may stay up, and the member lands where the request layer says.
test.describe.configure({ mode: 'parallel' })

/** Screens that forward on their own: the start screen takes a logged-in member home, as the forced reset does when no reset is pending. */
const forwards: Record<string, RegExp> = {
  'pages/init/init': /#\/pages\/home\/home$/,
  'pages/login/reset': /#\/pages\/home\/home$/,
}

/** Screens with a landing of their own for a refusal: a product the backend refuses goes back to the mall. */
const refusalLanding: Record<string, RegExp> = {
  'pages/good/good': /#\/pages\/shop\/shop$/,
}

type Landing = { kind: 'login' } | { kind: 'error'; code: number } | { kind: 'stay'; refusal: boolean }

const faults: Array<{ name: string; answer: ScriptedAnswer; landing: Landing }> = [
  { name: 'code 40001', answer: { code: 40001, msg: '请先登录' }, landing: { kind: 'login' } },
  { name: 'code 404', answer: { code: 404, msg: '页面不存在' }, landing: { kind: 'error', code: 404 } },
  { name: 'code 10100', answer: { code: 10100, msg: '数据异常' }, landing: { kind: 'error', code: 10100 } },
  { name: 'HTTP 500', answer: { httpStatus: 500, code: 500, msg: 'Internal Server Error' }, landing: { kind: 'error', code: 500 } },
  // Dropped on every try: a browser re-sends a POST once when its connection closes under it.
  { name: 'a dropped connection', answer: { drop: true }, landing: { kind: 'error', code: 100 } },
  { name: 'a refusal', answer: { code: 0, msg: '操作失败' }, landing: { kind: 'stay', refusal: true } },
  { name: 'an empty payload', answer: { code: 200, msg: '', data: null }, landing: { kind: 'stay', refusal: false } },
]

function expectedUrl(route: string, query: string, landing: Landing, called: boolean): RegExp {
  const here = new RegExp(`#/${route.replace(/\//g, '\\/')}${query ? `\\?${query.replace(/[?&]/g, '\\$&')}` : ''}$`)
  if (!called) return here
  if (landing.kind === 'login') return /#\/pages\/login\/login$/
  if (landing.kind === 'error') return new RegExp(`#/pages/error/error\\?code=${landing.code}$`)
  return (landing.refusal ? refusalLanding[route] : undefined) ?? forwards[route] ?? here
}

async function noMaskLeft(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible:not(.kit-mask--waiting)')).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
}

for (const route of routes) {
  const query = routeQueries[route] ?? ''
  for (const { name, answer, landing } of faults) {
    test(`${route} under ${name}`, async ({ page }) => {
      const errors: string[] = []
      page.on('pageerror', (err) => errors.push(err.message))
      // Counted as the page makes them: a call still on its way counts too.
      const calls = await countCalls(page)
      const userinfo = await backend.login()
      await backend.script('*', answer, 0)
      await page.addInitScript((value) => window.localStorage.setItem('userinfo', value), JSON.stringify(userinfo))
      await openApp(page, `/${route}${query ? `?${query}` : ''}`, { loggedIn: false })
      await page.waitForLoadState('networkidle')
      // The launch version check is no call of the member's: no answer to it moves nobody.
      const lost = landing.kind === 'error' && landing.code === 100
      const called = (await calls()) - (lost ? await calls('/common/checkVersion') : 0) > 0
      await expect(page).toHaveURL(expectedUrl(route, query, landing, called))
      await page.waitForLoadState('networkidle')
      await noMaskLeft(page)
      expect(errors).toEqual([])
    })
  }
}

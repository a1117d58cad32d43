import { test as base, expect, type Page } from '@playwright/test'
import { createHash } from 'node:crypto'

// The stand-in backend that playwright.config.ts starts for the browser roads.
export const API = `http://localhost:${7201 + Number(process.env.TEST_SLOT ?? 0) * 10}`
export const DEMO = { mobile: '13800138000', password: '123456' }

export interface ScriptedAnswer {
  code?: number | string
  msg?: string
  data?: unknown
  httpStatus?: number
  drop?: boolean
  delayMs?: number
  raw?: string
}

async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`test control ${path}: HTTP ${res.status}`)
  const text = await res.text()
  return (text ? JSON.parse(text) : null) as T
}

export interface ReceivedRequest {
  path: string
  body: Record<string, unknown>
  headers: Record<string, string>
}

export const backend = {
  reset: () => control('reset', {}),
  script: (path: string, answer: ScriptedAnswer, times = 1) => control('script', { path, answer, times }),
  requests: (path: string) => control<ReceivedRequest[]>(`requests?path=${encodeURIComponent(path)}`),
  review: (applyId: number | string, status: 2 | 3, verify_mark?: string) => control('review', { applyId, status, verify_mark }),
  pay: (orderId: number | string) => control('pay', { orderId }),
  version: (v: { update: number; note?: string; url?: string }) => control('version', v),
  /** Logs in over the API as a member would and answers the stored member record. */
  async login(mobile = DEMO.mobile, password = DEMO.password): Promise<Record<string, unknown>> {
    const body = new URLSearchParams({ account: mobile, password: createHash('md5').update(password, 'utf8').digest('hex'), token: '' })
    const res = await fetch(`${API}/api/user/login`, { method: 'POST', body })
    const answer = (await res.json()) as { code: number; data: { userinfo: Record<string, unknown> } }
    if (answer.code !== 200) throw new Error(`login failed: ${JSON.stringify(answer)}`)
    return answer.data.userinfo
  },
}

/** Opens the app at a route, logged in as the demo member unless told otherwise. */
export async function openApp(page: Page, route = '/pages/home/home', opts: { loggedIn?: boolean } = {}): Promise<void> {
  if (opts.loggedIn !== false) {
    const userinfo = await backend.login()
    await page.addInitScript((value) => {
      if (!window.sessionStorage.getItem('e2e-seeded')) {
        window.localStorage.setItem('userinfo', value)
        window.sessionStorage.setItem('e2e-seeded', '1')
      }
    }, JSON.stringify(userinfo))
  }
  await page.goto(`/#${route}`)
}

/** The screen on top of the stack. */
export function screen(page: Page) {
  return page.locator('.kit-page:visible')
}

export function title(page: Page) {
  return screen(page).locator('.kit-nav__title')
}

export const test = base.extend<{ resetBackend: void }>({
  resetBackend: [
    async ({}, use) => {
      await backend.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }

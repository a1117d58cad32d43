// Members, orders and the request log of the stand-in backend, for the package tests.
import { reg } from '@/common/api/member'
import { http } from '@/common/http'
import type { Id } from '@/common/api'
import { backend } from '../backend'

/** Logs the demo member in and stores the record the app reads its token from. */
export async function loginDemo(): Promise<void> {
  const res = await fetch(`${backend.base}/__test/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({}),
  })
  const answer = (await res.json()) as { userinfo: Record<string, unknown> }
  window.localStorage.setItem('userinfo', JSON.stringify(answer.userinfo))
}

/** Registers a member of its own (no packages, no balance) and logs them in. */
export async function registerFresh(): Promise<string> {
  const mobile = `139${String(Date.now()).slice(-5)}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`
  await reg(mobile, '123456', '123456', '123')
  return mobile
}

/** A new order of the logged-in member for package `mealId`. */
export async function newOrder(mealId: Id = 1): Promise<string> {
  const answer = await http.post<{ id: Id }>('/meal/buyMeal', { id: mealId })
  return String(answer.data.id)
}

/** How often the backend was asked for the payment state of this order. */
export async function stateChecks(orderId: Id): Promise<number> {
  const seen = await backend.requests('/meal/payState')
  return seen.filter((r) => String(r.body.id) === String(orderId)).length
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Waits on real time (fake timers leave `setTimeout` alone in these tests). */
export async function until(condition: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await sleep(20)
  }
}

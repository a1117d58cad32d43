// Members and orders of the stand-in backend for the store-management tests.
import type { Id } from '@/common/api'
import { backend } from '../backend'

export const MERCHANT_MOBILE = '13700137000'
export const DEMO_MOBILE = '13800138000'

/** Logs a seeded member in and stores the record the request layer reads its token from. */
export async function loginAs(mobile: string): Promise<void> {
  const res = await fetch(`${backend.base}/__test/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
  if (!res.ok) throw new Error(`log-in of ${mobile} failed: HTTP ${res.status}`)
  const answer = (await res.json()) as { userinfo: Record<string, unknown> }
  window.localStorage.setItem('userinfo', JSON.stringify(answer.userinfo))
}

/** Settles a store-fee order as its payment page would. */
export async function payStoreMeal(orderId: Id): Promise<void> {
  const res = await fetch(`${backend.base}/__test/payStoreMeal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderId }),
  })
  if (!res.ok) throw new Error(`paying store-fee order ${orderId} failed: HTTP ${res.status}`)
}

/** A complete store form with pictures already in the bucket's key space. */
export const filledStoreForm = (name = '新开小店') => ({
  name,
  store_brief: '<p>新店开张</p>',
  avatar: 'uploads/test/logo.png',
  avatar_path: 'blob:logo',
  store_image: 'uploads/test/poster.png',
  store_image_path: 'blob:poster',
  service_image: 'uploads/test/kefu.png',
  service_image_path: 'blob:kefu',
})

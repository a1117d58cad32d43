import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { StorageKey } from './storage-keys'

/**
 * The member this tab works for. Their stored record is read once, and again only when it
 * changes: this tab's log-in, reset or log-out, or another tab's write. Only its token is kept.
 *
 * Every call is bound to the member it is sent for: once another member, or none, takes their
 * place, the calls still out for them are aborted, and nothing they bring back lands.
 */

let token: string | undefined
let calls = new AbortController()

function tokenOf(record: unknown): string {
  if (!record || typeof record !== 'object') return ''
  const value = (record as { token?: unknown }).token
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function become(next: string): void {
  if (next === token) return
  const known = token !== undefined
  token = next
  if (!known) return
  calls.abort()
  calls = new AbortController()
}

/** The stored member's token; '' with no record or a record without one. */
export function memberToken(): string {
  token ??= tokenOf(getStorageSync(StorageKey.userinfo))
  return token
}

/** Aborted once the member calls are sent for now is no longer the one this tab works for. */
export function memberCalls(): AbortSignal {
  memberToken()
  return calls.signal
}

/** Stores a log-in's record whole, replacing the last; false when the browser refuses to keep it. */
export function storeMember(record: Record<string, unknown>): boolean {
  if (!setStorageSync(StorageKey.userinfo, record)) return false
  become(tokenOf(record))
  return true
}

/** Forgets the member along with everything else this app stored. */
export function forgetStoredMember(): void {
  clearStorageSync()
  become('')
}

/** Reads the stored record again after a write this tab did not make; true when the member changed. */
export function rereadMember(): boolean {
  const before = memberToken()
  become(tokenOf(getStorageSync(StorageKey.userinfo)))
  return token !== before
}

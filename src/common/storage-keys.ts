import { getStorageSync } from '@/kit'

/** Every key this app keeps in local storage. */
export const StorageKey = {
  /** The logged-in member's record, stored whole; only its token is read back. */
  userinfo: 'userinfo',
  /** The last promotion poster drawn. */
  poster: 'poster',
  /** The balance-log type tabs. */
  moneyLogNav: 'moneyLogNav',
} as const

/** The stored member's token; '' with no record or a record without one. */
export function storedToken(): string {
  const record = getStorageSync<{ token?: unknown }>(StorageKey.userinfo)
  if (!record || typeof record !== 'object') return ''
  const token = record.token
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

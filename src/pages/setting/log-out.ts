import { reLaunch, setStorageSync } from '@/kit'
import { forgetStoredMember } from '@/common/current-member'
import { pageUrl } from '@/common/routes'
import { StorageKey } from '@/common/storage-keys'
import { useAppStore } from '@/common/store'

/**
 * Forgets the member on this phone: every stored key, the calls still out for them, and the
 * lists and tab choices held in memory, so the next member to log in never glimpses the last
 * one's rows.
 */
export function logOut(): Promise<void> {
  forgetStoredMember()
  setStorageSync(StorageKey.moneyLogNav, '')
  useAppStore().$reset()
  return reLaunch(pageUrl('init/init'))
}

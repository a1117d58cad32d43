import { clearStorageSync, reLaunch, setStorageSync } from '@/kit'
import { pageUrl } from '@/common/routes'
import { StorageKey } from '@/common/storage-keys'
import { useAppStore } from '@/common/store'

/**
 * Forgets the member on this phone: every stored key, and the lists and tab choices held in
 * memory, so the next member to log in never glimpses the last one's rows.
 */
export function logOut(): Promise<void> {
  clearStorageSync()
  setStorageSync(StorageKey.moneyLogNav, '')
  useAppStore().$reset()
  return reLaunch(pageUrl('init/init'))
}

import { reLaunch } from '@/kit'
import { rereadMember, memberToken } from './current-member'
import { pageUrl, startMove } from './routes'
import { StorageKey } from './storage-keys'
import { useAppStore } from './store'

/**
 * Another tab logged out or logged another member in: this tab leaves what it showed for the
 * member now stored, their home, or log-in when there is none. The lists held in memory were
 * the last member's.
 */
function follow(): void {
  if (!rereadMember()) return
  useAppStore().$reset()
  startMove(reLaunch(memberToken() ? pageUrl('home/home') : pageUrl('login/login')))
}

/**
 * Keeps this tab with the member stored for the app. A clear of the whole storage (a log-out)
 * comes without a key. A page restored from the back-forward cache, or woken after the phone
 * froze it, may have missed the event while it was away, so it reads the record again.
 */
export function followStoredMember(): void {
  window.addEventListener('storage', (event) => {
    if (event.key === null || event.key === StorageKey.userinfo) follow()
  })
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) follow()
  })
  document.addEventListener('resume', follow)
}

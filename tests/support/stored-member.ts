// The app reads the stored member once and again only when told the record changed. A test that
// writes local storage itself has the app read it again at once, as this tab's own log-in or
// log-out would, unless it plays another tab (`asAnotherTab`), which the app hears of by the
// storage event alone.
import { rereadMember } from '@/common/current-member'

let otherTab = false

export function followTestWrites(): void {
  if (typeof Storage === 'undefined') return
  for (const name of ['setItem', 'removeItem', 'clear'] as const) {
    const own = Object.getOwnPropertyDescriptor(Storage.prototype, name)?.value as (this: Storage, ...args: unknown[]) => void
    Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
      own.apply(this, args)
      if (!otherTab) rereadMember()
    }
  }
}

/**
 * Writes as another tab of the app would, then tells this tab as the browser does: by the storage
 * event for `key`, or (`{ restored: true }`) not at all while this tab sat in the back-forward
 * cache, which it leaves with a `pageshow` event.
 */
export async function asAnotherTab(write: () => void | Promise<void>, key: string | null | { restored: true }): Promise<void> {
  otherTab = true
  try {
    await write()
  } finally {
    otherTab = false
  }
  if (typeof key === 'object' && key !== null) window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
  else window.dispatchEvent(new StorageEvent('storage', { key }))
}

/**
 * Synchronous key-value storage: each key under its own name in localStorage, as JSON.
 * A browser may refuse storage altogether (blocked, private mode, full): reads then find
 * nothing and writes report that they failed, so that no screen breaks on it.
 */
function attempt<T>(what: string, use: (storage: Storage) => T, refused: T): T {
  try {
    // Reading `localStorage` itself throws where the browser blocks it.
    return use(window.localStorage)
  } catch (err) {
    console.warn(`[storage] ${what} refused`, err)
    return refused
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = attempt('read', (storage) => storage.getItem(key), null)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Whether the value was kept. */
export function setStorageSync(key: string, value: unknown): boolean {
  return attempt('write', (storage) => {
    storage.setItem(key, JSON.stringify(value))
    return true
  }, false)
}

export function clearStorageSync(): void {
  attempt('clear', (storage) => storage.clear(), undefined)
}

/**
 * Synchronous key-value storage: each key under its own name in localStorage, as JSON.
 * A browser may refuse storage altogether (blocked, private mode, full): reads then find
 * nothing and writes report that they failed, so that no screen breaks on it.
 */
function store(): Storage | null {
  try {
    return window.localStorage
  } catch (err) {
    console.warn('[storage] refused', err)
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null = null
  try {
    raw = store()?.getItem(key) ?? null
  } catch (err) {
    console.warn('[storage] read refused', err)
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

/** Whether the value was kept. */
export function setStorageSync(key: string, value: unknown): boolean {
  const target = store()
  if (!target) return false
  try {
    target.setItem(key, JSON.stringify(value))
    return true
  } catch (err) {
    console.warn('[storage] write refused', err)
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    store()?.removeItem(key)
  } catch (err) {
    console.warn('[storage] remove refused', err)
  }
}

export function clearStorageSync(): void {
  try {
    store()?.clear()
  } catch (err) {
    console.warn('[storage] clear refused', err)
  }
}

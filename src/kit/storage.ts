/** Synchronous key-value storage: each key under its own name in localStorage, as JSON. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = window.localStorage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  window.localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  window.localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  window.localStorage.clear()
}

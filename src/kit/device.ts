// The phone's clipboard and what it tells about itself and the app.

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall back to the selection copy below (insecure origins, denied permission)
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand?.('copy') ?? false
  area.remove()
  if (!ok) throw new Error('setClipboardData:fail')
}

export interface SystemInfo {
  statusBarHeight: number
  platform: 'android' | 'ios' | 'web'
  screenHeight: number
  windowWidth: number
  windowHeight: number
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  return {
    // A browser draws no status bar over the page.
    statusBarHeight: 0,
    platform,
    screenHeight: window.screen?.height ?? window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

export interface AppInfo {
  appid: string
  version: string
}

export function getAppInfo(): AppInfo {
  return { appid: import.meta.env.VITE_APP_ID || 'dovaly', version: __APP_VERSION__ }
}

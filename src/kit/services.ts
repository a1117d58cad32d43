import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { isWebAddress } from './url'

// The toast and the loading mask share one overlay: showing one ends the other.

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** Block touches while it shows. */
  mask?: boolean
}

export function showToast(options: ToastOptions): void {
  vantToast({
    message: options.title,
    type: options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text',
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
  })
}

export function showLoading(options: { title: string; mask?: boolean }): void {
  showLoadingToast({ message: options.title, duration: 0, forbidClick: options.mask ?? true })
}

export function hideLoading(): void {
  closeToast()
}

let dialogLoaded = false

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; settles when the member presses one of its buttons. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await import('./dialog')
  dialogLoaded = true
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** Closes a modal dialog that is still open (its result stays unsettled). */
export function hideModal(): void {
  // Nothing to close before the first dialog has loaded the dialog module.
  if (dialogLoaded) void import('./dialog').then(({ closeDialog }) => closeDialog())
}

export async function previewImage(options: { urls: string[]; current?: string | number }): Promise<void> {
  const { showImagePreview } = await import('./dialog')
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  showImagePreview({ images: options.urls, startPosition: start, closeable: true })
}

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

/**
 * Opens a web address outside the app, in a new browsing context that cannot
 * reach back into this one. Anything but http(s) is refused.
 */
export function openURL(address: unknown): boolean {
  if (!isWebAddress(address)) return false
  window.open(address.trim(), '_blank', 'noopener,noreferrer')
  return true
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

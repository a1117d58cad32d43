import { createApp, h, nextTick, reactive, type VNode } from 'vue'
import { Toast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { loadChunk } from './chunks'
import { holdFocus, openingControl } from './overlay-focus'
import type { PageEntry } from './page'
import { currentPage, onScreensClosed } from './router'

// The toast and the loading mask are two overlays of their own: a toast ends the mask, but a
// mask raised while a toast is up waits behind it, so a message shown just before a screen
// change is read.

export interface ToastOptions {
  title: string
  /** `loading` draws no spinner: the toast shows its text alone, as with `none`. The spinner is the loading mask's. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** Block touches while it shows. */
  mask?: boolean
}

interface OverlayState {
  show: boolean
  type: 'text' | 'success' | 'fail' | 'loading'
  message: string
  forbidClick: boolean
  className: string
}

/**
 * One overlay, drawn only while shown: a closed one leaves nothing behind, and one taking the
 * other's place never fades over it. Touches are held back here rather than by Vant, whose
 * hold would outlive an overlay removed while shown.
 */
function createOverlay(): OverlayState {
  const state = reactive<OverlayState>({ show: false, type: 'text', message: '', forbidClick: false, className: '' })
  // a screen drawn at build time has no page to lay the overlay on; the page draws its own
  if (import.meta.env.SSR) return state
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({
    render: () =>
      state.show
        ? h(Toast, {
            ...state,
            forbidClick: false,
            teleport: 'body',
            // Times are kept here, so Vant's own timer never runs (duration 0).
            duration: 0,
          })
        : null,
  }).mount(root)
  return state
}

/**
 * While a mask holds, one clear layer above everything takes the touches. A layer, not Vant's
 * class on <body> (`* { pointer-events: none }`), which restyles every element of the page each
 * time it comes and goes. The loading mask holds the keys too: no Tab or Enter reaches the screen
 * beneath its work. A toast's mask, there so a stray tap does not cut its message short, leaves
 * the keys alone.
 */
let touchLayer: HTMLElement | undefined
let releaseKeys: (() => void) | undefined

function holdTouches(): void {
  if (import.meta.env.SSR) return
  const held = [toastState, maskState].some((overlay) => overlay?.show && overlay.forbidClick)
  if (held && !touchLayer) {
    touchLayer = document.createElement('div')
    touchLayer.className = 'kit-touch-hold'
    Object.assign(touchLayer.style, { position: 'fixed', inset: '0', zIndex: '2147483000' })
    document.body.appendChild(touchLayer)
  }
  if (touchLayer) touchLayer.style.display = held ? '' : 'none'
  if (maskState?.show && maskState.forbidClick) releaseKeys ??= holdFocus(touchLayer!, { blockKeys: true })
  else {
    releaseKeys?.()
    releaseKeys = undefined
  }
}

let toastState: OverlayState | null = null
let maskState: OverlayState | null = null
let maskOwner: PageEntry | undefined
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** While a toast is up, the mask blocks touches but is not drawn (the class hides it). */
const WAITING = 'kit-mask--waiting'

function toastEnded(): void {
  clearTimeout(toastTimer)
  if (toastState) toastState.show = false
  if (maskState?.show) maskState.className = ''
  holdTouches()
}

/**
 * A toast of no text (a backend's empty `msg`) is no toast: no empty box blocks taps. It still
 * takes the mask's place, as every toast does.
 */
export function showToast(options: ToastOptions): void {
  hideLoading()
  if (typeof options.title !== 'string' || options.title.trim() === '') return
  toastState ??= createOverlay()
  Object.assign(toastState, {
    show: true,
    type: options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : 'text',
    message: options.title,
    forbidClick: options.mask ?? false,
    className: '',
  })
  clearTimeout(toastTimer)
  const duration = options.duration ?? 1500
  toastTimer = duration > 0 ? setTimeout(toastEnded, duration) : undefined
  holdTouches()
}

/** Raises the loading mask on behalf of the screen on top; closing that screen lowers it. */
export function showLoading(options: { title: string; mask?: boolean }): void {
  maskState ??= createOverlay()
  maskOwner = currentPage.value
  Object.assign(maskState, {
    show: true,
    type: 'loading',
    message: options.title,
    forbidClick: options.mask ?? true,
    className: toastState?.show ? WAITING : '',
  })
  holdTouches()
}

export function hideLoading(): void {
  if (maskState) maskState.show = false
  maskOwner = undefined
  holdTouches()
}

// A closing screen takes its mask with it: nothing is left over the screen that follows.
onScreensClosed((entries) => {
  if (maskOwner && entries.includes(maskOwner)) hideLoading()
})

/** Whether the loading mask is up (drawn or waiting behind a toast). */
export function isLoading(): boolean {
  return maskState?.show ?? false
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
  /** A button inside the dialog that does something without closing it, run in the tap itself. */
  action?: { text: string; run: () => void }
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/**
 * Holds the keyboard in the one panel of Vant's dialog or preview (each is one instance, drawn
 * in the tick after it opens) until it closes.
 */
async function holdPanel(selector: string, opener: Element | null, escape: (panel: HTMLElement) => void, name: string): Promise<() => void> {
  await nextTick()
  const panel = document.querySelector<HTMLElement>(selector)
  if (!panel) return () => {}
  // Vant names its dialog by an id that is its text: no element, no name.
  panel.removeAttribute('aria-labelledby')
  panel.setAttribute('aria-label', name)
  return holdFocus(panel, { opener, escape: () => escape(panel) })
}

/** Presses the first control of `selector` in the panel, as a tap on it does. */
const press = (selector: string) => (panel: HTMLElement) => panel.querySelector<HTMLElement>(selector)?.click()

let releaseDialog: Promise<() => void> | undefined

/**
 * A modal dialog; settles when the member presses one of its buttons. Escape presses "取消"; a
 * dialog without one stays until a button is pressed.
 */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { showDialog } = await loadChunk(() => import('./dialog'))
  dialogLoaded = true
  const opener = openingControl()
  const showCancel = options.showCancel ?? true
  // A dialog shown over an open one takes its place, and its hold.
  void releaseDialog?.then((release) => release())
  const shown = showDialog({
    title: options.title,
    message: options.action ? withAction(options.content ?? '', options.action) : (options.content ?? ''),
    showCancelButton: showCancel,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor,
    cancelButtonColor: options.cancelColor,
    // Passed on to the dialog's popup, which says so however it closes (a button, `hideModal`, Back).
    ...{ onClose: () => void releaseDialog?.then((release) => release()) },
  })
  releaseDialog = holdPanel('.van-dialog', opener, showCancel ? press('.van-dialog__cancel') : () => {}, options.title || options.content || '提示')
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

function withAction(content: string, action: { text: string; run: () => void }): () => VNode[] {
  return () => [
    h('div', content),
    h('button', { type: 'button', class: 'kit-modal__action', style: ACTION_STYLE, onClick: action.run }, action.text),
  ]
}

const ACTION_STYLE = {
  marginTop: '12px',
  padding: '6px 28px',
  border: '1px solid #1296db',
  borderRadius: '999px',
  background: 'none',
  color: '#1296db',
  fontSize: '14px',
}

/** Closes a modal dialog that is still open (its result stays unsettled). */
export function hideModal(): void {
  // Nothing to close before the first dialog has loaded the dialog module.
  if (dialogLoaded) loadChunk(() => import('./dialog')).then(({ closeDialog }) => closeDialog()).catch((err: unknown) => console.error('[kit] dialog not closed', err))
}

/** The picture preview; its close control takes the focus, and Enter, Space or Escape close it. */
export async function previewImage(options: { urls: string[]; current?: string | number }): Promise<void> {
  const { showImagePreview } = await loadChunk(() => import('./dialog'))
  const start = typeof options.current === 'number' ? options.current : Math.max(0, options.urls.indexOf(options.current ?? ''))
  const opener = openingControl()
  void releasePreview?.then((done) => done())
  showImagePreview({ images: options.urls, startPosition: start, closeable: true, onClose: () => void held.then((done) => done()) })
  await nextTick()
  // Vant draws the close icon as a button no key reaches.
  const close = document.querySelector<HTMLElement>('.van-image-preview__close-icon')
  if (close) Object.assign(close, { tabIndex: 0 }).setAttribute('aria-label', '关闭')
  const held = holdPanel('.van-image-preview', opener, press('.van-image-preview__close-icon'), '图片预览')
  releasePreview = held
}

let releasePreview: Promise<() => void> | undefined


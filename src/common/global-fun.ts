import * as kit from '@/kit'

type ToastIcon = kit.ToastOptions['icon']

/** The UI helpers every screen and API method shares, so all toasts, masks and dialogs look alike. */
export const $globalFun = {
  showToast(title = '', icon: ToastIcon = 'none', duration = 1500): void {
    kit.showToast({ title, icon, duration, mask: true })
  },

  /** Two titles only: kind 1 (the default) reads "加载中", any other kind, a text included, "处理中". */
  showLoading(kind: unknown = 1): void {
    kit.showLoading({ title: kind === 1 || kind === '1' ? '加载中' : '处理中', mask: true })
  },

  /** Resolves on confirm, rejects on cancel; stays open if neither is pressed. */
  async showModal(options: kit.ModalOptions = {}): Promise<void> {
    const result = await kit.showModal({ title: '提示', content: '', confirmColor: '#1296db', ...options })
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers take a cancel as a rejection with nothing
    if (!result.confirm) throw undefined
  },

  previewImage(urls: string[], current?: string): void {
    kit.previewImage({ urls: kit.drawnPart(urls), current }).catch((err: unknown) => console.error('[preview] not shown', err))
  },

  async copyUrl(text: string, msg = ''): Promise<void> {
    try {
      await kit.setClipboardData(text)
    } catch (err) {
      // A refused copy shows nothing to the member.
      console.warn('[copy] refused', err)
      return
    }
    if (msg) $globalFun.showToast(msg)
  },

  /**
   * Opens a link outside the app as the phone would: a web address in the browser, a phone or
   * pay or short-video app's link in that app; whatever the kit's `isOpenableLink` refuses opens
   * nothing. With a window opened in the member's tap (`kit.openWindowLater`) the link goes there.
   */
  goLink(address: unknown, win?: kit.LaterWindow): void {
    if (win) win.show(address)
    else if (kit.isOpenableLink(address)) kit.openURL(address)
  },

  isToday(text: string): boolean {
    const day = new Date(String(text).replace(/-/g, '/'))
    if (Number.isNaN(day.getTime())) return false
    const now = new Date()
    return day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate()
  },

  htmlToText(html: string): string {
    return String(html ?? '').replace(/<[^<>]+>/g, '').replace(/&nbsp;/gi, '')
  },

  /** The forms' hook on mounting and updating; it does nothing, and no form here has needed to call it. */
  huiTan(): void {},
}

// Links that leave the app: which ones may leave at all, and the windows they leave in.

/** Web pages: they open in a browser window of their own. */
const WEB_SCHEMES = new Set(['http:', 'https:'])

/**
 * Links that hand the member to another app on the phone: the dialler, messages and mail, and the
 * pay and short-video apps whose links backends send, each by the scheme it registers.
 */
const HAND_OFF_SCHEMES = new Set([
  'tel:',
  'sms:',
  'mailto:',
  'alipays:', // Alipay
  'alipay:', // Alipay, older links
  'weixin:', // WeChat
  'snssdk1128:', // Douyin
  'kwai:', // Kuaishou
  'xhsdiscover:', // Xiaohongshu
])

/** The scheme of an absolute link, lower case, or null for anything else. */
function schemeOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    return new URL(address.trim()).protocol
  } catch {
    return null
  }
}

/**
 * The one list every link from outside the app passes before anything opens: a web page or a
 * hand-off to one of the apps above. Everything else is refused (relative paths, `about:`,
 * `intent:`, sockets, browser pages, and schemes that would run script or read data).
 */
export function isOpenableLink(address: unknown): address is string {
  const scheme = schemeOf(address)
  return scheme !== null && (WEB_SCHEMES.has(scheme) || HAND_OFF_SCHEMES.has(scheme))
}

/**
 * Opens a new browsing context that cannot reach back into this one. Opened without the
 * `noopener` feature, which would make `window.open` answer null even when it opened: null
 * then means a pop-up blocker refused it.
 */
function openDetached(address: string): Window | null {
  const win = window.open(address, '_blank')
  if (win) win.opener = null
  return win
}

/**
 * Opens a link outside the app, in a window of its own: a web page shows there, an app's link is
 * handed to that app from there. The app's own tab never follows a link, so whatever the phone
 * makes of it (an intent's fallback page, a web page registered for mail) lands elsewhere.
 * False when nothing opened: refused by `isOpenableLink`, or blocked as a pop-up.
 */
export function openURL(address: unknown): boolean {
  return isOpenableLink(address) && openDetached(address.trim()) !== null
}

/** A window opened now, in the member's tap, and shown its link once that is known. */
export interface LaterWindow {
  /** Shows the link; false when no window could be opened for it or `isOpenableLink` refuses it. */
  show(address: unknown): boolean
  /** True once a link shows in the window. */
  readonly shown: boolean
  /** Closes the window unless it shows a link. */
  release(): void
}

/**
 * Phone browsers let a window open only in a tap itself, never after an await: a screen that
 * learns the link from a backend call opens the window here first and shows the link later.
 */
export function openWindowLater(waitText = '正在打开…'): LaterWindow {
  let win = openDetached('')
  // Refused in the tap: a try after the answer would be refused as well.
  const blocked = win === null
  let shown = false
  try {
    if (win) win.document.title = waitText
  } catch {
    // Only a courtesy while the link is on its way.
  }
  const release = () => {
    if (!shown && win && !win.closed) win.close()
    win = null
  }
  return {
    show(address) {
      if (shown) return false
      if (!isOpenableLink(address)) {
        release()
        return false
      }
      if (blocked) return false
      // The member closed the blank window meanwhile: one more try, a blocker may refuse it.
      if (!win || win.closed) return (shown = openURL(address))
      win.location.replace(address.trim())
      return (shown = true)
    },
    get shown() {
      return shown
    },
    release,
  }
}

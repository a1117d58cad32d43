import { isOpenableLink, isWebAddress } from './url'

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
 * An app's own link is followed from the page itself, as a tapped link would be: the phone hands
 * the member to that app and the page stays as it was. No window is left behind blank.
 */
function handOff(address: string): boolean {
  const link = document.createElement('a')
  link.href = address
  link.rel = 'noopener noreferrer'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}

/**
 * Opens a link outside the app: a web address in a browser of its own, an app's link in that
 * app. Relative paths and schemes that would run script or read data are refused. False when
 * nothing opened: refused, or blocked as a pop-up.
 */
export function openURL(address: unknown): boolean {
  if (isWebAddress(address)) return openDetached(address.trim()) !== null
  return isOpenableLink(address) && handOff(address.trim())
}

/** A window opened now, in the member's tap, and shown its web address once that is known. */
export interface LaterWindow {
  /**
   * Shows the address; false when no window could be opened for it or it is no link to open.
   * An app's link needs no window: the blank one goes and the app takes over.
   */
  show(address: unknown): boolean
  /** True once an address shows in the window. */
  readonly shown: boolean
  /** Closes the window unless it shows an address. */
  release(): void
}

/**
 * Phone browsers let a window open only in a tap itself, never after an await: a screen that
 * learns the address from a backend call opens the window here first and shows the address later.
 */
export function openWindowLater(waitText = '正在打开…'): LaterWindow {
  let win = openDetached('')
  // Refused in the tap: a try after the answer would be refused as well.
  const blocked = win === null
  let shown = false
  try {
    if (win) win.document.title = waitText
  } catch {
    // Only a courtesy while the address is on its way.
  }
  const release = () => {
    if (!shown && win && !win.closed) win.close()
    win = null
  }
  return {
    show(address) {
      if (shown) return false
      if (!isWebAddress(address)) {
        release()
        return (shown = isOpenableLink(address) && handOff(address.trim()))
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


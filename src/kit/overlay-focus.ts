// The keyboard inside an overlay (sheet, dialog, picker, preview, the loading mask): the one on
// top takes the focus when it opens, keeps Tab inside, closes on Escape as a tap on its overlay
// or close control would, and gives the focus back to the control that opened it.

export interface HoldOptions {
  /** What Escape does; none: Escape leaves the overlay open. */
  escape?: () => void
  /** The control the focus returns to; by default the one focused when the hold began. */
  opener?: Element | null
  /**
   * The overlay takes no focus and lets no key through to what is beneath (the loading mask:
   * a field under it keeps its focus, so a phone keeps its keyboard up).
   */
  blockKeys?: boolean
}

interface Hold {
  panel: HTMLElement
  opener: HTMLElement | null
  options: HoldOptions
}

const holds: Hold[] = []

const TABBABLE = 'button, a[href], input, select, textarea, [tabindex]'
const PICKER_OPTION = '.van-picker-column__item'
const NATIVE = 'button, a[href], input, select, textarea'

const shown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true)

/**
 * The overlay that holds the keyboard: the last opened of those still shown. A sheet left open
 * under the screen it led to (checkout over the product's spec sheet) holds nothing there.
 */
function top(): Hold | undefined {
  return [...holds].reverse().find((hold) => hold.panel.isConnected && shown(hold.panel))
}

/**
 * The panel's Tab stops in order. A picker column is one stop, its chosen option; the arrow keys
 * move within it.
 */
function tabStops(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      !(el.matches(PICKER_OPTION) && !el.matches(`${PICKER_OPTION}--selected`)) &&
      shown(el),
  )
}

/** The focus goes in on the chosen entry (a picker's, a list's), else the first control. */
function focusInside(panel: HTMLElement): void {
  const first = panel.querySelector<HTMLElement>(`${PICKER_OPTION}--selected, [aria-selected="true"][tabindex]`) ?? tabStops(panel)[0]
  if (first) return first.focus({ preventScroll: true })
  if (!panel.hasAttribute('tabindex')) panel.tabIndex = -1
  panel.focus({ preventScroll: true })
}

function moveTab(panel: HTMLElement, back: boolean): void {
  const stops = tabStops(panel)
  if (!stops.length) return focusInside(panel)
  const at = stops.indexOf(document.activeElement as HTMLElement)
  const next = at < 0 ? (back ? stops.length - 1 : 0) : (at + (back ? -1 : 1) + stops.length) % stops.length
  stops[next]?.focus()
}

/** The arrow keys choose the option above or below in a picker column, as a tap on it does. */
function stepOption(option: HTMLElement, down: boolean): void {
  let next = (down ? option.nextElementSibling : option.previousElementSibling) as HTMLElement | null
  while (next && next.tabIndex < 0) next = (down ? next.nextElementSibling : next.previousElementSibling) as HTMLElement | null
  if (!next) return
  next.focus({ preventScroll: true })
  next.click()
}

/** Capture phase: the top overlay owns Tab and Escape; the mask lets no key through. */
function onDocumentKey(event: KeyboardEvent): void {
  const hold = top()
  if (!hold) return
  if (hold.options.blockKeys) {
    event.preventDefault()
    event.stopImmediatePropagation()
    return
  }
  if (event.key === 'Tab') {
    event.preventDefault()
    moveTab(hold.panel, event.shiftKey)
  } else if (event.key === 'Escape') {
    event.preventDefault()
    // Vant's dialog answers Escape on itself too: one answer, ours.
    event.stopImmediatePropagation()
    if (!event.repeat) hold.options.escape?.()
  }
}

/**
 * Bubble phase, on the panel: controls of Vant's that announce themselves as buttons (picker
 * options, the preview's close icon) answer Enter and Space as a tap; a `v-tap` inside has
 * answered already.
 */
function onPanelKey(event: KeyboardEvent): void {
  const el = event.target as HTMLElement
  if (event.defaultPrevented || el === event.currentTarget) return
  if (el.matches(PICKER_OPTION) && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
    event.preventDefault()
    return stepOption(el, event.key === 'ArrowDown')
  }
  if ((event.key !== 'Enter' && event.key !== ' ') || el.matches(NATIVE) || el.getAttribute('role') !== 'button') return
  event.preventDefault()
  if (!event.repeat) el.click()
}

/**
 * The control focused last outside any overlay: a control pressed often disables itself while
 * its work runs (dropping the focus to the page) before the overlay it asked for opens.
 */
let lastFocused: HTMLElement | null = null

/** A focus that wanders out of the top overlay (a tap beside it, a script) is brought back. */
function onFocusIn(event: FocusEvent): void {
  const hold = top()
  const target = event.target as HTMLElement
  if (!hold || hold.options.blockKeys) {
    if (!holds.some((held) => held.panel.contains(target))) lastFocused = target
    return
  }
  if (!hold.panel.contains(target)) focusInside(hold.panel)
}

/** The control an overlay opening now was opened from. */
export function openingControl(): HTMLElement | null {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) return active
  return lastFocused?.isConnected ? lastFocused : null
}

/** A key let go under the mask: Space presses a native button on its release. */
function onDocumentKeyUp(event: KeyboardEvent): void {
  if (!top()?.options.blockKeys) return
  event.preventDefault()
  event.stopImmediatePropagation()
}

let installed = false

/** Installs the keyboard's overlay rules on the document, once. */
export function installOverlayFocus(): void {
  // Nothing to hold where the app is rendered without a page (the build's first view).
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener('keydown', onDocumentKey, true)
  document.addEventListener('keyup', onDocumentKeyUp, true)
  document.addEventListener('focusin', onFocusIn, true)
}

/** Vant makes the dim overlay beside a panel a nameless Tab stop when a tap on it closes; Escape does that here. */
function quietOverlay(panel: HTMLElement): void {
  const overlay = panel.previousElementSibling
  if (!overlay?.classList.contains('van-overlay')) return
  overlay.removeAttribute('tabindex')
  overlay.removeAttribute('role')
}

/**
 * Holds the keyboard inside `panel` until the returned release is called: the focus moves in
 * (unless it is there already), Tab cycles inside, Escape runs `escape`, and on release the focus
 * goes back to the opener if it was inside the panel or lost.
 */
export function holdFocus(panel: HTMLElement, options: HoldOptions = {}): () => void {
  installOverlayFocus()
  const opener = options.opener !== undefined ? options.opener : openingControl()
  const hold: Hold = { panel, opener: opener instanceof HTMLElement ? opener : null, options }
  holds.push(hold)
  if (!options.blockKeys) {
    quietOverlay(panel)
    panel.addEventListener('keydown', onPanelKey)
    if (!panel.contains(document.activeElement)) focusInside(panel)
  }
  let released = false
  return () => {
    if (released) return
    released = true
    const at = holds.indexOf(hold)
    holds.splice(at, 1)
    panel.removeEventListener('keydown', onPanelKey)
    // An overlay opened from inside this one now returns to what opened this one.
    for (const above of holds.slice(at)) if (above.opener && panel.contains(above.opener)) above.opener = hold.opener
    if (at !== holds.length || options.blockKeys) return
    giveBack(hold, panel)
    // An opener disabled while its work runs comes back once that work has settled.
    if (hold.opener && document.activeElement !== hold.opener) setTimeout(() => giveBack(hold, panel))
  }
}

/** The focus goes back to the opener of a closed overlay, unless it has found a place of its own. */
function giveBack(hold: Hold, panel: HTMLElement): void {
  const focused = document.activeElement
  const lost = !focused || focused === document.body || panel.contains(focused) || !focused.isConnected
  if (!lost) return
  const below = top()
  if (hold.opener?.isConnected && (!below || below.panel.contains(hold.opener))) hold.opener.focus({ preventScroll: true })
  else if (below) focusInside(below.panel)
}

import type { Directive } from 'vue'

/** Elements the browser already focuses and presses from the keyboard. */
const NATIVE = 'button, a[href], input, select, textarea'

/** Roles that Space presses too; a link answers Enter alone, as a native one does. */
const spacePressed = (el: HTMLElement) => el.getAttribute('role') !== 'link'

let fieldIds = 0

/** The element's id, given one first if it has none. */
function idOf(el: HTMLElement): string {
  if (!el.id) el.id = `kit-tap-field-${++fieldIds}`
  return el.id
}

/**
 * Read-only fields inside become part of the control: no control of their own (disabled, which
 * also takes them out of the Tab order), while their labels and values name it. The app's style
 * keeps their look and lets their taps through (`data-kit-tap-field`).
 */
function absorbFields(el: HTMLElement): void {
  const names: string[] = []
  for (const field of el.querySelectorAll<HTMLInputElement>('input[readonly]')) {
    field.disabled = true
    field.setAttribute('data-kit-tap-field', '')
    names.push(...[...(field.labels ?? [])].map(idOf), idOf(field))
  }
  if (names.length && !el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-labelledby', names.join(' '))
}

/** Where a held key types: Space in a text field, any key in a text area or editable text. */
function typesHeld(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement)) return false
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true
  return key === ' ' && target instanceof HTMLInputElement && !['button', 'submit', 'reset', 'checkbox', 'radio', 'image', 'file', 'color', 'range'].includes(target.type)
}

/**
 * A held Enter or Space presses once, wherever the focus is: its repeated keydowns reach no
 * control, native or not, and no dialog that opened under the held key (a native button presses
 * on Enter's keydown, and on Space's keyup only after a keydown it took).
 */
function onHeldKey(event: KeyboardEvent): void {
  if (!event.repeat || event.isComposing || (event.key !== 'Enter' && event.key !== ' ') || typesHeld(event.target, event.key)) return
  event.preventDefault()
  event.stopImmediatePropagation()
}

let heldKeysIgnored = false

/** Installs the held-key rule on the document, once. */
export function ignoreHeldKeys(): void {
  // Nothing to hold where the app is rendered without a page (the build's first view).
  if (heldKeysIgnored || typeof window === 'undefined') return
  heldKeysIgnored = true
  window.addEventListener('keydown', onHeldKey, true)
}

function onKey(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement
  // A control inside answers its own keys.
  if (event.target !== el) return
  if (event.key !== 'Enter' && !(event.key === ' ' && spacePressed(el))) return
  event.preventDefault()
  if (!event.repeat) el.click()
}

/**
 * `v-tap` on an element with a tap handler that is not a native button or link: it is
 * announced by its role (`role` as written, else "button", or "link" for `v-tap.link`), reached by Tab, and pressed by Enter (and Space, but for a link) as a tap presses
 * it. A read-only field inside is part of it (a read-only field does not keep the focus:
 * Vant's gives it up at once), and names it.
 */
export const vTap: Directive<HTMLElement, void, 'link'> = {
  mounted(el, { modifiers }) {
    if (el.matches(NATIVE)) return
    if (!el.hasAttribute('role')) el.setAttribute('role', modifiers.link ? 'link' : 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    absorbFields(el)
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Inline styles rich text may keep: formatting only. Nothing that positions, layers, hides or
 * loads (position, z-index, opacity, transform, background images…) so a member's text stays
 * text inside its own box.
 */
const STYLE_ALLOWED = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-indent', 'line-height',
  'letter-spacing', 'vertical-align', 'white-space', 'width', 'height', 'max-width',
])

/** Values that fetch or compute something; never needed to colour or size text. */
const STYLE_VALUE_REFUSED = /url\s*\(|expression\s*\(|image-set|var\s*\(|attr\s*\(|@import|\\/i

/** The allowed declarations of one `style` attribute, as text; '' when none is left. */
export function filterStyle(style: string, scratch: HTMLElement): string {
  scratch.removeAttribute('style')
  scratch.setAttribute('style', style)
  const kept: string[] = []
  for (let i = 0; i < scratch.style.length; i++) {
    const name = scratch.style.item(i).toLowerCase()
    const value = scratch.style.getPropertyValue(name).trim()
    if (!STYLE_ALLOWED.has(name) || !value || STYLE_VALUE_REFUSED.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

function getPurifier(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so that its hooks touch no other use of the library.
  const own = DOMPurify(window)
  const scratch = document.createElement('span')
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const kept = filterStyle(data.attrValue, scratch)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
  })
  purifier = own
  return own
}

/**
 * Backend HTML reduced to formatting: no script, event handler or non-web link, no SVG or
 * MathML, no class or id (the app's own classes would draw its overlays), and only
 * harmless inline styles.
 */
export function sanitizeHtml(html: string): string {
  // Without a DOM to parse in, show the markup as text rather than pass it through.
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'dialog'],
    FORBID_ATTR: ['class', 'id', 'name', 'target', 'formaction', 'ping', 'popover', 'popovertarget', 'autofocus', 'tabindex', 'accesskey'],
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|#)/i,
  })
}

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { capMarkup, capMarkupParts } from './markup-cap'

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

/** Attributes that name an address: they may only lead to the web, the app's own paths or a spot on the page. */
const URI_ATTRIBUTES = new Set(['action', 'background', 'cite', 'href', 'poster', 'src', 'srcset', 'xlink:href'])
const WEB_ADDRESS = /^(?:https?:|\/|#)/i
/** Spaces and controls the browser ignores inside an address (`jav&#x09;ascript:`). */
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

/**
 * Inline pictures editors paste, of the raster types only: an SVG of nested `<use>` freezes or
 * kills the tab even inside `<img>`.
 */
const RASTER_DATA = /^data:image\/(?:png|jpe?g|gif|webp)[;,]/i

function addressAllowed(tag: string, name: string, value: string): boolean {
  if (name === 'srcset') return value.split(',').every((candidate) => WEB_ADDRESS.test(candidate.trim()))
  const address = value.replace(IGNORED_IN_ADDRESS, '')
  if (WEB_ADDRESS.test(address)) return true
  if (name !== 'src') return false
  // Inline media stays (the library allows it only on media elements), a picture as a raster one only.
  return tag === 'img' ? RASTER_DATA.test(address) : /^data:/i.test(address)
}

let purifier: Purifier | null = null

function getPurifier(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so that its hooks touch no other use of the library.
  const own = DOMPurify(window)
  const scratch = document.createElement('span')
  own.addHook('uponSanitizeAttribute', (node, data) => {
    if (URI_ATTRIBUTES.has(data.attrName)) {
      if (!addressAllowed(node.nodeName.toLowerCase(), data.attrName, data.attrValue)) data.keepAttr = false
      return
    }
    if (data.attrName !== 'style') return
    const kept = filterStyle(data.attrValue, scratch)
    if (kept) data.attrValue = kept
    else data.keepAttr = false
  })
  own.addHook('afterSanitizeAttributes', (node) => {
    // Media plays, and downloads, only when the member starts it, with the controls to stop it.
    const tag = node.nodeName.toLowerCase()
    if (tag === 'audio' || tag === 'video') {
      node.setAttribute('controls', '')
      node.setAttribute('preload', 'none')
    }
    if (tag === 'img') {
      // A picture without a text of its own is not read out by its address.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
      // Fetched as it nears the screen: a description may hold hundreds.
      node.setAttribute('loading', 'lazy')
    }
  })
  purifier = own
  return own
}

/**
 * Backend HTML reduced to formatting: no script, event handler or non-web address (inline
 * pictures of the raster types aside), no SVG or MathML, no class or id (the app's own classes
 * would draw its overlays), only harmless inline styles, no background pictures and no media
 * that starts or downloads by itself. It is held to the limits of `capMarkup` before it is
 * parsed.
 */
export function sanitizeHtml(html: string): string {
  return sanitizeMarkup(capMarkup(html))
}

/**
 * Backend HTML held to the limits of `capMarkup`, in parts that are whole markup each: every
 * part goes through `sanitizeMarkup` before it is drawn, a part at a time.
 */
export function richTextParts(html: string): string[] {
  return capMarkupParts(html)
}

/** One part of backend HTML reduced to formatting, as `sanitizeHtml` reduces a whole text. */
export function sanitizeMarkup(capped: string): string {
  // Without a DOM to parse in, show the markup as text rather than pass it through.
  if (!DOMPurify.isSupported) return escapeHtml(capped)
  return getPurifier().sanitize(capped, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'base', 'meta', 'link', 'dialog'],
    FORBID_ATTR: [
      'class', 'id', 'name', 'target', 'formaction', 'ping', 'popover', 'popovertarget', 'autofocus', 'tabindex', 'accesskey',
      'background', 'autoplay', 'loop',
    ],
  })
}

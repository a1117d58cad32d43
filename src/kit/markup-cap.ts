import { DRAWN_MAX } from './drawn'

/**
 * Rich text is held to what the page can parse and lay out at once, before any parser sees it:
 * a few megabytes of text or some hundred thousand elements block the page for seconds, and
 * some ten thousand nested elements crash the tab. Text is measured as text; markup costs by
 * its elements and their depth, not by its length: a word processor's paste wraps every line
 * in styled tags ten times its text, and editors paste pictures as `data:` addresses of some
 * hundred kilobytes each. The result still goes through the sanitizer.
 */

/** Characters of text read; the rest is cut. */
export const RICH_TEXT_MAX_LENGTH = 100_000

/** Elements nested deeper than this lose their tags; their text stays in place. */
export const RICH_TEXT_MAX_DEPTH = 32

/**
 * Elements drawn in one go: at a quarter of a phone's speed, about 50 ms of sanitizing and
 * drawing, even where every element carries a word processor's styles.
 */
export const RICH_TEXT_PART_ELEMENTS = 300

/** Elements past this many lose their tags; their text stays in place. */
export const RICH_TEXT_MAX_ELEMENTS = 10_000

export interface MarkupLimits {
  length: number
  depth: number
  elements: number
  /** Pictures (`<img>`) past this many are left out. */
  pictures: number
}

const LIMITS: MarkupLimits = { length: RICH_TEXT_MAX_LENGTH, depth: RICH_TEXT_MAX_DEPTH, elements: RICH_TEXT_MAX_ELEMENTS, pictures: DRAWN_MAX }

const VOID = new Set(['area', 'base', 'basefont', 'bgsound', 'br', 'col', 'embed', 'frame', 'hr', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr'])

/** Elements whose content is text up to their own end tag. */
const RAW_TEXT = new Set(['iframe', 'noembed', 'noframes', 'noscript', 'plaintext', 'script', 'style', 'textarea', 'title', 'xmp'])

/**
 * Elements whose start ends an open element of the same group, up to the nearest element of
 * its scope (`<li>a<li>b`, `<tr><td>a<tr><td>b`), as the page's parser does.
 */
const GROUPS: Record<string, { group: string; scope: Set<string> }> = (() => {
  const lists = new Set(['ol', 'ul', 'menu'])
  const rows = new Set(['table', 'tbody', 'thead', 'tfoot'])
  const cells = new Set(['tr', 'table'])
  const options = new Set(['select', 'datalist', 'optgroup'])
  const definitions = new Set(['dl'])
  return {
    li: { group: 'li', scope: lists },
    dt: { group: 'dd', scope: definitions },
    dd: { group: 'dd', scope: definitions },
    tr: { group: 'tr', scope: rows },
    td: { group: 'td', scope: cells },
    th: { group: 'td', scope: cells },
    option: { group: 'option', scope: options },
  }
})()

/** Elements whose start ends an open `<p>`, unless one of `P_SCOPE` lies between. */
const CLOSES_P = new Set([
  'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer', 'form',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'menu', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'ul',
])
const P_SCOPE = new Set(['button', 'caption', 'marquee', 'object', 'table', 'td', 'th', 'template'])

/** How far down the open elements an implied end is looked for; deeper ones are flattened anyway. */
const LOOK_DOWN = 64

interface Open {
  name: string
  kept: boolean
}

/** Where a tag that starts at `from` (its `<`) ends, past its `>`; -1 when the text ends first. */
function tagEnd(html: string, from: number): number {
  let quote = ''
  for (let i = from + 1; i < html.length; i++) {
    const c = html[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '>') {
      return i + 1
    } else if ((c === '"' || c === "'") && /=\s*$/.test(html.slice(Math.max(from, i - 8), i))) {
      quote = c
    }
  }
  return -1
}

/** `text` cut to `length` characters; half a character pair is no character. */
function cutText(text: string, length: number): string {
  const cut = text.slice(0, length)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** The markup held to its limits: cut at its length, flattened past its depth and element count, its pictures counted. */
export function capMarkup(html: string, limits: Partial<MarkupLimits> = {}): string {
  return capMarkupParts(html, limits, Infinity).join('')
}

/**
 * The markup held to its limits, as `capMarkup` does, in parts of some `partElements` elements
 * each, split only between elements that nothing holds open: each part is whole markup of its
 * own, and the parts in their order are the whole text. A long text is sanitized and drawn a
 * part at a time, so that the page answers the member in between.
 */
export function capMarkupParts(html: string, limits: Partial<MarkupLimits> = {}, partElements = RICH_TEXT_PART_ELEMENTS): string[] {
  const { length: maxLength, depth: maxDepth, elements: maxElements, pictures: maxPictures } = { ...LIMITS, ...limits }
  let budget = maxLength
  let elements = 0
  let pictures = 0
  const parts: string[] = []
  let out: string[] = []
  /** The element count where the part being written began. */
  let partFrom = 0
  const stack: Open[] = []
  const openCount = new Map<string, number>()
  let kept = 0

  const pop = (): void => {
    const top = stack.pop()
    if (!top) return
    openCount.set(top.name, (openCount.get(top.name) ?? 1) - 1)
    if (top.kept) kept--
  }
  /** Ends the nearest open element that `ends` picks, with all opened after it, unless `scope` comes first. */
  const closeImplied = (ends: (open: string) => boolean, scope: Set<string>): void => {
    for (let k = stack.length - 1; k >= Math.max(0, stack.length - LOOK_DOWN); k--) {
      const open = stack[k].name
      if (ends(open)) {
        while (stack.length > k) pop()
        return
      }
      if (scope.has(open)) return
    }
  }
  const push = (name: string, keep: boolean): void => {
    stack.push({ name, kept: keep })
    openCount.set(name, (openCount.get(name) ?? 0) + 1)
    if (keep) kept++
  }

  /** Takes `cost` characters of text from the budget; false when they are more than it has left. */
  const spend = (cost: number): boolean => {
    if (cost > budget) return false
    budget -= cost
    return true
  }
  /** Whether one more element keeps its tag: within the depth and the element count. */
  const keepsTag = (): boolean => kept < maxDepth && elements < maxElements

  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    const text = html.slice(i, lt < 0 ? html.length : lt)
    if (!spend(text.length)) {
      out.push(cutText(text, budget))
      break
    }
    out.push(text)
    if (lt < 0) break
    i = lt
    if (html.startsWith('<!--', i)) {
      // Comments show nothing; an unclosed one hides the rest, as it would in the page.
      const close = html.indexOf('-->', i + 4)
      i = close < 0 ? html.length : close + 3
      continue
    }
    const next = html[i + 1] ?? ''
    if (next === '!' || next === '?') {
      const close = html.indexOf('>', i)
      i = close < 0 ? html.length : close + 1
      continue
    }
    const named = /^<(\/?)([a-zA-Z][^\s/>]*)/.exec(html.slice(i, i + 64))
    if (!named) {
      if (!spend(1)) break
      out.push('&lt;')
      i++
      continue
    }
    const end = tagEnd(html, i)
    // A tag the text ends in is no tag.
    if (end < 0) break
    const tag = html.slice(i, end)
    const name = named[2].toLowerCase()
    const picture = name === 'img' && !named[1]
    i = end
    if (named[1]) {
      if (!openCount.get(name)) continue
      let wasKept = false
      while (stack.length) {
        const top = stack[stack.length - 1]
        pop()
        if (top.name === name) {
          wasKept = top.kept
          break
        }
      }
      if (wasKept) out.push(tag)
      continue
    }
    if (CLOSES_P.has(name)) closeImplied((open) => open === 'p', P_SCOPE)
    const grouped = GROUPS[name]
    if (grouped) closeImplied((open) => GROUPS[open]?.group === grouped.group, grouped.scope)
    if (stack.length === 0 && elements - partFrom >= partElements) {
      parts.push(out.join(''))
      out = []
      partFrom = elements
    }
    if (RAW_TEXT.has(name)) {
      // Its content is one text, up to its own end tag: nothing inside it nests.
      const closing = new RegExp(`</${name}`, 'gi')
      closing.lastIndex = i
      const close = closing.exec(html)?.index ?? -1
      const stop = close < 0 ? -1 : tagEnd(html, close)
      const until = stop < 0 ? html.length : stop
      // Style sheets and scripts show nothing (the sanitizer drops them); what they hold is no text.
      if (keepsTag()) {
        elements++
        out.push(tag, html.slice(i, until))
      }
      i = until
      continue
    }
    if (VOID.has(name)) {
      if (picture && pictures >= maxPictures) continue
      if (!keepsTag()) continue
      elements++
      if (picture) pictures++
      out.push(tag)
      continue
    }
    const keep = keepsTag()
    push(name, keep)
    if (keep) {
      elements++
      out.push(tag)
    }
  }
  parts.push(out.join(''))
  return parts.filter((part, index) => part !== '' || index === 0)
}

/*
 * Holds the capping of rich text to its limits: nesting depth, length of text, number of elements
 * and number of pictures. Going over depth or elements costs tags but no words, going over the
 * length cuts the text itself, and surplus pictures are dropped. Most tests raise or lower one
 * limit through the options so that it alone decides the result; those without options run against
 * the defaults. Splitting into parts is measured against the capped text as a whole.
 */
import { describe, expect, it } from 'vitest'
import { capMarkup, capMarkupParts, RICH_TEXT_MAX_ELEMENTS, RICH_TEXT_MAX_LENGTH } from '../markup-cap'
import { DRAWN_MAX } from '../drawn'

/** The deepest nesting of kept start tags in a capped text of `<x>` tags only. */
function depthOf(html: string): number {
  // `close` is an empty string for a start tag and "/" for an end tag. `<p></p><div><b></b></div>`
  // steps through 1, 0, 1, 2, 1, 0 and gives 2. A tag without an end, such as `<br>`, would raise
  // the count for good.
  let depth = 0
  let deepest = 0
  for (const [, close] of html.matchAll(/<(\/?)[a-z]+[^>]*>/g)) {
    depth += close ? -1 : 1
    deepest = Math.max(deepest, depth)
  }
  return deepest
}

/** An inline PNG address of about `size` characters, as editors paste pictures. */
const inlinePng = (size: number) => `data:image/png;base64,iVBORw0KGgo${'A'.repeat(size)}`

describe('capMarkup', () => {
  it('flattens what lies deeper than the limit and keeps every word', () => {
    const html = `<p>头</p>${'<div><b>'.repeat(10_000)}深处${'</b></div>'.repeat(10_000)}<p>尾</p>`
    const out = capMarkup(html, { length: 1_000_000, depth: 32 })
    // Exactly 32, not merely at most: the 20,000 nested elements must be kept down to the limit
    // and flattened only below it.
    expect(depthOf(out)).toBe(32)
    expect(out.replace(/<[^>]*>/g, '')).toBe('头深处尾')
    // The last paragraph keeps its tags, which shows that the depth is back to zero after the
    // flattened end tags.
    expect(out.endsWith('</div><p>尾</p>')).toBe(true)
  })

  // With a depth of 4, a hundred unclosed `<li>` would be flattened if each counted as nested in
  // the one before; a new item has to end the previous one.
  it.each([
    ['well-formed text stays as it is', '<p>a<b title="x > y">b</b></p><ul><li>1</li><li>2</li></ul><img src="/a.png"><br>'],
    ['end tags the page would imply do not count as depth', `<ul>${'<li>x'.repeat(100)}</ul><table>${'<tr><td>a<td>b'.repeat(100)}</table>${'<p>p'.repeat(100)}`],
    ['raw text is one text', '<textarea><b><b><b>not tags</textarea><p>after</p>'],
  ])('%s', (_name, html) => {
    expect(capMarkup(html, { length: 1_000_000, depth: 4 })).toBe(html)
  })

  // Only visible text uses up the limit. In the second case "ab" takes 2 of 5, so "cde" still fits
  // and "f" goes, while the 50-character attributes cost nothing. The emoji is two UTF-16 units at
  // places 5 and 6, so a cut at 5 steps back to 4.
  it.each([
    ['a long text is cut at the limit', 'abcdefghij', 5, 'abcde'],
    ['tags are no text', `<p style="${'x'.repeat(50)}">ab</p><img src="/a.png" title="${'t'.repeat(50)}">cdef`, 5, `<p style="${'x'.repeat(50)}">ab</p><img src="/a.png" title="${'t'.repeat(50)}">cde`],
    ['a character pair is never cut in half', 'abcd😀', 5, 'abcd'],
    ['comments go and a lone "<" is text', 'a<!-- x -->b < c', 100, 'ab &lt; c'],
    ['a style sheet is no text', `<style>${'p{}'.repeat(50)}</style>ab`, 2, `<style>${'p{}'.repeat(50)}</style>ab`],
  ])('%s', (_name, html, length, capped) => {
    expect(capMarkup(html, { length, depth: 4 })).toBe(capped)
  })

  it('does not count a picture\'s address: three inline pictures of 200 KB and the text after them stay', () => {
    const html = `<p>开头</p>${[1, 2, 3].map((n) => `<p><img src="${inlinePng(200_000)}" alt="图${n}"></p>`).join('')}<p>${'后面的字'.repeat(1000)}</p>`
    // Makes sure the input is far over the limit when addresses are counted; otherwise the next
    // check would pass without proving anything.
    expect(html.length).toBeGreaterThan(3 * RICH_TEXT_MAX_LENGTH)
    expect(capMarkup(html)).toBe(html)
  })

  /** A paragraph as a word processor pastes it: ten times its text in styled tags. */
  const pasted = (n: number) =>
    `<p class="MsoNormal" style="margin:0cm;text-align:justify;text-justify:inter-ideograph;line-height:150%"><span style="font-family:宋体;mso-ascii-font-family:Calibri;font-size:12.0pt;color:#333333">第${n}段，从文字处理软件里粘贴过来的商品介绍。</span></p>`
  it.each([
    ['a word processor\'s paste of 1,000 paragraphs', Array.from({ length: 1000 }, (_, i) => pasted(i + 1)).join('')],
    ['7,000 short plain paragraphs', Array.from({ length: 7000 }, (_, i) => `<p>第${i + 1}段的几个字</p>`).join('')],
  ])('keeps %s whole', (_name, html) => {
    expect(html.length).toBeGreaterThan(RICH_TEXT_MAX_LENGTH)
    expect(capMarkup(html)).toBe(html)
  })

  it('hands the text on in parts of whole elements that make up the text', () => {
    const html = `${Array.from({ length: 700 }, (_, i) => `<p>第${i + 1}段<b>粗</b></p>`).join('')}<ul>${'<li>项'.repeat(400)}</ul>${'<p>没有结尾'.repeat(400)}`
    const parts = capMarkupParts(html, {}, 300)
    expect(parts.join('')).toBe(capMarkup(html))
    expect(parts.length).toBeGreaterThan(4)
    // Nothing is open where a part ends: the list and its items stay in one part.
    expect(parts.filter((part) => part.includes('<ul>'))).toHaveLength(1)
    // Start and end tag in the same part means that the 400 items between them were not split,
    // however small the parts are asked to be.
    expect(parts.find((part) => part.includes('<ul>'))).toContain('</ul>')
    // The closing paragraphs have no end tag, so a part may also end right after their text, where
    // the next `<p>` closes them.
    for (const part of parts.slice(0, -1)) expect(part).toMatch(/(<\/p>|<\/ul>|没有结尾)$/)
  })

  it('keeps the tags of so many elements only, and every word', () => {
    const out = capMarkup('<b>x</b>'.repeat(50), { elements: 10 })
    // The first ten elements use up the allowance; the other 40 leave just their "x".
    expect(out).toBe(`${'<b>x</b>'.repeat(10)}${'x'.repeat(40)}`)
  })

  it('draws as many pictures as a list is drawn, in their order', () => {
    const html = Array.from({ length: DRAWN_MAX + 5 }, (_, i) => `<img src="/p${i}.png">`).join('')
    const out = capMarkup(`<p>${html}</p>尾`, { length: 1_000_000 })
    const kept = [...out.matchAll(/<img src="\/p(\d+)\.png">/g)].map(([, n]) => Number(n))
    expect(kept).toEqual(Array.from({ length: DRAWN_MAX }, (_, i) => i))
    expect(out.endsWith('</p>尾')).toBe(true)
  })

  it('ends in linear time on markup made to defeat it', () => {
    // Nothing here is closed, and no `</i>` has a partner. Looking through all 24,000 open
    // elements for each of the 12,000 end tags would take 288 million steps, which the time limit
    // below is there to catch.
    const hostile = `<p><table>${'<span>'.repeat(12_000)}${'<div>'.repeat(12_000)}${'</i>'.repeat(12_000)}`
    const started = performance.now()
    capMarkup(hostile, { length: 10_000_000 })
    expect(performance.now() - started).toBeLessThan(1000)
  })

  it('flattens a flood of elements past the ceiling, keeping its words', () => {
    const out = capMarkup('<i>字</i>'.repeat(RICH_TEXT_MAX_ELEMENTS + 100))
    expect(out.match(/<i>/g)).toHaveLength(RICH_TEXT_MAX_ELEMENTS)
    // One character per element, so the count of characters shows that the 100 elements past the
    // ceiling lost their tags only.
    expect(out.replace(/<[^>]*>/g, '')).toHaveLength(RICH_TEXT_MAX_ELEMENTS + 100)
  })
})

import { describe, expect, it } from 'vitest'
import { capMarkup, RICH_TEXT_MAX_LENGTH } from '../markup-cap'
import { DRAWN_MAX } from '../drawn'

/** The deepest nesting of kept start tags in a capped text of `<x>` tags only. */
function depthOf(html: string): number {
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
    expect(depthOf(out)).toBe(32)
    expect(out.replace(/<[^>]*>/g, '')).toBe('头深处尾')
    expect(out.endsWith('</div><p>尾</p>')).toBe(true)
  })

  it.each([
    ['well-formed text stays as it is', '<p>a<b title="x > y">b</b></p><ul><li>1</li><li>2</li></ul><img src="/a.png"><br>'],
    ['end tags the page would imply do not count as depth', `<ul>${'<li>x'.repeat(100)}</ul><table>${'<tr><td>a<td>b'.repeat(100)}</table>${'<p>p'.repeat(100)}`],
    ['raw text is one text', '<textarea><b><b><b>not tags</textarea><p>after</p>'],
  ])('%s', (_name, html) => {
    expect(capMarkup(html, { length: 1_000_000, depth: 4 })).toBe(html)
  })

  it.each([
    ['a long text is cut at the limit', 'abcdefghij', 5, 'abcde'],
    ['a tag past the limit goes', 'ab<img src="/a.png">', 8, 'ab'],
    ['a character pair is never cut in half', 'abcd😀', 5, 'abcd'],
    ['comments go and a lone "<" is text', 'a<!-- x -->b < c', 100, 'ab &lt; c'],
    ['a long address of anything but a picture counts', `<a href="https://x.test/${'a'.repeat(50)}">t</a>u`, 60, ''],
    ['a picture\'s other attributes count', `<img src="/a.png" title="${'t'.repeat(50)}">u`, 40, ''],
  ])('%s', (_name, html, length, capped) => {
    expect(capMarkup(html, { length, depth: 4 })).toBe(capped)
  })

  it('does not count a picture\'s address: three inline pictures of 200 KB and the text after them stay', () => {
    const html = `<p>开头</p>${[1, 2, 3].map((n) => `<p><img src="${inlinePng(200_000)}" alt="图${n}"></p>`).join('')}<p>${'后面的字'.repeat(1000)}</p>`
    expect(html.length).toBeGreaterThan(3 * RICH_TEXT_MAX_LENGTH)
    expect(capMarkup(html)).toBe(html)
  })

  it('keeps the tags of so many elements only, and every word', () => {
    const out = capMarkup('<b>x</b>'.repeat(50), { elements: 10 })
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
    const hostile = `<p><table>${'<span>'.repeat(12_000)}${'<div>'.repeat(12_000)}${'</i>'.repeat(12_000)}`
    const started = performance.now()
    capMarkup(hostile, { length: 10_000_000 })
    expect(performance.now() - started).toBeLessThan(1000)
  })
})

/*
 * Pins down how capMarkup limits the length and nesting of a text, what it must leave untouched,
 * and that its running time stays bounded.
 */
import { describe, expect, it } from 'vitest'
import { capMarkup } from '../markup-cap'

/** The deepest nesting of kept start tags in a capped text of `<x>` tags only. */
function depthOf(html: string): number {
  let depth = 0
  let deepest = 0
  // The group is empty for a start tag and "/" for an end tag: <div><b></b></div> runs 1, 2, 1, 0
  // and gives 2. A tag without an end tag would count as left open.
  for (const [, close] of html.matchAll(/<(\/?)[a-z]+[^>]*>/g)) {
    depth += close ? -1 : 1
    deepest = Math.max(deepest, depth)
  }
  return deepest
}

describe('capMarkup', () => {
  it('flattens what lies deeper than the limit and keeps every word', () => {
    const html = `<p>头</p>${'<div><b>'.repeat(10_000)}深处${'</b></div>'.repeat(10_000)}<p>尾</p>`
    const out = capMarkup(html, 1_000_000, 32)
    expect(depthOf(out)).toBe(32)
    expect(out.replace(/<[^>]*>/g, '')).toBe('头深处尾')
    expect(out.endsWith('</div><p>尾</p>')).toBe(true)
  })

  it.each([
    ['well-formed text stays as it is', '<p>a<b title="x > y">b</b></p><ul><li>1</li><li>2</li></ul><img src="/a.png"><br>'],
    ['end tags the page would imply do not count as depth', `<ul>${'<li>x'.repeat(100)}</ul><table>${'<tr><td>a<td>b'.repeat(100)}</table>${'<p>p'.repeat(100)}`],
    ['raw text is one text', '<textarea><b><b><b>not tags</textarea><p>after</p>'],
  ])('%s', (_name, html) => {
    expect(capMarkup(html, 1_000_000, 4)).toBe(html)
  })

  it.each([
    ['a long text is cut at the limit', 'abcdefghij', 5, 'abcde'],
    ['a tag cut in half goes', 'ab<img src="/a.png">', 8, 'ab'],
    ['a character pair is never cut in half', 'abcd😀', 5, 'abcd'],
    ['comments go and a lone "<" is text', 'a<!-- x -->b < c', 100, 'ab &lt; c'],
  ])('%s', (_name, html, limit, capped) => {
    // The emoji takes two UTF-16 units, so a cut at 5 would split it and 4 remain; a cut at 8
    // leaves the unfinished tag '<img s', which is dropped whole.
    expect(capMarkup(html, limit, 4)).toBe(capped)
  })

  it('ends in linear time on markup made to defeat it', () => {
    // No <i> is open, so searching all 24,000 open spans and divs for each of the 12,000 end tags
    // would take some 288 million steps.
    const hostile = `<p><table>${'<span>'.repeat(12_000)}${'<div>'.repeat(12_000)}${'</i>'.repeat(12_000)}`
    const started = performance.now()
    capMarkup(hostile)
    expect(performance.now() - started).toBeLessThan(1000)
  })
})

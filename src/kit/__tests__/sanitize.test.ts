// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../sanitize'
import { USE_SVG } from '../../../tests/support/pictures'

describe('backend HTML', () => {
  // Results are compared as exact strings, so added attributes and their order count too. Three
  // outcomes are told apart: an element removed with its content (script, iframe, svg, math), an
  // element kept without the offending attribute, and a picture that gains `alt` and `loading`.
  // The two links with character references become script addresses only after parsing, one with a
  // tab inside the word, so the check must work on the parsed value and not on the source text.
  it.each([
    ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png" alt="" loading="lazy">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://x.test">x</a>', '<a href="https://x.test">x</a>'],
    ['<iframe src="https://x.test"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<a href="&#106;avascript&#58;alert(1)">x</a>', '<a>x</a>'],
    ['<a href="jav&#x09;ascript:alert(1)">x</a>', '<a>x</a>'],
    ['<base href="https://evil.test/"><b>ok</b>', '<b>ok</b>'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.test"><b>ok</b>', '<b>ok</b>'],
    ['<link rel="stylesheet" href="https://evil.test/x.css"><b>ok</b>', '<b>ok</b>'],
    ['<div class="van-overlay" id="app">x</div>', '<div>x</div>'],
    ['<svg><a href="https://evil.test"><rect width="999" height="999"/></a></svg><b>ok</b>', '<b>ok</b>'],
    ['<math><mtext><a href="https://evil.test">x</a></mtext></math>', ''],
    ['<a href="https://x.test" target="_top">x</a>', '<a href="https://x.test">x</a>'],
  ])('%s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })
})

describe('inline styles', () => {
  // Declarations are judged one by one, and the rest of the style survives. A permitted property
  // can still go because of its value: `color: red` stays but `color: url(x)` does not.
  it.each([
    ['formatting stays', 'color: red; font-weight: bold; text-align: center', 'color: red; font-weight: bold; text-align: center'],
    ['position and layering go', 'position: fixed; inset: 0; z-index: 999; opacity: 0; color: blue', 'color: blue'],
    ['a transform goes', 'transform: translateY(-500px)', null],
    ['pictures in styles go', 'background-image: url(https://evil.test/p.png); color: url(x)', null],
    ['margins that could pull the text out go', 'margin-top: -400px; font-size: 14px', 'font-size: 14px'],
  ])('%s', (_name, style, kept) => {
    const out = sanitizeHtml(`<p style="${style}">t</p>`)
    // When no declaration is left, the `style` attribute itself must go, not stay behind empty.
    expect(out).toBe(kept === null ? '<p>t</p>' : `<p style="${kept}">t</p>`)
  })

  it('keeps the <area> of an image map for the click handler, with web links only', () => {
    // The second area loses its address but stays as an element, and the map loses its `name`,
    // while `shape` and `coords` are kept.
    const out = sanitizeHtml('<map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.test/a"><area href="javascript:alert(1)"></map>')
    expect(out).toBe('<map><area shape="rect" coords="0,0,9,9" href="https://x.test/a"><area></map>')
  })
})

describe('attributes', () => {
  it.each([
    ['table shape stays', '<table border="1"><tbody><tr><td colspan="2" align="center" width="100" valign="top">a</td></tr></tbody></table>'],
    ['list, direction and colour stay', '<ol start="3" reversed=""><li>a</li></ol><p dir="rtl">b</p><font color="red" size="4" face="serif">c</font>'],
  ])('%s', (_name, html) => {
    // Input and output must be identical, so the rows are written the way a document serialises
    // itself: with the `<tbody>` a parser would add, and `reversed=""` in place of the bare word.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // An attribute already present is changed where it stands and a missing one is added at the end.
  // So the audio's `preload="auto"` turns to "none" before `controls` is added, while the video
  // gets `controls` first and then `preload`. A `srcset` is judged as a whole: one script address
  // among its candidates removes the entire attribute.
  it.each([
    ['pictures keep their own text, and wait until they near the screen', '<img src="/a.png" alt="商品" width="100" height="50" loading="eager">', '<img src="/a.png" alt="商品" width="100" height="50" loading="lazy">'],
    ['a background picture of a table goes', '<table background="https://x.test/bg.png"><tbody><tr><td>a</td></tr></tbody></table>', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
    ['a script address goes from every address attribute', '<img src="javascript:alert(1)" srcset="https://x.test/a.png 1x, javascript:alert(1) 2x"><q cite="vbscript:x">q</q>', '<img alt="" loading="lazy"><q>q</q>'],
    ['web addresses stay in every address attribute', '<img srcset="https://x.test/a.png 1x, /b.png 2x" alt="a"><video poster="https://x.test/p.png" controls=""></video>', '<img srcset="https://x.test/a.png 1x, /b.png 2x" alt="a" loading="lazy"><video poster="https://x.test/p.png" controls="" preload="none"></video>'],
    [
      'media keeps its controls, starts only when asked and downloads nothing before',
      '<audio src="https://x.test/a.mp3" autoplay loop preload="auto"></audio><video src="https://x.test/v.mp4" autoplay="" muted=""></video>',
      '<audio src="https://x.test/a.mp3" preload="none" controls=""></audio><video src="https://x.test/v.mp4" muted="" controls="" preload="none"></video>',
    ],
  ])('%s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })
})

describe('inline pictures', () => {
  const svg = `data:image/svg+xml,${encodeURIComponent(USE_SVG)}`
  // The same picture as above in another encoding, so both must be refused by their type. `btoa`
  // throws on characters beyond Latin-1, so `USE_SVG` has to stay within that range.
  const svg64 = `data:image/svg+xml;base64,${btoa(USE_SVG)}`

  it.each([
    ['PNG', 'data:image/png;base64,iVBORw0KGgo='],
    ['JPEG', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['JPEG as editors name it', 'data:image/jpg;base64,/9j/4AAQ'],
    ['GIF', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
    ['WebP, its type in upper case', 'data:IMAGE/WEBP;base64,UklGRg=='],
  ])('a %s picture stays', (_name, address) => {
    // The address must come back letter for letter: the upper-case type is matched without regard
    // to case but not rewritten, and `image/jpg` is accepted beside `image/jpeg`.
    expect(sanitizeHtml(`<img src="${address}" alt="a">`)).toBe(`<img src="${address}" alt="a" loading="lazy">`)
  })

  it.each([
    ['an SVG', svg],
    ['an SVG in base64', svg64],
    ['an SVG behind spaces and odd case', ` Data:Image/SVG+XML,${encodeURIComponent(USE_SVG)}`],
    ['a page', 'data:text/html,<script>top.__pwned=1</script>'],
    ['a type-less address', 'data:,abc'],
    ['a raster type without its separator', 'data:image/pngx;base64,iVBORw0KGgo='],
  ])('%s as a picture loses its address', (_name, address) => {
    // Only `src` goes; the element and its `alt` stay. The row with `image/pngx` shows that
    // starting with a permitted type is not enough, since a separator must follow it.
    expect(sanitizeHtml(`<img src="${address}" alt="a">`)).toBe('<img alt="a" loading="lazy">')
  })

  it('media keep their inline sources', () => {
    // Not a picture type, yet it stays on `<audio>` and `<source>`: the limit to raster types
    // applies to pictures only. The `<source>` gains no attributes, as `controls` and `preload` go
    // on the player around it.
    const wav = 'data:audio/wav;base64,UklGRg=='
    expect(sanitizeHtml(`<audio src="${wav}"></audio><video><source src="${wav}"></video>`)).toBe(
      `<audio src="${wav}" controls="" preload="none"></audio><video controls="" preload="none"><source src="${wav}"></video>`,
    )
  })
})

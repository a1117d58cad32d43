// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../sanitize'

describe('backend HTML', () => {
  it.each([
    ['<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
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
  it.each([
    ['formatting stays', 'color: red; font-weight: bold; text-align: center', 'color: red; font-weight: bold; text-align: center'],
    ['position and layering go', 'position: fixed; inset: 0; z-index: 999; opacity: 0; color: blue', 'color: blue'],
    ['a transform goes', 'transform: translateY(-500px)', null],
    ['pictures in styles go', 'background-image: url(https://evil.test/p.png); color: url(x)', null],
    ['margins that could pull the text out go', 'margin-top: -400px; font-size: 14px', 'font-size: 14px'],
  ])('%s', (_name, style, kept) => {
    const out = sanitizeHtml(`<p style="${style}">t</p>`)
    expect(out).toBe(kept === null ? '<p>t</p>' : `<p style="${kept}">t</p>`)
  })

  it('keeps the <area> of an image map for the click handler, with web links only', () => {
    const out = sanitizeHtml('<map name="m"><area shape="rect" coords="0,0,9,9" href="https://x.test/a"><area href="javascript:alert(1)"></map>')
    expect(out).toBe('<map><area href="https://x.test/a"><area></map>')
  })
})

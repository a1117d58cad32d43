/*
 * Checks the rewriting of a sheet's addresses by itself, then the plugin's HTML hook with a small
 * hand-made bundle. The hook cases go through `run`, which plays Vite's part: it hands over the
 * base first, then calls the handler with the page and the bundle. What comes back is compared as
 * whole text, so a stray change elsewhere in the page fails too.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import inlineEntryCss, { inlinedSheet } from './inline-entry-css.ts'

describe('a sheet written into the page', () => {
  // Relative addresses gain the sheet's folder, with a leading `./` dropped first; `../` is kept
  // for the browser to resolve. A scheme, a leading slash or a `#` leaves the address as it is.
  it.each([
    ['a file beside the sheet', 'a{background:url(./bg.png)}', 'a{background:url(./assets/bg.png)}'],
    ['a bare name, quoted', 'a{background:url("bg.png")}', 'a{background:url("./assets/bg.png")}'],
    ['a folder up', "@font-face{src:url('../static/f.woff2')}", "@font-face{src:url('./assets/../static/f.woff2')}"],
    ['inline data', 'a{background:url(data:image/png;base64,AA==)}', 'a{background:url(data:image/png;base64,AA==)}'],
    ['another origin', 'a{background:url(https://cdn.example.com/x.png)}', 'a{background:url(https://cdn.example.com/x.png)}'],
    ['the site root', 'a{background:url(/static/x.png)}', 'a{background:url(/static/x.png)}'],
    ['an SVG fragment', 'a{filter:url(#soft)}', 'a{filter:url(#soft)}'],
  ])('keeps %s pointing where the linked sheet pointed it', (_case, css, want) => {
    expect(inlinedSheet(css, 'assets/index-x.css')).toBe(want)
  })
})

describe('the entry sheets in index.html', () => {
  const run = (html: string, bundle: Record<string, unknown>) => {
    const plugin = inlineEntryCss() as Plugin & { configResolved: (c: { base: string }) => void }
    plugin.configResolved({ base: './' })
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string | undefined }
    return hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext)
  }
  // The handler finds the sheet by its bundle key, the href without the base:
  // `./assets/index-x.css` gives `assets/index-x.css`.
  const sheet = (source: string) => ({ type: 'asset', fileName: 'assets/index-x.css', source })

  it('writes the built sheet in place of its link, and leaves any other link alone', () => {
    const html = '<head><link rel="icon" href="./static/logo.png" /><link rel="stylesheet" crossorigin href="./assets/index-x.css"><link rel="stylesheet" href="https://cdn.example.com/a.css"></head>'
    expect(run(html, { 'assets/index-x.css': sheet('.kit-app{color:#333}') })).toBe(
      '<head><link rel="icon" href="./static/logo.png" /><style>.kit-app{color:#333}</style><link rel="stylesheet" href="https://cdn.example.com/a.css"></head>',
    )
  })

  it('keeps linked a sheet that could close the element early', () => {
    const html = '<link rel="stylesheet" crossorigin href="./assets/index-x.css">'
    // The HTML parser ends a style element at `</style` even inside a CSS string, so the link has
    // to come back untouched.
    expect(run(html, { 'assets/index-x.css': sheet('a::after{content:"</style><script>"}') })).toBe(html)
  })
})

import type { Plugin, Rolldown } from 'vite'

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>

/**
 * A sheet written into the page instead of linked from it, its relative addresses made to
 * point where the sheet's own file would have pointed them (the page lies a folder above it).
 */
export function inlinedSheet(css: string, fileName: string): string {
  const dir = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/') + 1) : ''
  return css.replace(/url\(\s*(['"]?)(?![a-z][\w+.-]*:|\/|#)([^'")]+)\1\s*\)/gi, (_all, quote: string, at: string) => {
    const rel = at.replace(/^\.\//, '')
    return `url(${quote}./${dir}${rel}${quote})`
  })
}

/**
 * The entry's style sheets go into index.html itself. Linked, each is one more round trip that
 * holds every first paint, and on a slow line it shares the wire with the entry's script, which
 * takes most of it: log-in's first view, drawn before any script, waited for its 5 KB sheet far
 * longer than for its logo. Written into the page, it arrives with the page.
 */
export default function inlineEntryCss(): Plugin {
  let base = './'
  return {
    name: 'dovaly:inline-entry-css',
    apply: (cfg, env) => env.command === 'build' && !cfg.build?.ssr,
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): string | undefined {
        const bundle: Bundle | undefined = ctx.bundle
        if (!bundle) return
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"\s*\/?>/g, (link, href: string) => {
          if (!href.startsWith(base)) return link
          const asset = bundle[href.slice(base.length)]
          if (asset?.type !== 'asset') return link
          const css = String(asset.source)
          // our own build's sheet; one that could close the element early stays linked
          if (/<\/style/i.test(css)) return link
          return `<style>${inlinedSheet(css, asset.fileName)}</style>`
        })
      },
    },
  }
}

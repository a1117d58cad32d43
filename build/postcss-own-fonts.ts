import type { Plugin } from 'postcss'

// A library's @font-face may name a fallback file on an outside host (Vant's icon font does,
// after its inline copy). The page's policy refuses it on every screen that draws an icon, so
// such sources are dropped at build time and the font comes from the app alone.
const OUTSIDE = /^url\(\s*['"]?(?:[a-z][a-z\d+.-]*:)?\/\//i

/** The entries of a comma-separated value, commas inside brackets and quotes left alone. */
function splitTopLevel(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i))
      start = i + 1
    }
  }
  parts.push(value.slice(start))
  return parts.map((part) => part.trim()).filter(Boolean)
}

/** A font `src` without its outside sources; empty when it has no other. */
export function ownFontSources(src: string): string {
  return splitTopLevel(src).filter((source) => !OUTSIDE.test(source)).join(', ')
}

export default function postcssOwnFonts(): Plugin {
  return {
    postcssPlugin: 'dovaly-own-fonts',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const own = ownFontSources(decl.value)
          if (own) decl.value = own
          else rule.remove()
        })
      },
    },
  }
}
postcssOwnFonts.postcss = true

/**
 * Splits an in-app address into a route without its leading slash and a decoded query, and joins
 * such a pair back with keys and values escaped.
 */
export type Query = Record<string, string>

export interface Location {
  /** Route without the leading slash: `pages/dir/name`. */
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape, as in `50%`, makes decoding throw; the text then stays as written, plus
    // signs included.
    return text
  }
}

/** Resolves `./x`, `../dir/x` and `/pages/...` against the route it is opened from. */
export function resolvePath(target: string, from = ''): string {
  if (target.startsWith('/')) return target.slice(1)
  // The opener's last segment is dropped first: `../b/x` from `pages/a/y` starts at `pages/a` and
  // gives `pages/b/x`.
  const parts = from.split('/').slice(0, -1)
  for (const seg of target.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return parts.join('/')
}

export function parseUrl(url: string, from = ''): Location {
  const mark = url.indexOf('?')
  const path = resolvePath(mark < 0 ? url : url.slice(0, mark), from)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      // A repeated key keeps its last value; only the first `=` splits, so `a=b=c` gives `b=c`.
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

export function buildUrl(path: string, query: Query = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

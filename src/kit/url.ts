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
    return text
  }
}

/** Resolves `./x`, `../dir/x` and `/pages/...` against the route it is opened from. */
export function resolvePath(target: string, from = ''): string {
  if (target.startsWith('/')) return target.slice(1)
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
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

export function buildUrl(path: string, query: Query = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** Schemes that would run script in the page or read data into it: never opened. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:'])

/** The scheme of an absolute link (`https:`, an app's own), or null for anything else. */
function schemeOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  try {
    return new URL(address.trim()).protocol
  } catch {
    return null
  }
}

/** A web address (http or https), which opens in a browser of its own. */
export function isWebAddress(address: unknown): address is string {
  const scheme = schemeOf(address)
  return scheme === 'http:' || scheme === 'https:'
}

/**
 * A link the phone opens: a web address, or an app's own link (a short-video or payment app's
 * scheme), which hands the member to that app. Relative paths and the refused schemes are none.
 */
export function isOpenableLink(address: unknown): address is string {
  const scheme = schemeOf(address)
  return scheme !== null && !REFUSED_SCHEMES.has(scheme)
}

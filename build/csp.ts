import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { settingDefaults } from '../src/common/setting-defaults.ts'

type Env = Record<string, string | undefined>

/** The origin of a configured address; nothing for an address that is not http(s). */
function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The API, bucket and image-service origins, from the same settings the app reads. */
export function backendOrigins(env: Env): string[] {
  const addresses = [
    env.VITE_API_URL || settingDefaults.apiUrl,
    env.VITE_OSS_URL || settingDefaults.ossUrl,
    env.VITE_IMAGE_UPLOAD_URL || settingDefaults.imageUploadUrl,
  ]
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== null))]
}

/**
 * Where the app's pictures and media come from: the backend's origins and, when the build
 * names one (`VITE_PICTURE_URL`), the picture host its answers point to.
 */
export function pictureOrigins(env: Env): string[] {
  const host = env.VITE_PICTURE_URL ? originOf(env.VITE_PICTURE_URL) : null
  return [...new Set([...backendOrigins(env), ...(host ? [host] : [])])]
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi

/** A 'sha256-…' source for each inline script of the page, so that exactly those may run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  )
  return [...new Set(hashes)]
}

/**
 * The page's policy: its own scripts only (no inline script but the hashed ones, no eval), no
 * plugins, no <base>, and connections only to the configured backend addresses and picture
 * host (the poster is downloaded). Pictures and media load only from where the app's own
 * pictures come from, so that rich text cannot tell another host who reads it and when. Vant writes
 * inline style attributes, hence 'unsafe-inline' for styles alone.
 */
export function contentSecurityPolicy(env: Env, html: string): string {
  const pictures = pictureOrigins(env)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html)]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...pictures]],
    ['media-src', ["'self'", 'data:', 'blob:', ...pictures]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'blob:', ...pictures]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;')

/**
 * Writes the policy into the built index.html. The dev server injects scripts of its own,
 * so it runs without one.
 */
export default function csp(): Plugin {
  let env: Env = {}
  return {
    name: 'dovaly:csp',
    apply: 'build',
    configResolved(config) {
      // The resolved env holds the VITE_* settings of .env files and of the environment alike.
      env = config.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(env, html))}" />`
        // Right after the charset, ahead of every script and link it governs.
        const charset = /<meta\s+charset[^>]*>/i
        if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`)
        return html.replace(/<head([^>]*)>/i, (open) => `${open}\n    ${meta}`)
      },
    },
  }
}

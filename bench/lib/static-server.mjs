// A small static server that compresses text the way a production server would,
// so that the byte counts are what a phone would actually download.
import http from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])
// zlib's default level, the usual choice of nginx/CDN set-ups that compress on the fly.
export const GZIP_LEVEL = 6

// A same-origin page that loads nothing: lets a browser write local storage for the
// origin before the measured load, without warming any cache.
export const BLANK_PATH = '/__blank'
const BLANK = '<!doctype html><meta charset="utf-8"><title>blank</title>'

export function gzipSize(buffer) {
  return gzipSync(buffer, { level: GZIP_LEVEL }).length
}

export async function serveStatic(root) {
  const packed = new Map()

  const server = http.createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      if (path === BLANK_PATH) {
        res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' })
        res.end(BLANK)
        return
      }
      const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path))
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end()
        return
      }
      const info = await stat(file).catch(() => null)
      if (!info?.isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found')
        return
      }
      const ext = extname(file).toLowerCase()
      const headers = {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
      }
      let body
      const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      if (COMPRESSIBLE.has(ext) && wantsGzip) {
        const key = `${file}:${info.mtimeMs}`
        body = packed.get(key)
        if (!body) {
          body = gzipSync(await readFile(file), { level: GZIP_LEVEL })
          packed.set(key, body)
        }
        headers['content-encoding'] = 'gzip'
      } else {
        body = await readFile(file)
      }
      headers['content-length'] = body.length
      res.writeHead(200, headers)
      res.end(req.method === 'HEAD' ? undefined : body)
    } catch (error) {
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error))
    }
  })

  // Loopback only, on a port the system picks: nothing else on the machine is disturbed.
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', resolve)
  })
  const { port } = server.address()
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }
}

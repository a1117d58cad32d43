/*
 * Checks the policy built by csp.ts at two levels. The first suite calls the exported functions on
 * hand-written settings and HTML and reads single directives out of the resulting string. The
 * second runs a real Vite build of a tiny page in a temporary folder and reads the policy back
 * from the written index.html. Both use the same settings, which the second also places in
 * process.env for the length of the build.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import csp, { backendOrigins, contentSecurityPolicy, inlineScriptHashes, pictureOrigins } from './csp.ts'

const env = {
  VITE_API_URL: 'https://api.example.com/api',
  VITE_OSS_URL: 'https://bucket.example.com',
  VITE_IMAGE_UPLOAD_URL: 'https://img.example.com:8443/up',
}

/**
 * The space after the name keeps script-src from matching a longer name such as script-src-elem.
 * An absent directive gives an empty list.
 */
const directive = (policy: string, name: string) =>
  policy.split(';').map((part) => part.trim()).find((part) => part.startsWith(`${name} `))?.split(' ').slice(1) ?? []

describe('the page policy', () => {
  const policy = contentSecurityPolicy(env, '<html><head></head><body></body></html>')

  it('connects only to the configured backend addresses', () => {
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'blob:', 'https://api.example.com', 'https://bucket.example.com', 'https://img.example.com:8443'])
  })

  it.each([
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ])('%s is %j: no inline script, no eval, no plugins, no <base>', (name, sources) => {
    expect(directive(policy, name)).toEqual(sources)
  })

  it.each(['img-src', 'media-src'])('%s names only the app, inline data and the backend origins', (name) => {
    expect(directive(policy, name)).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://bucket.example.com', 'https://img.example.com:8443'])
  })

  it('adds the picture host of the backend\'s answers when one is configured', () => {
    const withHost = { ...env, VITE_PICTURE_URL: 'https://pics.example.com/p/' }
    expect(pictureOrigins(withHost)).toContain('https://pics.example.com')
    for (const name of ['img-src', 'media-src', 'connect-src']) expect(directive(contentSecurityPolicy(withHost, ''), name)).toContain('https://pics.example.com')
    expect(pictureOrigins(env)).toEqual(backendOrigins(env))
  })

  // Three settings are read but two origins expected, because backendOrigins merges equal origins
  // and leaves out addresses that are not http(s).
  it('falls back to the app\'s own default addresses when none are configured', () => {
    expect(backendOrigins({})).toEqual(['http://localhost:7001', 'http://localhost:7002'])
  })

  it('hashes each inline script, and no script that loads by address', () => {
    const body = 'window.early = 1'
    const html = `<script type="module" src="./a.js"></script><script>${body}</script>`
    expect(inlineScriptHashes(html)).toEqual([`'sha256-${createHash('sha256').update(body).digest('base64')}'`])
  })
})

describe('the built index.html', () => {
  let root = ''
  // Taken while the suite is being collected, before beforeAll overwrites these variables; an
  // unset one is kept as undefined.
  const before = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]))
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'csp-'))
    await writeFile(join(root, 'main.js'), 'document.title = "x"\n')
    await writeFile(
      join(root, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /><script>window.preload = "p"</script></head><body><script type="module" src="./main.js"></script></body></html>',
    )
    // Must come before build, since Vite collects VITE_ variables while resolving its config and
    // the plugin copies them from there.
    for (const [name, value] of Object.entries(env)) process.env[name] = value
    await build({ root, configFile: false, logLevel: 'silent', plugins: [csp()], build: { outDir: join(root, 'dist') } })
  })
  afterAll(async () => {
    for (const [name, value] of Object.entries(before)) {
      // Assigning undefined would store the text "undefined", so a variable that was unset has to
      // be deleted.
      if (value === undefined) delete process.env[name]
      else process.env[name] = value
    }
    await rm(root, { recursive: true, force: true })
  })

  it('carries the policy, allowing its inline script by hash', async () => {
    const html = await readFile(join(root, 'dist', 'index.html'), 'utf8')
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)
    expect(meta).not.toBeNull()
    // The hash covers the exact text between the script tags, so this string must match the one
    // written in beforeAll character for character.
    const hash = createHash('sha256').update('window.preload = "p"').digest('base64')
    expect(directive(meta![1], 'script-src')).toEqual(["'self'", `'sha256-${hash}'`])
    expect(directive(meta![1], 'connect-src')).toContain('https://api.example.com')
  })
})

// Lighthouse as a second opinion, only when the package is installed: its simulated
// throttling (same 150 ms / 1.6 Mbps / 4× CPU phone) does not depend on this machine's timing.
import net from 'node:net'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { BLANK_PATH } from './static-server.mjs'

export async function loadLighthouse() {
  try {
    const mod = await import('lighthouse')
    return mod.default ?? mod
  } catch {
    return null
  }
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/**
 * One Lighthouse load of `url` in a browser profile of its own, so nothing is cached.
 * Playwright starts Chromium (it adds --no-sandbox, which root needs) with a debugging
 * port for Lighthouse; local storage is written first on a blank page of the same origin,
 * and Lighthouse is told not to wipe it.
 */
export async function lighthouseOnce(lighthouse, executablePath, url, { origin, userinfo } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'dovaly-lh-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`],
  })
  try {
    if (userinfo) {
      const page = context.pages()[0] ?? (await context.newPage())
      await page.goto(origin + BLANK_PATH)
      await page.evaluate((record) => window.localStorage.setItem('userinfo', JSON.stringify(record)), userinfo)
    }
    const result = await lighthouse(url, {
      port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      formFactor: 'mobile',
      screenEmulation: { mobile: true, width: 375, height: 740, deviceScaleFactor: 2.75, disabled: false },
      throttlingMethod: 'simulate',
      disableStorageReset: true,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('no report')
    const num = (id) => lhr.audits[id]?.numericValue ?? null
    const a11y = lhr.categories.accessibility
    return {
      score: lhr.categories.performance?.score ?? null,
      accessibility: a11y?.score ?? null,
      // the accessibility checks that failed, so a low figure says what to mend
      a11yFailed: (a11y?.auditRefs ?? []).filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0).map((ref) => ref.id),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      warnings: lhr.runWarnings ?? [],
    }
  } finally {
    await context.close().catch(() => {})
    await rm(dir, { recursive: true, force: true }).catch(() => {})
  }
}

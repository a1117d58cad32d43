// One measured load of one screen in a fresh browser context, under a slow phone.
import { devices } from '@playwright/test'

export const CONDITIONS = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSec: 200000,
  uploadBytesPerSec: 93750,
  viewport: { width: 375, height: 740 },
  idleMs: 500,
  settleMs: 1000,
}

// Pixel 5 gives a touch phone's user agent and pixel ratio; the viewport is the app's design width.
export const PHONE = { ...devices['Pixel 5'], viewport: CONDITIONS.viewport, screen: CONDITIONS.viewport, locale: 'zh-CN' }
delete PHONE.defaultBrowserType

const NAV_TIMEOUT = 60000
// Stops waiting for network quiet if a screen polls; what was measured until then still counts.
const IDLE_TIMEOUT = 30000

/**
 * Runs inside the page before any of its scripts. Long tasks have no buffer in the
 * performance timeline, so their observer has to be in place before the page starts.
 */
function installObservers() {
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return node ? '#text' : ''
    const el = node
    const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    const text = (el.textContent || '').trim().slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
  }
  const seen = { paint: {}, lcp: [], shifts: [], longtasks: [] }
  Object.defineProperty(window, '__bench', { value: seen })
  const watch = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true })
    } catch {
      // this entry type is not supported here
    }
  }
  watch('paint', (e) => {
    seen.paint[e.name] = e.startTime
  })
  watch('largest-contentful-paint', (e) => {
    seen.lcp.push({ t: e.startTime, size: e.size, element: describe(e.element), url: e.url || '' })
  })
  watch('layout-shift', (e) => {
    seen.shifts.push({
      t: e.startTime,
      value: e.value,
      hadRecentInput: e.hadRecentInput,
      sources: (e.sources || []).map((s) => describe(s.node)),
    })
  })
  watch('longtask', (e) => {
    seen.longtasks.push({ t: e.startTime, d: e.duration })
  })
}

function readPage() {
  const seen = window.__bench
  const res = performance.getEntriesByType('resource').map((e) => ({
    url: e.name,
    initiator: e.initiatorType,
    start: e.startTime,
    end: e.responseEnd,
    transfer: e.transferSize,
    encoded: e.encodedBodySize,
    decoded: e.decodedBodySize,
  }))
  const nav = performance.getEntriesByType('navigation')[0]
  const unsized = {}
  for (const img of document.images) {
    if (img.getAttribute('width') && img.getAttribute('height')) continue
    const src = img.currentSrc || img.src
    unsized[src] ??= { src, count: 0, shown: `${img.clientWidth}x${img.clientHeight}`, natural: `${img.naturalWidth}x${img.naturalHeight}` }
    unsized[src].count++
  }
  return {
    now: performance.now(),
    seen,
    res,
    doc: nav ? { transfer: nav.transferSize, end: nav.responseEnd } : null,
    unsized: Object.values(unsized),
    fontsLoaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
  }
}

function kind(url, cdpType) {
  if (cdpType === 'Script' || /\.m?js(\?|$)/.test(url)) return 'js'
  if (cdpType === 'Stylesheet' || /\.css(\?|$)/.test(url)) return 'css'
  if (cdpType === 'Image' || /\.(png|jpe?g|gif|webp|svg|ico)(\?|$)/.test(url)) return 'img'
  if (cdpType === 'Font' || /\.(woff2?|ttf|otf)(\?|$)/.test(url)) return 'font'
  if (cdpType === 'XHR' || cdpType === 'Fetch') return 'api'
  return 'other'
}

async function throttle(cdp) {
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const { latencyMs: latency, downloadBytesPerSec: downloadThroughput, uploadBytesPerSec: uploadThroughput } = CONDITIONS
  try {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput })
  } catch {
    // newer Chromium may drop the old command; the rule form does the same for every URL
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [{ urlPattern: '', latency, downloadThroughput, uploadThroughput }],
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown })
}

/** Blocking time of long tasks inside [from, to]: what each clipped task runs past 50 ms. */
export function blockingTime(tasks, from, to) {
  let total = 0
  for (const { t, d } of tasks) {
    const start = Math.max(t, from)
    const end = Math.min(t + d, to)
    if (end - start > 50) total += end - start - 50
  }
  return total
}

/**
 * Loads `url` once and returns the figures. `userinfo` (the log-in answer's record) is
 * put in local storage before the app's scripts run, as a logged-in phone would have it.
 */
export async function measureOnce(browser, url, { userinfo } = {}) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)

    const cdpInfo = new Map()
    const byId = new Map()
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      byId.set(requestId, response.url)
      cdpInfo.set(response.url, {
        type,
        encoding: response.headers['content-encoding'] ?? response.headers['Content-Encoding'] ?? '',
      })
    })
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const info = cdpInfo.get(byId.get(requestId))
      if (info) info.bytes = encodedDataLength
    })

    await page.addInitScript(installObservers)
    if (userinfo) {
      await page.addInitScript((record) => {
        window.localStorage.setItem('userinfo', JSON.stringify(record))
      }, userinfo)
    }
    const errors = []
    page.on('pageerror', (error) => errors.push(String(error.message ?? error)))

    await page.goto(url, { waitUntil: 'load', timeout: NAV_TIMEOUT })
    let idle = true
    await page.waitForLoadState('networkidle', { timeout: IDLE_TIMEOUT }).catch(() => {
      idle = false
    })
    await page.waitForTimeout(CONDITIONS.settleMs)
    const got = await page.evaluate(readPage)

    const fcp = got.seen.paint['first-contentful-paint'] ?? null
    const last = got.seen.lcp[got.seen.lcp.length - 1] ?? null
    const lcp = last ? last.t : null
    const drawnBy = lcp ?? fcp ?? got.now
    const resources = got.res.map((r) => {
      const info = cdpInfo.get(r.url) ?? {}
      // transferSize is 0 for cross-origin answers without Timing-Allow-Origin; CDP still knows
      const bytes = r.transfer || info.bytes || 0
      return { ...r, kind: kind(r.url, info.type), bytes, encoding: info.encoding ?? '', beforeLcp: r.end <= drawnBy }
    })
    const sum = (k, early) =>
      resources.filter((r) => r.kind === k && (!early || r.beforeLcp)).reduce((n, r) => n + r.bytes, 0)
    const shifts = got.seen.shifts.filter((s) => !s.hadRecentInput)

    return {
      jsBeforeLcp: sum('js', true),
      cssBeforeLcp: sum('css', true),
      jsTotal: sum('js', false),
      cssTotal: sum('css', false),
      imgTotal: sum('img', false),
      fcp,
      lcp,
      cls: shifts.reduce((n, s) => n + s.value, 0),
      tbt: fcp == null ? null : blockingTime(got.seen.longtasks, fcp, got.now),
      settledAt: got.now,
      networkIdle: idle,
      // no element: the text painted sits where pages cannot reach it (a field's placeholder)
      lcpElement: last ? last.element || last.url || '(text inside a form field)' : null,
      lcpUrl: last?.url || null,
      shifts,
      longtasks: got.seen.longtasks,
      resources,
      document: got.doc,
      unsizedImages: got.unsized,
      fontsLoaded: got.fontsLoaded,
      pageErrors: errors,
    }
  } finally {
    await context.close().catch(() => {})
  }
}

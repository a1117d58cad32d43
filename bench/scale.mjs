// `npm run bench:scale`: how a step's cost grows with the work on screen, on the slowed phone.
// It builds the app, starts a stand-in with long lists, and prints the hall's append time at
// pages 10, 50 and 100 (with its longest task and the scrolling frame rate at the end), the
// loading mask's frame at 10 and 1,000 rows, and a cart line's change at 10 and 200 lines,
// each beside its ratio. A benchmark, not a test: it reports, it never fails on a figure.
import { createHash } from 'node:crypto'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, gitCommit, killAllNow, parseBenchArgs, runBench, portIsFree, run, start, stop } from './lib/procs.mjs'
import { serveStatic } from './lib/static-server.mjs'
import { CONDITIONS, PHONE } from './lib/measure.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = 'dist-scale'
const bin = (name) => join(ROOT, 'node_modules', '.bin', name)

// Ports of its own, clear of `npm run bench` (7301/7302): the build bakes them in.
const API_PORT = 7321
const UPLOAD_PORT = 7322
const API = `http://localhost:${API_PORT}`
const APP_ENV = {
  VITE_API_URL: `${API}/api`,
  VITE_OSS_URL: `${API}/oss`,
  VITE_IMAGE_UPLOAD_URL: `http://localhost:${UPLOAD_PORT}`,
}
const DEMO = { account: '13800138000', password: '123456' }

// Each figure is the median over a few neighbouring steps, then over the runs.
const HALL_PAGES = [10, 50, 100]
const NEIGHBOURS = 2
const HALL_TASKS = 1100
const MASK_ROWS = [10, 1000]
const CART_LINES = [10, 200]
const TAPS = 5
// The held answer keeps the mask up long enough to measure the frame it went up in.
const HOLD_MS = 600

async function control(path, body = {}) {
  const res = await fetch(`${API}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`stand-in control ${path}: HTTP ${res.status}`)
}

async function logIn() {
  const password = createHash('md5').update(DEMO.password).digest('hex')
  const res = await fetch(`${APP_ENV.VITE_API_URL}/user/login`, { method: 'POST', body: new URLSearchParams({ account: DEMO.account, password, token: '' }) })
  const userinfo = (await res.json())?.data?.userinfo
  if (!userinfo?.token) throw new Error('log-in refused')
  return userinfo
}

async function backendReady(proc, timeoutMs = 30000) {
  let dead = null
  proc.exited.then((how) => (dead = how))
  const until = Date.now() + timeoutMs
  for (;;) {
    if (dead) throw new Error(`stand-in backend exited (${dead.signal ?? dead.code}):\n${proc.tail()}`)
    try {
      return await logIn()
    } catch (error) {
      if (Date.now() > until) throw new Error(`stand-in backend not answering (${error}):\n${proc.tail()}`)
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
}

/** A fresh stand-in seed with the long lists of one measure, and a member logged in on it. */
async function seed(growth) {
  await control('reset')
  await control('grow', growth)
  return logIn()
}

/** A logged-in phone on the slowed CPU at the given route; the page's helpers come first. */
async function openPhone(browser, origin, route, userinfo) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown })
  await page.addInitScript((record) => {
    window.localStorage.setItem('userinfo', JSON.stringify(record))
    const long = []
    new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e))).observe({ type: 'longtask', buffered: true })
    const cards = document.getElementsByClassName('task-card')
    const shown = () => [...document.querySelectorAll('#app .kit-page')].find((el) => getComputedStyle(el).display !== 'none')
    /** When the first frame after `ready()` holds has been painted (a task after its animation frame). */
    const frameAfter = (ready) =>
      new Promise((resolve) => {
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        if (ready()) return done()
        const watch = new MutationObserver(() => {
          if (!ready()) return
          watch.disconnect()
          done()
        })
        watch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true })
      })
    const longestSince = (from) => Math.max(0, ...long.filter((e) => e.startTime + e.duration >= from).map((e) => e.duration))
    const seen = (el) => getComputedStyle(el).display !== 'none'
    // What a tap waits for: the mask up; the cart line `at` showing other text than `text`.
    const changes = {
      mask: () => [...document.querySelectorAll('.van-toast--loading')].some(seen),
      line: ([at, text]) => document.querySelectorAll('button[aria-label="增加"]')[at]?.parentElement.textContent !== text,
    }
    Object.defineProperty(window, '__scale', { value: { shown, frameAfter, longestSince, changes, cards } })
  }, userinfo)
  await page.goto(`${origin}/#${route}`, { waitUntil: 'load' })
  return { page, close: () => context.close() }
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted.length ? sorted[(sorted.length - 1) >> 1] : null
}

/** The hall scrolled page by page to past page 100: each append's time, its longest task, then scrolling back up. */
async function hallRun(browser, origin) {
  const userinfo = await seed({ tasks: HALL_TASKS })
  const phone = await openPhone(browser, origin, '/pages/home/search', userinfo)
  try {
    const { page } = phone
    await page.waitForFunction(() => document.querySelectorAll('.task-card').length >= 10 && !document.querySelector('.van-toast--loading:not([style*="none"])'))
    const last = Math.max(...HALL_PAGES) + NEIGHBOURS
    const appends = {}
    for (let n = 2; n <= last; n++) {
      appends[n] = await page.evaluate(async (want) => {
        const { shown, frameAfter, longestSince, cards } = window.__scale
        const body = shown().querySelector('.kit-page__body')
        const from = performance.now()
        body.scrollTop = body.scrollHeight
        const end = await frameAfter(() => cards.length >= want)
        // long tasks are told a moment later: wait for one more frame to collect them
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
        return { ms: end - from, longest: longestSince(from) }
      }, n * 10)
    }
    const scroll = await page.evaluate(async () => {
      const body = window.__scale.shown().querySelector('.kit-page__body')
      const gaps = []
      let before = performance.now()
      for (let i = 0; i < 120; i++) {
        body.scrollTop -= 60
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const now = performance.now()
        gaps.push(now - before)
        before = now
      }
      gaps.sort((a, b) => a - b)
      return { fps: 1000 / gaps[gaps.length >> 1], worst: gaps[gaps.length - 1], rows: document.querySelectorAll('.task-card').length }
    })
    const around = (p) => Array.from({ length: 2 * NEIGHBOURS + 1 }, (_, i) => appends[p - NEIGHBOURS + i]).filter(Boolean)
    return {
      pages: Object.fromEntries(HALL_PAGES.map((p) => [p, { ms: median(around(p).map((a) => a.ms)), longest: Math.max(...around(p).map((a) => a.longest)) }])),
      longestOverall: Math.max(...Object.values(appends).map((a) => a.longest)),
      scroll,
    }
  } finally {
    await phone.close()
  }
}

/** Taps `target` and answers how long until the first frame after the change named `change` shows. */
async function tapFrame(page, target, change, arg) {
  await target.scrollIntoViewIfNeeded()
  const started = page.evaluate(() => new Promise((resolve) => addEventListener('pointerdown', () => resolve(performance.now()), { capture: true, once: true })))
  const framed = page.evaluate(([name, value]) => window.__scale.frameAfter(() => window.__scale.changes[name](value)), [change, arg])
  await target.click()
  const [from, end] = await Promise.all([started, framed])
  return end - from
}

const noToast = () => ![...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none')

/** The mask raised by a take (领取, its answer held back) on the hall with `rows` rows held. */
async function maskRun(browser, origin, rows) {
  const userinfo = await seed({ tasks: HALL_TASKS })
  const phone = await openPhone(browser, origin, '/pages/home/search', userinfo)
  try {
    const { page } = phone
    await page.waitForFunction(() => document.querySelectorAll('.task-card').length >= 10)
    while ((await page.locator('.task-card').count()) < rows) {
      const held = await page.locator('.task-card').count()
      await page.evaluate(() => {
        const body = window.__scale.shown().querySelector('.kit-page__body')
        body.scrollTop = body.scrollHeight
      })
      await page.waitForFunction((n) => document.querySelectorAll('.task-card').length > n, held)
    }
    await page.waitForFunction(noToast)
    const frames = []
    for (let i = 0; i < TAPS; i++) {
      await control('script', { path: '/task/applyTask', answer: { delayMs: HOLD_MS } })
      // a card on screen that is still free to take
      const button = page.locator('.task-card__btn:not(.task-card__btn--done)').filter({ visible: true }).first()
      frames.push(await tapFrame(page, button, 'mask'))
      await page.waitForFunction(noToast, null, { timeout: 15000 })
    }
    return median(frames)
  } finally {
    await phone.close()
  }
}

/** One "增加" on a cart line, with `lines` lines in the cart: until the line shows its new number. */
async function cartRun(browser, origin, lines) {
  const userinfo = await seed({ cartLines: Math.max(0, lines - 3) })
  const phone = await openPhone(browser, origin, '/pages/cart/cart', userinfo)
  try {
    const { page } = phone
    const plus = page.getByRole('button', { name: '增加' })
    await page.waitForFunction((n) => document.querySelectorAll('button[aria-label="增加"]').length >= n, lines, { timeout: 30000 })
    await page.waitForFunction(noToast)
    const frames = []
    for (let i = 0; i < TAPS; i++) {
      const target = plus.nth(i)
      const before = await target.evaluate((el) => el.parentElement.textContent)
      frames.push(await tapFrame(page, target, 'line', [i, before]))
      await page.waitForFunction(noToast, null, { timeout: 15000 })
    }
    return median(frames)
  } finally {
    await phone.close()
  }
}

const ms = (v) => (v == null ? '–' : `${Math.round(v)} ms`)
const times = (a, b) => (a == null || b == null || b === 0 ? '–' : `${(a / b).toFixed(2)}×`)

async function main() {
  const opts = parseBenchArgs(process.argv.slice(2), { runs: 3, usage: 'npm run bench:scale -- [--runs N] [--keep-builds] [--skip-build]' })
  const startedAt = new Date()
  const executablePath = findChromium()
  const cleanups = []
  const cleanUp = async () => {
    for (const fn of cleanups.reverse()) await fn().catch((e) => console.error('cleanup:', e.message))
  }
  process.once('SIGINT', () => cleanUp().finally(() => process.exit(130)))
  process.once('SIGTERM', () => cleanUp().finally(() => process.exit(130)))
  process.on('exit', killAllNow)
  try {
    for (const port of [API_PORT, UPLOAD_PORT]) {
      if (!(await portIsFree(port))) throw new Error(`port ${port} is taken (another bench:scale running?); the build expects the stand-in there`)
    }
    if (!opts.keepBuilds) cleanups.push(() => rm(join(ROOT, OUT), { recursive: true, force: true }))
    if (opts.build) {
      console.log('building the app…')
      await run('app build', bin('vite'), ['build', '--bypass-lock', '--outDir', OUT, '--logLevel', 'warn'], { cwd: ROOT, env: APP_ENV })
    }
    console.log('starting the stand-in backend…')
    const backend = start(bin('tsx'), ['mock-backend/src/main.ts'], { cwd: ROOT, env: { MOCK_API_PORT: String(API_PORT), MOCK_UPLOAD_PORT: String(UPLOAD_PORT), MOCK_QUIET: '1' } })
    cleanups.push(() => stop(backend))
    await backendReady(backend)
    const app = await serveStatic(join(ROOT, OUT))
    cleanups.push(() => app.close())
    const browser = await chromium.launch({ executablePath, headless: true, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false })
    cleanups.push(() => browser.close())

    const runs = []
    for (let i = 1; i <= opts.runs; i++) {
      process.stdout.write(`run ${i}/${opts.runs}: hall… `)
      const hall = await hallRun(browser, app.origin)
      process.stdout.write('mask… ')
      const mask = {}
      for (const rows of MASK_ROWS) mask[rows] = await maskRun(browser, app.origin, rows)
      process.stdout.write('cart… ')
      const cart = {}
      for (const lines of CART_LINES) cart[lines] = await cartRun(browser, app.origin, lines)
      console.log(`page 100 ${ms(hall.pages[100].ms)}, mask at 1,000 ${ms(mask[1000])}, cart at 200 ${ms(cart[200])}`)
      runs.push({ hall, mask, cart })
    }

    const pick = (get) => median(runs.map(get))
    const hallMs = Object.fromEntries(HALL_PAGES.map((p) => [p, pick((r) => r.hall.pages[p].ms)]))
    const hallLongest = Object.fromEntries(HALL_PAGES.map((p) => [p, pick((r) => r.hall.pages[p].longest)]))
    const summary = {
      hall: { appendMs: hallMs, longestTaskMs: hallLongest, longestOverallMs: pick((r) => r.hall.longestOverall), scrollFps: pick((r) => r.hall.scroll.fps), scrollWorstFrameMs: pick((r) => r.hall.scroll.worst), scrollRows: pick((r) => r.hall.scroll.rows) },
      mask: Object.fromEntries(MASK_ROWS.map((n) => [n, pick((r) => r.mask[n])])),
      cart: Object.fromEntries(CART_LINES.map((n) => [n, pick((r) => r.cart[n])])),
    }
    console.log(`\nSlowed phone: CPU ${CONDITIONS.cpuSlowdown}×, ${CONDITIONS.viewport.width}×${CONDITIONS.viewport.height}, network not throttled; ${opts.runs} run(s), Chromium ${browser.version()}; medians.`)
    console.log('\n| step | small | large | ratio |\n|---|---|---|---|')
    console.log(`| hall append, page 10 → 50 | ${ms(hallMs[10])} | ${ms(hallMs[50])} | ${times(hallMs[50], hallMs[10])} |`)
    console.log(`| hall append, page 10 → 100 | ${ms(hallMs[10])} | ${ms(hallMs[100])} | ${times(hallMs[100], hallMs[10])} |`)
    console.log(`| mask frame, 10 → 1,000 rows | ${ms(summary.mask[10])} | ${ms(summary.mask[1000])} | ${times(summary.mask[1000], summary.mask[10])} |`)
    console.log(`| cart "+", 10 → 200 lines | ${ms(summary.cart[10])} | ${ms(summary.cart[200])} | ${times(summary.cart[200], summary.cart[10])} |`)
    console.log(`\nhall: longest task around pages 10 / 50 / 100: ${HALL_PAGES.map((p) => ms(hallLongest[p])).join(' / ')}; longest over every append ${ms(summary.hall.longestOverallMs)}`)
    console.log(`hall: scrolling up through ${summary.hall.scrollRows} rows: ${summary.hall.scrollFps?.toFixed(0)} fps (median frame), worst frame ${ms(summary.hall.scrollWorstFrameMs)}`)

    const out = join(ROOT, 'bench', 'results', `scale-${startedAt.toISOString().replace(/[:.]/g, '-')}.json`)
    await mkdir(dirname(out), { recursive: true })
    const commit = gitCommit(ROOT)
    await writeFile(out, JSON.stringify({ startedAt: startedAt.toISOString(), commit, chromium: browser.version(), conditions: { cpuSlowdown: CONDITIONS.cpuSlowdown, viewport: CONDITIONS.viewport }, runs, summary }, null, 1))
    console.log(`\nwritten ${out.slice(ROOT.length)}`)
  } finally {
    await cleanUp()
  }
}

runBench('bench:scale', main)

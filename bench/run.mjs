// `npm run bench`: builds the app and two bare Vue floor pages with the same Vite config,
// loads five screens and the floors on a slowed phone, and prints figures against budgets.
// A benchmark, not a test: it reports, it never fails on a figure.
import { createHash } from 'node:crypto'
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, gitCommit, killAllNow, parseBenchArgs, runBench, portIsFree, run, start, stop } from './lib/procs.mjs'
import { GZIP_LEVEL, gzipSize, serveStatic } from './lib/static-server.mjs'
import { CONDITIONS, measureOnce } from './lib/measure.mjs'
import { KB, budgetLines, checkBudgets, checkLighthouse, earlyResources, overviewTable, ratio, screenTable, summarizeRuns, FIGURES } from './lib/report.mjs'
import { lighthouseOnce, loadLighthouse } from './lib/lighthouse.mjs'

/**
 * Ends with a slash, since '..' resolves to a directory URL; the last log line relies on that when
 * it slices ROOT off the result path.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const BENCH = join(ROOT, 'bench')
const APP_OUT = 'dist-bench'
/**
 * The floor build gets no --outDir from here, so its own config has to write to this folder name
 * for inventory, the server and the cleanup to find it.
 */
const FLOOR_OUT = 'dist-floor'
const bin = (name) => join(ROOT, 'node_modules', '.bin', name)

// The build bakes these addresses in, so the stand-in backend must sit on exactly these ports.
const API_PORT = 7301
const UPLOAD_PORT = 7302
/**
 * Both builds get these values, and logIn uses the same API address, so the readiness check talks
 * to the backend the built pages will call.
 */
const APP_ENV = {
  VITE_API_URL: `http://localhost:${API_PORT}/api`,
  VITE_OSS_URL: `http://localhost:${API_PORT}/oss`,
  VITE_IMAGE_UPLOAD_URL: `http://localhost:${UPLOAD_PORT}`,
}
const DEMO = { account: '13800138000', password: '123456' }

// `floor` names the floor a screen is held to: the bare page for log-in, the page that
// waits for the home call and draws its first banner for the screens fed by the backend.
const ALL_SCREENS = [
  { id: 'login', title: 'log-in screen (用户登录), logged out', path: '/#/pages/login/login', loggedIn: false, floor: 'floor' },
  { id: 'home', title: 'home tab, logged in', path: '/#/pages/home/home', loggedIn: true, floor: 'data' },
  { id: 'hall', title: 'task hall (任务大厅), logged in', path: '/#/pages/home/search?level=1', loggedIn: true, floor: 'data' },
  { id: 'mall', title: 'mall tab (商城), logged in', path: '/#/pages/shop/shop', loggedIn: true, floor: 'data' },
  { id: 'my', title: 'member centre (我的), logged in', path: '/#/pages/my/my', loggedIn: true, floor: 'data' },
]
/**
 * main narrows this to the --only choice before anything reads it.
 */
let SCREENS = ALL_SCREENS
const FLOORS = [
  { id: 'floor', title: 'floor: the log-in words and fields, nothing from the backend', path: '/', loggedIn: false },
  { id: 'data', title: 'data floor: the bar, the home call and its first banner', path: '/data.html', loggedIn: true },
]

function parseArgs(argv) {
  const opts = parseBenchArgs(argv, {
    runs: 5,
    usage: 'npm run bench -- [--runs N] [--only login,home,hall,mall,my] [--keep-builds] [--skip-build] [--no-warmup] [--no-lighthouse]',
    defaults: { warmup: true, lighthouse: true, only: null },
    // Returning false makes parseBenchArgs throw "unknown option". next() moves the shared index
    // on, so the value after --only is not read again as an option.
    more: (arg, next, o) => {
      if (arg === '--no-warmup') o.warmup = false
      else if (arg === '--no-lighthouse') o.lighthouse = false
      else if (arg === '--only') o.only = next().split(',')
      else if (arg.startsWith('--only=')) o.only = arg.slice(7).split(',')
      else return false
      return true
    },
  })
  // Without --only the list is null and nothing is checked. A trailing comma is refused: "home,"
  // splits into "home" and an empty name that matches no screen.
  const unknown = opts.only?.filter((id) => !ALL_SCREENS.some((s) => s.id === id)) ?? []
  if (unknown.length) throw new Error(`--only: no screen ${unknown.join(', ')} (screens: ${ALL_SCREENS.map((s) => s.id).join(', ')})`)
  return opts
}



/** Every built asset with its size raw and gzipped, and whether index.html loads it at once. */
async function inventory(outDir) {
  const dir = join(ROOT, outDir)
  const html = await readFile(join(dir, 'index.html'), 'utf8')
  // The optional ./ or / stays outside the capture, so href="./assets/a.js" gives assets/a.js, the
  // same form as the file names built below.
  const eager = new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]))
  const assets = []
  for (const name of (await readdir(join(dir, 'assets'))).sort()) {
    const file = join(dir, 'assets', name)
    const buf = await readFile(file)
    // gzipSize uses the static server's level, so for scripts and styles this is the size sent to
    // a browser that accepts gzip. Pictures and fonts get a figure too, though the server sends
    // those uncompressed.
    assets.push({ file: `assets/${name}`, raw: (await stat(file)).size, gzip: gzipSize(buf), inIndexHtml: eager.has(`assets/${name}`) })
  }
  let manifest = null
  try {
    manifest = JSON.parse(await readFile(join(dir, '.vite', 'manifest.json'), 'utf8'))
  } catch {
    // built without --manifest
  }
  return { assets, manifest }
}

function printInventory(label, inv) {
  console.log(`\n${label} assets (gzip level ${GZIP_LEVEL}, KB = ${KB} B):`)
  // Sorts a copy, because the same inventory goes into the results file later and should keep its
  // order by name.
  for (const a of [...inv.assets].sort((x, y) => y.gzip - x.gzip)) {
    console.log(`  ${(a.gzip / KB).toFixed(1).padStart(7)} gz ${(a.raw / KB).toFixed(1).padStart(7)} raw  ${a.file}${a.inIndexHtml ? '  (index.html)' : ''}`)
  }
}

/**
 * Sends the password as an MD5 hex digest in a form-encoded body. The answer's body decides, not
 * the HTTP status: without a token it throws, so a returned record has one. That record is what
 * logged-in loads find in local storage.
 */
async function logIn() {
  const password = createHash('md5').update(DEMO.password).digest('hex')
  const res = await fetch(`${APP_ENV.VITE_API_URL}/user/login`, {
    method: 'POST',
    body: new URLSearchParams({ account: DEMO.account, password, token: '' }),
  })
  const body = await res.json()
  const userinfo = body?.data?.userinfo
  if (!userinfo?.token) throw new Error(`log-in refused: ${JSON.stringify(body).slice(0, 200)}`)
  return userinfo
}

/** Waits for the backend to answer a log-in; gives up early if the process dies. */
async function backendReady(proc, timeoutMs = 30000) {
  // exited resolves even when the process could not be started, so this flag covers both a crash
  // and a failed start. The loop reads it before each attempt.
  let dead = null
  proc.exited.then((how) => {
    dead = how
  })
  const until = Date.now() + timeoutMs
  let last
  while (Date.now() < until) {
    if (dead) throw new Error(`stand-in backend exited (${dead.signal ?? dead.code}):\n${proc.tail()}`)
    try {
      return await logIn()
    } catch (error) {
      // A refused connection, an answer that is not JSON and a refused log-in all count as not
      // ready yet. The latest reason is kept for the time-out message. With instant refusals, 250
      // ms pauses allow about 120 attempts in 30 s.
      last = error
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  throw new Error(`stand-in backend not answering after ${timeoutMs} ms (${last}):\n${proc.tail()}`)
}

/** The run whose LCP is the median one: the one to show resources for. */
function typicalRun(runs) {
  const ok = runs.filter((r) => !r.error && r.lcp != null).sort((a, b) => a.lcp - b.lcp)
  // Five runs give index 2, the middle one; four give index 1, the lower of the middle two, where
  // the printed median is their average. If no run has an LCP the index is -1, and the first run
  // without an error stands in; if all failed the result is undefined.
  return ok[(ok.length - 1) >> 1] ?? runs.find((r) => !r.error)
}

/**
 * Each server, process or browser registers its cleanup as soon as it exists, so a throw at any
 * later step still releases what was started.
 */
async function main() {
  const opts = parseArgs(process.argv.slice(2))
  // both floors always load: every ratio is read against a floor measured in the same run
  SCREENS = opts.only ? ALL_SCREENS.filter((s) => opts.only.includes(s.id)) : ALL_SCREENS
  const startedAt = new Date()
  // Looked up before the builds, so a missing browser stops the run early. The Lighthouse loads
  // use the same executable.
  const executablePath = findChromium()
  const cleanups = []
  let cleaning = null
  // The first call stores its promise and later calls get the same one, so a signal handler and
  // the finally block share a single pass. It runs in reverse order: browser, servers, backend,
  // then the built folders they served.
  const cleanUp = () =>
    (cleaning ??= (async () => {
      // A failing step is logged and passed over, so the remaining ones still run. Every entry
      // must return a promise for the catch to attach.
      for (const fn of cleanups.reverse()) await fn().catch((e) => console.error('cleanup:', e.message))
    })())
  let interrupted = false
  const onSignal = (signal) => {
    interrupted = true
    console.error(`\n${signal}: stopping servers…`)
    // 130 is the shell's convention for a process ended by SIGINT (128 + 2); SIGTERM gets the same
    // code here.
    cleanUp().finally(() => process.exit(130))
  }
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)
  // Covers children still running at process.exit. After a full cleanup the set is empty and this
  // does nothing.
  process.on('exit', killAllNow)

  try {
    for (const port of [API_PORT, UPLOAD_PORT]) {
      // If something else held the port, it could answer the log-in check in the backend's place,
      // and the figures would describe the wrong server.
      if (!(await portIsFree(port))) throw new Error(`port ${port} is taken (another bench or backend running?); the build expects the backend there`)
    }

    // Registered before building, so a half-finished build is removed as well. It also applies
    // with --skip-build: reused folders are deleted at the end unless --keep-builds is given.
    if (!opts.keepBuilds) {
      // dist-bench is neither git- nor lint-ignored yet: leave no built files in the shared checkout
      cleanups.push(async () => {
        await rm(join(ROOT, APP_OUT), { recursive: true, force: true })
        await rm(join(ROOT, FLOOR_OUT), { recursive: true, force: true })
      })
    }
    if (opts.build) {
      console.log('building the app…')
      await run('app build', bin('vite'), ['build', '--bypass-lock', '--outDir', APP_OUT, '--manifest', '--logLevel', 'warn'], { cwd: ROOT, env: APP_ENV })
      console.log('building the floor…')
      // the data floor calls the same stand-in as the app
      await run('floor build', bin('vite'), ['build', '--bypass-lock', '--config', join(BENCH, 'vite.floor.config.ts'), '--logLevel', 'warn'], { cwd: ROOT, env: APP_ENV })
    }
    // Throws when index.html or the assets folder is missing, so --skip-build without earlier
    // builds stops here, before any server starts.
    const appInv = await inventory(APP_OUT)
    const floorInv = await inventory(FLOOR_OUT)
    printInventory(APP_OUT, appInv)
    printInventory(FLOOR_OUT, floorInv)

    console.log('\nstarting the stand-in backend…')
    const backend = start(bin('tsx'), ['mock-backend/src/main.ts'], {
      cwd: ROOT,
      env: { MOCK_API_PORT: String(API_PORT), MOCK_UPLOAD_PORT: String(UPLOAD_PORT) },
    })
    // Registered before the wait below, so a backend that never becomes ready is still stopped.
    cleanups.push(() => stop(backend))
    const userinfo = await backendReady(backend)

    const appServer = await serveStatic(join(ROOT, APP_OUT))
    cleanups.push(() => appServer.close())
    const floorServer = await serveStatic(join(ROOT, FLOOR_OUT))
    cleanups.push(() => floorServer.close())

    // Playwright's own signal handlers would kill the browser under our feet; the cleanup does it
    const browser = await chromium.launch({ executablePath, headless: true, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false })
    cleanups.push(() => browser.close())
    const chromiumVersion = browser.version()

    // Floors come first in each round. A screen's path sits behind the #, which browsers do not
    // send, so the server answers every screen with the same index.html.
    const targets = [
      ...FLOORS.map((f) => ({ ...f, origin: floorServer.origin, url: floorServer.origin + f.path })),
      ...SCREENS.map((s) => ({ ...s, origin: appServer.origin, url: appServer.origin + s.path })),
    ]
    const load = (t) => measureOnce(browser, t.url, { userinfo: t.loggedIn ? userinfo : undefined })

    if (opts.warmup) {
      // first loads pay for a cold browser and disk; they are not counted
      console.log('warm-up loads…')
      // Failures are ignored because a lasting one shows up again in the counted runs. These loads
      // also fill the static servers' gzip cache, keeping compression time out of the figures.
      for (const t of targets) await load(t).catch(() => {})
    }

    // Keyed by id for floors and screens together, so an id must be unique across both lists.
    const runs = Object.fromEntries(targets.map((t) => [t.id, []]))
    for (let i = 1; i <= opts.runs; i++) {
      // screens take turns within each round, so drift of the machine spreads evenly
      for (const t of targets) {
        // The signal's cleanup closes the browser; without this check every remaining load would
        // be recorded as a failed run.
        if (interrupted) throw new Error('interrupted')
        process.stdout.write(`run ${i}/${opts.runs} ${t.id}… `)
        try {
          const r = await load(t)
          runs[t.id].push(r)
          console.log(`LCP ${r.lcp == null ? '–' : Math.round(r.lcp)} ms, JS ${(r.jsBeforeLcp / KB).toFixed(1)} KB`)
        } catch (error) {
          // A failed load keeps its place in the list, but summarizeRuns leaves it out, so a
          // median may rest on fewer runs than asked for.
          runs[t.id].push({ error: String(error.message ?? error) })
          console.log(`failed: ${error.message ?? error}`)
        }
      }
    }

    const floors = Object.fromEntries(
      FLOORS.map((f) => [f.id, { title: f.title, url: floorServer.origin + f.path, runs: runs[f.id], summary: summarizeRuns(runs[f.id]) }]),
    )
    const screens = {}
    for (const s of SCREENS) {
      const summary = summarizeRuns(runs[s.id])
      const against = floors[s.floor].summary
      // An LCP of 1800 ms against a floor of 1500 ms gives 1.2. The ratio is null when either side
      // has no figure or the floor's median is 0, as a layout shift can be.
      const ratios = Object.fromEntries(FIGURES.map(({ key }) => [key, ratio(summary[key], against[key])]))
      screens[s.id] = { title: s.title, floor: s.floor, url: appServer.origin + s.path, runs: runs[s.id], summary, ratios }
    }

    console.log(`\nSlowed phone: CPU ${CONDITIONS.cpuSlowdown}×, ${CONDITIONS.latencyMs} ms latency, ` +
      `${(CONDITIONS.downloadBytesPerSec * 8 / 1e6).toFixed(1)} Mbps down, cache off, ${CONDITIONS.viewport.width}×${CONDITIONS.viewport.height}; ` +
      `${opts.runs} run(s), Chromium ${chromiumVersion}. Median [min–max]; KB = ${KB} B compressed.`)
    for (const s of SCREENS) {
      const sc = screens[s.id]
      console.log('\n' + screenTable(`${s.id}: ${s.title}  ${s.path}  (against ${s.floor === 'data' ? 'the data floor' : 'the floor'})`, sc.summary, floors[s.floor].summary))
      // Elements, resources and shifts have no median, so the details below come from one
      // representative run.
      const typical = typicalRun(sc.runs)
      if (typical && !typical.error) {
        console.log(`    LCP element: ${typical.lcpElement ?? '–'}`)
        console.log('    loaded before LCP (typical run):\n' + earlyResources(typical, appServer.origin))
        if (typical.shifts.length) console.log(`    shifts: ${typical.shifts.map((x) => `${x.value.toFixed(3)} @${Math.round(x.t)}ms ${x.sources.join(' ')}`).join('; ')}`)
        if (typical.unsizedImages.length) console.log(`    pictures without width/height: ${typical.unsizedImages.map((x) => `${decodeURI(x.src.replace(appServer.origin, '')).replace(/\?.*/, '')}${x.count > 1 ? ` ×${x.count}` : ''}`).join(', ')}`)
        if (typical.pageErrors.length) console.log(`    page errors: ${typical.pageErrors.join(' | ')}`)
        if (!typical.networkIdle) console.log('    (network never went quiet; figures read after the idle wait timed out)')
      }
      const failed = sc.runs.filter((r) => r.error)
      if (failed.length) console.log(`    ${failed.length} run(s) failed: ${failed[0].error}`)
    }
    for (const f of FLOORS) {
      const typicalFloor = typicalRun(floors[f.id].runs)
      if (typicalFloor && !typicalFloor.error) {
        console.log(`\n${f.id} (${f.title}) LCP element: ${typicalFloor.lcpElement ?? '–'}; loaded before LCP:\n` + earlyResources(typicalFloor, floorServer.origin))
      }
    }

    // Stays open for additions: the Lighthouse verdicts are pushed onto this list before it is
    // printed and saved.
    const budgets = checkBudgets(screens, floors)

    // Stays null when Lighthouse is switched off or not installed; the overview then shows dashes
    // and no Lighthouse budget is added.
    let lighthouseResults = null
    if (opts.lighthouse) {
      const lighthouse = await loadLighthouse()
      if (!lighthouse) {
        console.log('\nLighthouse: not installed, column skipped (add lighthouse@~12.8.2 as a devDependency to get it).')
      } else {
        console.log('\nLighthouse (simulated throttling, one load each):')
        lighthouseResults = {}
        // Runs after all measured loads, one at a time, so Lighthouse's own browsers do not
        // compete with them for the processor.
        for (const t of targets) {
          try {
            const r = await lighthouseOnce(lighthouse, executablePath, t.url, { origin: t.origin, userinfo: t.loggedIn ? userinfo : undefined })
            lighthouseResults[t.id] = r
            const ms = (v) => (v == null ? '–' : `${Math.round(v)} ms`)
            const pct = (v) => (v == null ? '–' : Math.round(v * 100))
            console.log(`  ${t.id.padEnd(6)} score ${pct(r.score)}  accessibility ${pct(r.accessibility)}  FCP ${ms(r.fcp)}  LCP ${ms(r.lcp)}  TBT ${ms(r.tbt)}  CLS ${r.cls == null ? '–' : r.cls.toFixed(3)}${r.a11yFailed?.length ? `  (failing: ${r.a11yFailed.join(', ')})` : ''}`)
          } catch (error) {
            // An error entry has no score, so the table shows a dash and the screen's Lighthouse
            // budget counts as missed.
            lighthouseResults[t.id] = { error: String(error.message ?? error) }
            console.log(`  ${t.id.padEnd(6)} failed: ${error.message ?? error}`)
          }
        }
        // Floors are loaded and printed too, but only screens are held to the minimum score.
        budgets.push(...checkLighthouse(SCREENS.map((s) => s.id), lighthouseResults))
      }
    }

    console.log('\nEvery screen beside its floor (medians; Lighthouse one load):\n' + overviewTable([...FLOORS, ...SCREENS], { ...floors, ...screens }, lighthouseResults))
    console.log('\nBudgets (on the medians):\n' + budgetLines(budgets))

    // Colons and dots become dashes, so 10:20:30.400Z turns into 10-20-30-400Z: valid as a file
    // name everywhere, and names still sort by time.
    const stamp = startedAt.toISOString().replace(/[:.]/g, '-')
    const out = join(BENCH, 'results', `${stamp}.json`)
    await mkdir(dirname(out), { recursive: true })
    // Holds every single run with its resources, failed ones included, while the console shows
    // medians and one typical run. The cleanup leaves this file alone.
    await writeFile(
      out,
      JSON.stringify(
        {
          startedAt: startedAt.toISOString(),
          commit: gitCommit(ROOT),
          node: process.version,
          chromium: chromiumVersion,
          runs: opts.runs,
          conditions: CONDITIONS,
          kbBytes: KB,
          gzipLevel: GZIP_LEVEL,
          build: { app: appInv, floor: floorInv },
          floors,
          screens,
          budgets,
          lighthouse: lighthouseResults,
        },
        null,
        1,
      ),
    )
    console.log(`\nwritten ${out.slice(ROOT.length)}`)
  } finally {
    // Has to be awaited: runBench calls process.exit as soon as main settles, which would cut a
    // pending cleanup short.
    await cleanUp()
  }
}

runBench('bench', main)

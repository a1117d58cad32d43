// Child processes in process groups of their own, so that stopping one also stops
// whatever it started (tsx runs node underneath, vite may start workers).
import { execFileSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import net from 'node:net'

const running = new Set()
const TAIL_LINES = 40

function killGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group is gone already
  }
}

/** Starts a command in its own process group and keeps the last lines of its output. */
export function start(command, args, { env = {}, cwd } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const tail = []
  const keep = (chunk) => {
    for (const line of String(chunk).split('\n')) {
      if (!line.trim()) continue
      tail.push(line)
      if (tail.length > TAIL_LINES) tail.shift()
    }
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      running.delete(child)
      resolve({ code, signal })
    })
    child.on('error', (error) => {
      running.delete(child)
      tail.push(String(error))
      resolve({ code: -1, signal: null })
    })
  })
  running.add(child)
  return { child, exited, tail: () => tail.join('\n') }
}

/** Runs a command to its end; throws with its last output when it fails. */
export async function run(label, command, args, options) {
  const proc = start(command, args, options)
  const { code, signal } = await proc.exited
  if (code !== 0) throw new Error(`${label} failed (${signal ?? `exit ${code}`}):\n${proc.tail()}`)
  return proc.tail()
}

/** Stops one started process: TERM to its group, KILL if it lingers. */
export async function stop(proc, graceMs = 3000) {
  if (!running.has(proc.child)) return
  killGroup(proc.child, 'SIGTERM')
  const timer = new Promise((resolve) => setTimeout(resolve, graceMs, 'late'))
  if ((await Promise.race([proc.exited, timer])) === 'late') {
    killGroup(proc.child, 'SIGKILL')
    await proc.exited
  }
}

/** Last resort on exit: no await is possible there, so KILL whatever is left. */
export function killAllNow() {
  for (const child of running) killGroup(child, 'SIGKILL')
  running.clear()
}

/** True when nothing listens on the port, on either loopback address. */
export async function portIsFree(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const busy = await new Promise((resolve) => {
      const socket = net.connect({ port, host })
      socket.once('connect', () => {
        socket.destroy()
        resolve(true)
      })
      socket.once('error', () => resolve(false))
    })
    if (busy) return false
  }
  return true
}

/** Chromium: `CHROMIUM_PATH`, else `chromium` on PATH, else Debian's. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('no Chromium found: put it on PATH or set CHROMIUM_PATH')
}

/** The checkout's commit, short; null outside a checkout. */
export function gitCommit(cwd) {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd, encoding: 'utf8' }).trim()
  } catch {
    return null
  }
}

/** Runs a bench's main and exits with its outcome: 0, or 1 with the reason. */
export function runBench(name, main) {
  main().then(
    () => process.exit(0),
    (error) => {
      console.error(`\n${name} stopped: ${error.stack ?? error}`)
      process.exit(1)
    },
  )
}

/**
 * The options both benches take (`--runs N`, `--skip-build`, `--keep-builds`, `--help`), over
 * `defaults`; `more(arg, next, opts)` reads a bench's own, taking its value with `next()`, and
 * answers whether it knew the option.
 */
export function parseBenchArgs(argv, { runs, usage, defaults = {}, more = () => false }) {
  const opts = { runs, build: true, keepBuilds: false, ...defaults }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--runs') opts.runs = Number(argv[++i])
    else if (arg.startsWith('--runs=')) opts.runs = Number(arg.slice(7))
    else if (arg === '--skip-build') opts.build = false
    else if (arg === '--keep-builds') opts.keepBuilds = true
    else if (arg === '--help' || arg === '-h') {
      console.log(usage)
      process.exit(0)
    } else if (!more(arg, () => argv[++i], opts)) throw new Error(`unknown option ${arg}`)
  }
  if (!Number.isInteger(opts.runs) || opts.runs < 1) throw new Error('--runs needs a whole number ≥ 1')
  return opts
}

// Starts the stand-in backend and the app together, for trying the app on this machine, and
// prints where to open it and the demo accounts once both answer. `npm start` builds the app
// against the stand-in and serves the build, as members get it (the log-in view drawn before the
// scripts, the Content-Security-Policy, the start step's early calls); `npm run dev` (`--dev`)
// runs Vite's development server with hot reload instead. APP_PORT, MOCK_API_PORT and
// MOCK_UPLOAD_PORT move them off the usual ports. `--bypass-lock` lets it run beside another
// start of this checkout (Vite refuses a second one otherwise), as its test does.
import { spawn } from 'node:child_process'

const APP_PORT = Number(process.env.APP_PORT) || 5173
const API_PORT = Number(process.env.MOCK_API_PORT) || 7001
const UPLOAD_PORT = Number(process.env.MOCK_UPLOAD_PORT) || API_PORT + 1
const app = `http://localhost:${APP_PORT}`
const api = `http://localhost:${API_PORT}`
const dev = process.argv.includes('--dev')
// One build per port, out of dist/ (which holds a build for a real backend) and out of git's way.
const outDir = `node_modules/.dovaly-start/${APP_PORT}`

const viteLock = process.argv.includes('--bypass-lock') ? ['--bypass-lock'] : []
const bin = (name) => `./node_modules/.bin/${name}`
const env = {
  ...process.env,
  MOCK_API_PORT: String(API_PORT),
  MOCK_UPLOAD_PORT: String(UPLOAD_PORT),
  MOCK_APP_URL: app,
  MOCK_QUIET: '1',
  VITE_API_URL: `${api}/api`,
  VITE_OSS_URL: `${api}/oss`,
  VITE_IMAGE_UPLOAD_URL: `http://localhost:${UPLOAD_PORT}`,
}
const serve = ['--port', String(APP_PORT), '--strictPort', '--host', 'localhost', ...viteLock]
const children = new Set()
let stopping = false

function run(name, args, stdio) {
  const child = spawn(bin(name), args, { stdio, env })
  children.add(child)
  child.on('exit', (code) => {
    children.delete(child)
    if (code && !stopping) stop(code)
  })
  return child
}

function stop(code = 0) {
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())

run('tsx', ['mock-backend/src/main.ts'], 'inherit')
if (dev) run('vite', serve, ['ignore', 'ignore', 'inherit'])
else {
  console.log('  Building the app against the stand-in…')
  const build = run('vite', ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', ...viteLock], ['ignore', 'inherit', 'inherit'])
  await new Promise((resolve) => build.on('exit', (code) => code === 0 && resolve()))
  run('vite', ['preview', '--outDir', outDir, ...serve], ['ignore', 'ignore', 'inherit'])
}

/** The answer of `url` once it answers, within half a minute. */
async function whenUp(url) {
  for (let tries = 0; tries < 120; tries++) {
    try {
      const res = await fetch(url)
      if (res.ok) return res
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  console.error(`  ${url} did not answer`)
  stop(1)
}

const backend = await (await whenUp(`${api}/`)).json()
await whenUp(app)
console.log(`\n  Dovaly is running${dev ? ' (development server, hot reload)' : ''}: open ${app} (a phone-sized window suits it best)`)
console.log(`  Demo accounts (SMS code ${backend.sms_code}):`)
for (const { mobile, password, note } of backend.accounts) console.log(`    ${mobile} / ${password}  ${note}`)
console.log(`  Stand-in backend: ${api}/\n`)

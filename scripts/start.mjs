// Starts the stand-in backend and the app together, for trying the app on this machine, and
// prints where to open it and the demo accounts once both answer. APP_PORT, MOCK_API_PORT and
// MOCK_UPLOAD_PORT move them off the usual ports. `--bypass-lock` lets it run beside another
// `npm start` of this checkout (Vite's dev server refuses a second one otherwise), as its test does.
import { spawn } from 'node:child_process'

const APP_PORT = Number(process.env.APP_PORT) || 5173
const API_PORT = Number(process.env.MOCK_API_PORT) || 7001
const UPLOAD_PORT = Number(process.env.MOCK_UPLOAD_PORT) || API_PORT + 1
const app = `http://localhost:${APP_PORT}`
const api = `http://localhost:${API_PORT}`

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
const children = [
  spawn(bin('tsx'), ['mock-backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('vite'), ['--port', String(APP_PORT), '--strictPort', '--host', 'localhost', ...viteLock], { stdio: ['ignore', 'ignore', 'inherit'], env }),
]

function stop(code = 0) {
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
for (const child of children) child.on('exit', (code) => code && stop(code))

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
console.log(`\n  Dovaly is running: open ${app} (a phone-sized window suits it best)`)
console.log(`  Demo accounts (SMS code ${backend.sms_code}):`)
for (const { mobile, password, note } of backend.accounts) console.log(`    ${mobile} / ${password}  ${note}`)
console.log(`  Stand-in backend: ${api}/\n`)

import { spawn } from 'node:child_process'
import { afterAll, describe, expect, it } from 'vitest'
import { startScriptPorts } from '../../tests/support/ports'

// What a new member sees at the terminal after `npm start` or `npm run dev`, run beside the member's own.
const stops: Array<() => Promise<unknown>> = []
afterAll(() => Promise.all(stops.map((stop) => stop())))

/** Runs the start script on ports of its own and answers them with its start-up lines, once the last is out. */
async function startUp(args: string[], run: number) {
  const ports = startScriptPorts(run)
  const child = spawn('node', ['scripts/start.mjs', '--bypass-lock', ...args], {
    env: { ...process.env, APP_PORT: String(ports.app), MOCK_API_PORT: String(ports.api), MOCK_UPLOAD_PORT: String(ports.upload) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  let running = true
  const exited = new Promise((resolve) => child.on('exit', resolve)).finally(() => (running = false))
  stops.push(() => {
    child.kill('SIGTERM')
    return exited
  })
  await expect.poll(() => (running ? output : `exited early: ${output}`), { timeout: 60_000, interval: 100 }).toMatch(/^(?!exited)[^]*Stand-in backend: \S+\n/)
  // What the build or the servers said before it is theirs: the start-up lines begin here.
  return { ports, lines: output.slice(output.indexOf('Dovaly is running')) }
}

describe.each([
  { name: 'npm start', args: [], run: 0, built: true },
  { name: 'npm run dev', args: ['--dev'], run: 1, built: false },
])('$name', ({ args, run, built }) => {
  it('prints each demo account once, every address it prints answers, and the page is the one it says', { timeout: 90_000 }, async () => {
    const { ports, lines } = await startUp(args, run)
    for (const mobile of ['13800138000', '13700137000', '13900139000']) expect(lines.split(mobile)).toHaveLength(2)
    const links = lines.match(/https?:\/\/[^\s()]+/g) ?? []
    expect(links).toEqual(expect.arrayContaining([`http://localhost:${ports.app}`, `http://localhost:${ports.api}/`]))
    for (const link of links) expect([link, (await fetch(link)).status]).toEqual([link, 200])

    const page = await (await fetch(`http://localhost:${ports.app}/`)).text()
    // The build carries the policy and log-in's first view; the development server neither, but its client.
    expect(page.includes('<meta http-equiv="Content-Security-Policy"')).toBe(built)
    expect(page.includes('<template id="first-view">')).toBe(built)
    expect(page.includes('/@vite/client')).toBe(!built)
    if (built) expect(page).toContain(`http://localhost:${ports.api}/api`)
  })
})

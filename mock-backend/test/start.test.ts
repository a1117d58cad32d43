import { spawn } from 'node:child_process'
import { afterAll, describe, expect, it } from 'vitest'
import { startScriptPorts } from '../../tests/support/ports'

// What a new member sees at the terminal after `npm start`, run beside the member's own.
const ports = startScriptPorts()
const child = spawn('node', ['scripts/start.mjs', '--bypass-lock'], {
  env: { ...process.env, APP_PORT: String(ports.app), MOCK_API_PORT: String(ports.api), MOCK_UPLOAD_PORT: String(ports.upload) },
  stdio: ['ignore', 'pipe', 'pipe'],
})
let output = ''
child.stdout.on('data', (chunk) => (output += chunk))
child.stderr.on('data', (chunk) => (output += chunk))
let running = true
const exited = new Promise((resolve) => child.on('exit', resolve)).finally(() => (running = false))

afterAll(async () => {
  child.kill('SIGTERM')
  await exited
})

/** The start-up lines, once the last of them is out. */
async function startUp(): Promise<string> {
  await expect.poll(() => (running ? output : `exited early: ${output}`), { timeout: 40_000, interval: 100 }).toMatch(/^(?!exited)[^]*Stand-in backend: \S+\n/)
  return output
}

describe('npm start', () => {
  it('prints each demo account once, and every address it prints answers', { timeout: 60_000 }, async () => {
    const lines = await startUp()
    for (const mobile of ['13800138000', '13700137000', '13900139000']) expect(lines.split(mobile)).toHaveLength(2)
    const links = lines.match(/https?:\/\/[^\s()]+/g) ?? []
    expect(links).toEqual(expect.arrayContaining([`http://localhost:${ports.app}`, `http://localhost:${ports.api}/`]))
    for (const link of links) expect([link, (await fetch(link)).status]).toEqual([link, 200])
  })
})

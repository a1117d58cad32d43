// Starts the stand-in backend and the app together, for trying the app on this machine.
import { spawn } from 'node:child_process'

const bin = (name) => `./node_modules/.bin/${name}`
const children = [
  spawn(bin('tsx'), ['mock-backend/src/main.ts'], { stdio: 'inherit' }),
  spawn(bin('vite'), ['--port', '5173', '--strictPort', '--host', 'localhost'], { stdio: ['ignore', 'ignore', 'inherit'] }),
]

setTimeout(() => {
  console.log('\n  Dovaly is running: open http://localhost:5173 (a phone-sized window suits it best)')
  console.log('  Demo account: 13800138000 / 123456   SMS code: 123456   invitation code: 123\n')
}, 1500)

function stop() {
  for (const child of children) child.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => code && stop())

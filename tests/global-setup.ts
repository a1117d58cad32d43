// Unit tests talk to real stand-in backends over HTTP: one per worker, on ports of their own, so
// that files run side by side and never share the stand-in's state (tests/setup.ts points each
// worker at its own).
import { unitApiPort, unitWorkers } from './support/ports'

export default async function setup() {
  // Kit-only runs (NO_BACKEND=1) need no server.
  if (process.env.NO_BACKEND) return
  const { startMockBackend } = await import('../mock-backend/src/server')
  const servers = await Promise.all(
    Array.from({ length: unitWorkers() }, (_, i) =>
      startMockBackend({ apiPort: unitApiPort(i + 1), uploadPort: unitApiPort(i + 1) + 1, testControls: true, quiet: true }),
    ),
  )
  return async () => {
    await Promise.all(servers.map((server) => server.close()))
  }
}

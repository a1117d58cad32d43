// Unit tests talk to a real stand-in backend over HTTP, on ports of their own.
export default async function setup() {
  // Kit-only runs (NO_BACKEND=1) need no server.
  if (process.env.NO_BACKEND) return
  const { startMockBackend } = await import('../mock-backend/src/server')
  // Same ports as the test environment in vite.config.ts.
  const apiPort = 7101 + Number(process.env.TEST_SLOT ?? 0) * 10
  const server = await startMockBackend({
    apiPort,
    uploadPort: apiPort + 1,
    testControls: true,
    quiet: true,
  })
  return async () => {
    await server.close()
  }
}

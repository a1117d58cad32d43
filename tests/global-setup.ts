// Unit tests talk to a real stand-in backend over HTTP, on ports of their own.
export default async function setup() {
  // Kit-only runs (NO_BACKEND=1) need no server.
  if (process.env.NO_BACKEND) return
  const { startMockBackend } = await import('../mock-backend/src/server')
  const server = await startMockBackend({
    apiPort: Number(process.env.MOCK_API_PORT ?? 7101),
    uploadPort: Number(process.env.MOCK_UPLOAD_PORT ?? 7102),
    testControls: true,
    quiet: true,
  })
  return async () => {
    await server.close()
  }
}

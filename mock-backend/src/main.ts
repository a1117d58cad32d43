/*
 * Starts the mock backend on two ports taken from the environment and closes it on SIGINT or
 * SIGTERM before exiting.
 */
import { startMockBackend } from './server'

const port = (name: string, fallback: number): number => {
  const text = process.env[name]
  const value = Number(text)
  // Without the `text` check an empty variable would count as port 0, since `Number('')` is 0.
  return text && Number.isInteger(value) && value >= 0 ? value : fallback
}

const backend = await startMockBackend({
  apiPort: port('MOCK_API_PORT', 7001),
  uploadPort: port('MOCK_UPLOAD_PORT', 7002),
  // `npm start` prints the start-up lines itself, once the app answers too.
  quiet: process.env.MOCK_QUIET === '1',
})

const stop = () => {
  backend
    .close()
    .catch((err: unknown) => console.error('[mock] close failed', err))
    .finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

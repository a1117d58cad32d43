// Ports of the test runs. TEST_SLOT gives every run a block of its own, so that several runs can
// share one machine; inside a block every worker has its own stand-in backend (its API port, and
// the image-upload port right after it), so that no two test files share the stand-in's state.
import { availableParallelism } from 'node:os'

const slot = () => Number(process.env.TEST_SLOT ?? 0)
const block = () => 20000 + slot() * 200

/**
 * How many Vitest workers run side by side (UNIT_WORKERS, else half the cores, at most 6): the
 * stand-ins and the transforms all run in the main process.
 */
export const unitWorkers = (): number => Number(process.env.UNIT_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)))

/** The stand-in of a Vitest worker (`VITEST_POOL_ID`, from 1). */
export const unitApiPort = (poolId: number): number => block() + poolId * 2

/** The stand-in of a Playwright worker (its parallel index, from 0). */
export const e2eApiPort = (parallelIndex: number): number => block() + 100 + parallelIndex * 2

/** The address the app for the browser roads is built for: nothing listens there (e2e/fixtures.ts). */
export const e2eBuiltApiPort = (): number => block() + 198

/** `npm start` (0) and `npm run dev` (1) under test: the app, its stand-in and the stand-in's image upload. */
export const startScriptPorts = (run = 0): { app: number; api: number; upload: number } => {
  const first = block() + 80 + run * 3
  return { app: first, api: first + 1, upload: first + 2 }
}

/** The built app the browser roads open. */
export const e2eAppPort = (): number => 4273 + slot()

export const origin = (port: number): string => `http://localhost:${port}`

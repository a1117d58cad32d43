import { afterEach } from 'vitest'
import { config } from '@vue/test-utils'
import { vTap } from '@/kit/tap'
import { followTestWrites } from './support/stored-member'
import { installRequestTracker } from './support/in-flight'
import { origin, unitApiPort, unitWorkers } from './support/ports'

// This worker's own stand-in (tests/global-setup.ts), set before any app module reads its
// settings: the app reads them from `import.meta.env`, which follows `process.env` here.
const poolId = Number(process.env.VITEST_POOL_ID ?? 1)
if (poolId > unitWorkers()) throw new Error(`worker ${poolId} has no stand-in: set UNIT_WORKERS rather than --maxWorkers`)
const apiPort = unitApiPort(poolId)
process.env.VITE_API_URL = `${origin(apiPort)}/api`
process.env.VITE_OSS_URL = `${origin(apiPort)}/oss`
process.env.VITE_IMAGE_UPLOAD_URL = origin(apiPort + 1)

// `settle()` waits for the app's requests to this stand-in (tests/support/screens.ts).
if (typeof window !== 'undefined') installRequestTracker({ api: origin(apiPort), upload: origin(apiPort + 1) })

// Every mount knows the kit's `v-tap`, as the app does, so a component's keys work as in the app.
config.global.directives = { ...config.global.directives, tap: vTap }

followTestWrites()

afterEach(() => {
  window.localStorage?.clear()
})

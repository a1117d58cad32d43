// Test controls of this worker's stand-in backend (started by tests/global-setup.ts, its address
// set by tests/setup.ts before any test module loads).
import { backendControl } from './support/backend-control'

export type { ReceivedRequest, ScriptedAnswer } from './support/backend-control'

const api = import.meta.env.VITE_API_URL
if (!api) throw new Error('no stand-in address: run the unit tests through vitest')

export const backend = backendControl(api.replace(/\/api$/, ''))

// The kit with its navigation and overlay spied on (tests/common/kit-spies.ts), plus the two
// navigations the account forms use beside them. Use:
// `vi.mock('@/kit', async (real) => (await import('./kit-mock')).accountKit(real as never))`.
import { vi } from 'vitest'
import { kitMock } from '../common/kit-spies'

export async function accountKit(importOriginal: () => Promise<typeof import('@/kit')>) {
  return {
    ...(await kitMock(importOriginal)),
    switchTab: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
  }
}

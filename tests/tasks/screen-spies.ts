// What the mocked kit (./screen-kit.ts) has been asked to show and where to go.
import { vi } from 'vitest'
import * as kit from '@/kit'

export { overlay } from '../common/kit-spies'

/** The toasts shown so far, by title. */
export function toasts(): string[] {
  return vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)
}

/** The loading masks raised so far, by title. */
export function masks(): string[] {
  return vi.mocked(kit.showLoading).mock.calls.map(([options]) => options.title)
}

/** Every navigation so far, as "kind url". */
export function navigations(): string[] {
  const kinds = { navigateTo: kit.navigateTo, redirectTo: kit.redirectTo, reLaunch: kit.reLaunch, switchTab: kit.switchTab }
  const moves = Object.entries(kinds).flatMap(([kind, fn]) => vi.mocked(fn).mock.calls.map(([url]) => `${kind} ${url}`))
  return [...moves, ...vi.mocked(kit.navigateBack).mock.calls.map(([delta]) => `navigateBack ${delta ?? 1}`)]
}


// What the mocked kit (./kit-mock.ts) has been asked to show and where to go.
import { vi } from 'vitest'
import * as kit from '@/kit'

export { overlay } from './kit-mock'

/** The toasts shown so far, by title. */
export function toasts(): string[] {
  return vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)
}

/** The loading masks raised so far, by title. */
export function masks(): string[] {
  return vi.mocked(kit.showLoading).mock.calls.map(([options]) => options.title)
}

/** Every navigation so far, in the order they were asked for, as "kind url" ("navigateBack n"). */
export function navigations(): string[] {
  const moves: Array<[order: number, move: string]> = []
  const kinds = { navigateTo: kit.navigateTo, redirectTo: kit.redirectTo, reLaunch: kit.reLaunch, switchTab: kit.switchTab }
  for (const [kind, fn] of Object.entries(kinds)) {
    // With real routing (kit-mock's `routing: 'real'`) these moves are the kit's own, not spies.
    if (!vi.isMockFunction(fn)) continue
    const { calls, invocationCallOrder } = vi.mocked(fn).mock
    calls.forEach(([url], i) => moves.push([invocationCallOrder[i], `${kind} ${url}`]))
  }
  const back = vi.mocked(kit.navigateBack).mock
  back.calls.forEach(([delta], i) => moves.push([back.invocationCallOrder[i], `navigateBack ${delta ?? 1}`]))
  return moves.sort(([a], [b]) => a - b).map(([, move]) => move)
}

/** The kit's next dialog is dismissed. */
export function dismissNextDialog(): void {
  vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
}

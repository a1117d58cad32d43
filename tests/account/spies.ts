// What the mocked kit (./kit-mock.ts) has been asked to show and where to go.
import { expect, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'

export { overlay } from '../common/kit-spies'

/** The toasts shown so far, by title. */
export function toasts(): string[] {
  return vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)
}

/** Every navigation so far, as "kind url". */
export function navigations(): string[] {
  const kinds = { switchTab: kit.switchTab, navigateTo: kit.navigateTo, redirectTo: kit.redirectTo, reLaunch: kit.reLaunch }
  return Object.entries(kinds).flatMap(([kind, fn]) => vi.mocked(fn).mock.calls.map(([url]) => `${kind} ${url}`))
}

/** Waits until the form's submission has run its course: its button is enabled again. */
export async function settled(wrapper: VueWrapper): Promise<void> {
  await flushPromises()
  await vi.waitFor(() => expect(wrapper.find('.account-panel__submit').attributes('disabled')).toBeUndefined(), { timeout: 3000 })
  await flushPromises()
}

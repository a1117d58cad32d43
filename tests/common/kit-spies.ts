// Spies for the kit's navigation and overlay, keeping the rest of the kit real. Each test file
// that imports this must also call `vi.mock('@/kit', kitMock)`.
import { vi } from 'vitest'

export const overlay = { mask: false }

export async function kitMock(importOriginal: () => Promise<typeof import('@/kit')>) {
  const real = await importOriginal()
  const openURL = vi.fn((_address: unknown) => true)
  return {
    ...real,
    reLaunch: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    // The loading mask and the toast share one overlay: a toast ends the mask.
    showLoading: vi.fn(() => { overlay.mask = true }),
    hideLoading: vi.fn(() => { overlay.mask = false }),
    showToast: vi.fn(() => { overlay.mask = false }),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    openURL,
    // The window opened in the tap is told apart from a plain opening only in the browser roads:
    // here the address it is shown is recorded by the `openURL` spy.
    openWindowLater: vi.fn(() => {
      let shown = false
      return {
        show: (address: unknown) => !shown && real.isWebAddress(address) && (shown = openURL(address)),
        get shown() {
          return shown
        },
        release: vi.fn(),
      }
    }),
    setClipboardData: vi.fn(() => Promise.resolve()),
    previewImage: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => [] as ReturnType<typeof real.getCurrentPages>),
  }
}

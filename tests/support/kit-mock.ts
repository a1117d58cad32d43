// The one kit mock for tests: the overlay, the navigation and the phone services are spied on,
// the rest of the kit is real. A test file mocks the kit with it:
//   vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))
// Files that run screens in a small app (./screens.ts `startTestApp`) keep the kit's own moves
// between screens: `kitMock(real, { routing: 'real' })`. Files that hand the screen picked pictures
// spread it and add a mock of their own: `{ ...(await …kitMock(real)), chooseImage: vi.fn() }`.
// What the spies saw: ./spies.ts.
import { vi } from 'vitest'

/** The loading mask, as the spied overlay left it. */
export const overlay = { mask: false }

export interface KitMockOptions {
  /** `real`: opening a screen and switching tabs move the small app under test. */
  routing?: 'spied' | 'real'
}

export async function kitMock(importOriginal: () => Promise<typeof import('@/kit')>, opts: KitMockOptions = {}) {
  const real = await importOriginal()
  const openURL = vi.fn((_address: unknown) => true)
  const routing = opts.routing === 'real'
    ? { navigateTo: real.navigateTo, switchTab: real.switchTab }
    : { navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }
  return {
    ...real,
    ...routing,
    // Leaving the screen is spied on everywhere: a test must not lose its screen.
    reLaunch: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => [] as ReturnType<typeof real.getCurrentPages>),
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
        show: (address: unknown) => !shown && real.isOpenableLink(address) && (shown = openURL(address)),
        get shown() {
          return shown
        },
        release: vi.fn(),
      }
    }),
    setClipboardData: vi.fn(() => Promise.resolve()),
    previewImage: vi.fn(() => Promise.resolve()),
    saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
  }
}

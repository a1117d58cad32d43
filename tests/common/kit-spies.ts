// Spies for the kit's navigation and overlay, keeping the rest of the kit real. Each test file
// that imports this must also call `vi.mock('@/kit', kitMock)`.
import { vi } from 'vitest'

export const overlay = { mask: false }

export async function kitMock(importOriginal: () => Promise<typeof import('@/kit')>) {
  const real = await importOriginal()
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
    openURL: vi.fn(() => true),
    setClipboardData: vi.fn(() => Promise.resolve()),
    previewImage: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => [] as ReturnType<typeof real.getCurrentPages>),
  }
}

// The kit for screen tests: navigation, overlay and phone services spied on, the rest real.
// Use: `vi.mock('@/kit', async (real) => (await import('../tasks/screen-kit')).screenKit(real as never))`.
import { vi } from 'vitest'
import { kitMock } from '../common/kit-spies'

export async function screenKit(importOriginal: () => Promise<typeof import('@/kit')>) {
  return {
    ...(await kitMock(importOriginal)),
    navigateTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => []),
    setClipboardData: vi.fn(() => Promise.resolve()),
    downloadFile: vi.fn(() => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:poster' })),
    saveImageToPhotosAlbum: vi.fn(() => Promise.resolve()),
  }
}

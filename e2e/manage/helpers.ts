import type { Page } from '@playwright/test'
import { expect, MERCHANT, openApp, screen } from '../fixtures'

/** A 1×1 PNG: enough for the bucket stand-in to keep and serve back. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgWPZ/PQAFbAJCwJt2ZAAAAABJRU5ErkJggg==', 'base64')

export const toast = (page: Page) => page.locator('.van-toast__text:visible')
export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

/** Opens the app at a route, logged in as the merchant member. */
export function openAsMerchant(page: Page, route: string): Promise<void> {
  return openApp(page, route, { as: MERCHANT })
}

/** Taps a picture button of the visible screen and hands the chooser one picture. */
export async function pickPicture(page: Page, button: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: button }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

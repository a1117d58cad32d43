import type { Page } from '@playwright/test'
import { backend, expect, screen } from '../fixtures'

export const MERCHANT = { mobile: '13700137000', password: '123456' }

/** A 1×1 PNG: enough for the bucket stand-in to keep and serve back. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgWPZ/PQAFbAJCwJt2ZAAAAABJRU5ErkJggg==', 'base64')

export const toast = (page: Page) => page.locator('.van-toast__text:visible')
export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

/** Opens the app at a route, logged in as the merchant member. */
export async function openAsMerchant(page: Page, route: string): Promise<void> {
  const userinfo = await backend.login(MERCHANT.mobile, MERCHANT.password)
  await page.addInitScript((value) => {
    if (!window.sessionStorage.getItem('e2e-seeded')) {
      window.localStorage.setItem('userinfo', value)
      window.sessionStorage.setItem('e2e-seeded', '1')
    }
  }, JSON.stringify(userinfo))
  await page.goto(`/#${route}`)
}

/** Taps a picture button of the visible screen and hands the chooser one picture. */
export async function pickPicture(page: Page, button: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByRole('button', { name: button }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

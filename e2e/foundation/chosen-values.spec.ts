import type { Locator } from '@playwright/test'
import { expect, openApp, screen, test } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'

// A picker's face is one control whose field cannot be typed into; the accessibility scan skips
// such fields, so what is painted is measured here: a chosen value reads as text, not as a hint.

/** The contrast of the text painted in `field` against the first opaque background behind it. */
function paintedContrast(field: Locator): Promise<number> {
  return field.evaluate((el) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
    }
    let behind: Element | null = el
    let back = [255, 255, 255]
    for (; behind; behind = behind.parentElement) {
      const [r, g, b, a = 1] = channels(getComputedStyle(behind).backgroundColor)
      if (a === 1) {
        back = [r, g, b]
        break
      }
    }
    const style = getComputedStyle(el)
    const [r, g, b, a = 1] = channels(style.webkitTextFillColor || style.color)
    // Text painted see-through mixes with what is behind it.
    const painted = [r, g, b].map((c, i) => c * a + back[i] * (1 - a))
    const [light, dark] = [luminance(painted), luminance(back)].sort((x, y) => y - x)
    return (light + 0.05) / (dark + 0.05)
  })
}

const faces = [
  { name: 'sex', route: '/pages/userinfo/userinfo', face: '.sex-picker__face input', merchant: false },
  { name: 'region', route: '/pages/userinfo/userinfo', face: '.region-picker__face input', merchant: false },
  { name: 'bank', route: '/pages/bank/bank', face: '.bank-picker__face input', merchant: false },
  { name: 'category', route: '/pages/manage/add-good?good_id=1', face: '.category-picker input', merchant: true },
]

for (const { name, route, face, merchant } of faces) {
  test(`a chosen ${name} is drawn in the text colour`, async ({ page }) => {
    await (merchant ? openAsMerchant(page, route) : openApp(page, route))
    const field = screen(page).locator(face)
    await expect(field).not.toHaveValue('')
    expect(await paintedContrast(field)).toBeGreaterThanOrEqual(4.5)
  })
}

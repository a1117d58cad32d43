/*
 * Focuses controls as a keyboard does and then measures the page itself instead of comparing
 * pictures. ringCut turns the outline of a focused control into a rectangle and compares it with
 * the ancestors that clip; the ring tests run it over a table of controls, and once more on an
 * entry after its timers have run. The carousel tests take their selectors from a second table,
 * run a fake clock forward and compare the focused slide's box with its frame. The last group
 * checks accessible names.
 */
import type { Locator, Page } from '@playwright/test'
import { backend, expect, openApp, screen, test } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'

// What the keyboard reaches shows its whole ring, a carousel keeps the focused slide on view,
// and a control's name says what the member sees on it.

/**
 * Focuses `control` as the keyboard does and answers how much of its ring (its box grown by
 * the outline) lies outside any ancestor that clips what it paints: 0 when the ring is whole.
 */
async function ringCut(page: Page, control: Locator): Promise<number> {
  // A key press makes the browser treat the focus that follows as the keyboard's, so
  // :focus-visible can match a scripted focus(). Shift alone moves nothing and presses nothing.
  await page.keyboard.press('Shift')
  await control.focus()
  return control.evaluate((el) => {
    if (!el.matches(':focus-visible')) throw new Error('the focus does not show')
    const style = getComputedStyle(el)
    if (style.outlineStyle === 'none') throw new Error('no ring')
    // An offset of 2px and a width of 2px grow the box by 4 on each side. An offset of -2px with
    // the same width gives 0: the ring lies inside the box.
    const grow = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth)
    const box = el.getBoundingClientRect()
    const ring = { left: box.left - grow, top: box.top - grow, right: box.right + grow, bottom: box.bottom + grow }
    let cut = 0
    // The walk starts at the parent, since an element's own overflow does not clip its own
    // outline.
    for (let up = el.parentElement; up; up = up.parentElement) {
      const own = getComputedStyle(up)
      const clips = own.overflowX !== 'visible' || own.overflowY !== 'visible' || /paint|strict|content/.test(own.contain)
      if (!clips) continue
      const outer = up.getBoundingClientRect()
      // What clips is the padding box, inside the borders.
      const left = outer.left + up.clientLeft
      const top = outer.top + up.clientTop
      const right = left + up.clientWidth
      const bottom = top + up.clientHeight
      // Each difference is positive only where the ring sticks out. A control at x 12 with a ring
      // of 4 starts at 8; a clip edge at 10 gives a cut of 2. The largest cut over all sides and
      // ancestors wins, and starting from 0 keeps it from going negative.
      cut = Math.max(cut, left - ring.left, top - ring.top, ring.right - right, ring.bottom - bottom)
    }
    return cut
  })
}

const PRODUCT = '/pages/good/good?good_id=1'

const rings: Array<{ name: string; route: string; control: (page: Page) => Locator }> = [
  { name: 'a home banner', route: '/pages/home/home', control: (page) => screen(page).locator('.swiper-pic__item').first() },
  { name: 'the announcement entry', route: '/pages/home/home', control: (page) => screen(page).locator('.notice-bar__item') },
  { name: 'the product carousel', route: PRODUCT, control: (page) => screen(page).locator('.good__pic').first() },
  { name: '"加入购物车"', route: PRODUCT, control: (page) => screen(page).getByRole('button', { name: '加入购物车' }) },
]

test.describe('the focus ring is drawn whole', () => {
  for (const { name, route, control } of rings) {
    test(`on ${name}`, async ({ page }) => {
      await openApp(page, route)
      await expect(control(page)).toBeVisible()
      expect(await ringCut(page, control(page))).toBeLessThanOrEqual(0)
    })
  }

  test('on the announcement entry, which stands still while it holds the focus', async ({ page }) => {
    await page.clock.install()
    await openApp(page, '/pages/home/home')
    const entry = screen(page).locator('.notice-bar__item')
    const first = await entry.textContent()
    await page.keyboard.press('Shift')
    await entry.focus()
    // Fires whatever timers fall due in twenty seconds, so an entry that still turned over would
    // show another text than the one read before the focus.
    await page.clock.runFor(20_000)
    await expect(entry).toBeFocused()
    await expect(entry).toHaveText(first!)
    expect(await ringCut(page, entry)).toBeLessThanOrEqual(0)
  })
})

const carousels = [
  { name: 'the home banners', route: '/pages/home/home', swipe: '.swiper-pic__swipe', slide: '.swiper-pic__item', after: '.notice-bar__item' },
  { name: 'the product carousel', route: PRODUCT, swipe: '.good__swipe', slide: '.good__pic', after: '.good-store' },
]

test.describe('a carousel shows the slide that holds the focus', () => {
  for (const { name, route, swipe, slide, after } of carousels) {
    test(`${name}: Tab passes the slides off view, and the focused one stays on view`, async ({ page }) => {
      await page.clock.install()
      await openApp(page, route)
      const slides = screen(page).locator(slide)
      await expect(slides.first()).toBeVisible()
      const box = screen(page).locator(swipe)
      await page.keyboard.press('Shift')
      await slides.first().focus()
      await page.clock.runFor(20_000)
      const focused = page.locator(':focus')
      const [frame, held] = [await box.boundingBox(), await focused.boundingBox()]
      expect(held!.x).toBeGreaterThanOrEqual(frame!.x - 1)
      expect(held!.x + held!.width).toBeLessThanOrEqual(frame!.x + frame!.width + 1)
      // One press has to land past the carousel: a slide off view that still took Tab would hold
      // the focus here.
      await page.keyboard.press('Tab')
      await expect(screen(page).locator(after).first()).toBeFocused()
    })
  }
})

test.describe('names', () => {
  test('the mall\'s cart button says how many are in the cart', async ({ page }) => {
    await backend.script('/product/getAllCartNum', { code: 200, msg: '', data: 3 })
    await openApp(page, '/pages/shop/shop')
    const badge = screen(page).locator('.header-nav__badge')
    // textContent below reads once without retrying, so the count must have arrived before the
    // button's name is built from it.
    await expect(badge).toHaveText(/^\d+$/)
    await expect(screen(page).getByRole('button', { name: `购物车 ${await badge.textContent()}`, exact: true })).toBeVisible()
  })

  for (const [form, route, name] of [
    ['a new product', '/pages/manage/add-good', /^\*?商品分类$/],
    ['a product with its category', '/pages/manage/add-good?good_id=1', /^\*?商品分类 \S+$/],
  ] as const) {
    test(`the category face of ${form} is named by its label, then its value`, async ({ page }) => {
      await openAsMerchant(page, route)
      const face = screen(page).locator('.category-picker')
      await expect(face).toBeVisible()
      await expect(face).toHaveAccessibleName(name)
    })
  }
})

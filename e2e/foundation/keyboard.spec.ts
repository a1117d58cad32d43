import type { Page } from '@playwright/test'
import { expect, openApp, screen, test } from '../fixtures'
import { openSettled, routes } from './screen-routes'

declare global {
  interface Window {
    /** Elements that listen for taps (click listeners outside the capture phase). */
    __tapped: WeakSet<EventTarget>
    /** Every element a click event went through, in order. */
    __clicks: EventTarget[][]
  }
}

/** Notes, from before the app starts, which elements listen for taps and where clicks go. */
async function watchTaps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tapped = new WeakSet()
    window.__clicks = []
    // The original is called back on each element of its own below, never unbound.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
      const capture = typeof options === 'boolean' ? options : options?.capture === true
      if (type === 'click' && !capture && this instanceof HTMLElement) window.__tapped.add(this)
      add.call(this, type, listener, options)
    }
    add.call(window, 'click', (event: Event) => window.__clicks.push(event.composedPath()), true)
  })
}

interface Walk {
  /** Tappable elements Tab never reached, by a short description. */
  missed: string[]
  /** Tappable elements Tab reached without a ring to show it. */
  ringless: string[]
  /** How many tappable elements the screen shows. */
  tappable: number
}

/** Presses Tab through the page, once round, and answers which tappable elements it never reached. */
async function walkWithTab(page: Page): Promise<Walk> {
  await page.evaluate(() => {
    const reached = new Set<Element>()
    const ringed = new Set<Element>()
    Object.assign(window, { __reached: reached, __ringed: ringed })
    document.addEventListener('focusin', (event) => {
      const el = event.target as Element
      reached.add(el)
      const style = getComputedStyle(el)
      if (el.matches(':focus-visible') && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ringed.add(el)
    }, true)
    ;(document.activeElement as HTMLElement | null)?.blur()
  })
  const tappable = await page.evaluate(() => {
    const announced = [...document.querySelectorAll('[role="button"], [role="link"], [role="tab"]')]
    // A label hands its tap to its field, which is walked itself; a toast is no control.
    const all = [...document.querySelectorAll('body *'), ...announced].filter(
      (el) => (window.__tapped.has(el) && el.tagName !== 'LABEL' && !el.closest('.van-toast')) || announced.includes(el),
    )
    // A carousel's slides off view are out of the Tab order until they are shown.
    const offView = (el: Element) => el.closest('.van-swipe') !== null && (el as HTMLElement).tabIndex < 0
    const shown = [...new Set(all)].filter((el) => el.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true }) && !offView(el))
    shown.forEach((el, index) => el.setAttribute('data-walk', String(index)))
    return shown.length
  })
  // Once round the page, until the first stop comes back: at most one press for each element that
  // could take the focus, counted again at every press, since a list grows as the focus scrolls it.
  for (let step = 0; ; step++) {
    await page.keyboard.press('Tab')
    const { back, stops } = await page.evaluate(() => {
      const reached = (window as unknown as { __reached: Set<Element> }).__reached
      return {
        back: reached.size > 1 && document.activeElement === [...reached][0],
        stops: document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]').length,
      }
    })
    if (back || step > stops + 5) break
  }
  const { missed, ringless } = await page.evaluate(() => {
    const { __reached: reached, __ringed: ringed } = window as unknown as { __reached: Set<Element>; __ringed: Set<Element> }
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    const walked = [...document.querySelectorAll('[data-walk]')]
    return {
      // A read-only field is part of the control around it.
      missed: walked.filter((el) => !reached.has(el) && !(el.matches('input[readonly]') && reached.has(el.closest('[role]')!))).map(describe),
      // A field shows the focus by its caret and its own border.
      ringless: walked.filter((el) => reached.has(el) && !ringed.has(el) && !el.matches('input, textarea')).map(describe),
    }
  })
  return { missed, ringless, tappable }
}

/**
 * Presses Enter on one tappable element of the screen (one that is not a native button or link
 * when there is one) and answers whether the click a tap makes went through it.
 */
async function enterPresses(page: Page): Promise<string | null> {
  const sample = await page.evaluate(() => {
    const walked = [...document.querySelectorAll<HTMLElement>('[data-walk]')].filter((el) => el.tabIndex >= 0)
    const pick = walked.find((el) => !el.matches('button, a[href], input, select, textarea')) ?? walked.find((el) => el.matches('button, a[href]'))
    if (!pick) return null
    pick.setAttribute('data-sample', '')
    Object.assign(window, { __sample: pick })
    window.__clicks = []
    return pick.outerHTML.slice(0, 80)
  })
  if (sample === null) return null
  await page.locator('[data-sample]').focus()
  await page.keyboard.press('Enter')
  // Held from before the press: a tap that opens another screen takes the element away.
  const through = await page.evaluate(() => window.__clicks.some((path) => path.includes((window as unknown as { __sample: Element }).__sample)))
  return through ? 'clicked' : `not clicked: ${sample}`
}

// Every control can be reached with Tab, shows that it has the focus, and is pressed with Enter as a tap presses it.
test.describe('a keyboard reaches and presses every tappable element', () => {
  for (const route of routes) {
    test(route, async ({ page }) => {
      await watchTaps(page)
      await openSettled(page, route)
      const walk = await walkWithTab(page)
      expect(walk.missed).toEqual([])
      expect(walk.ringless).toEqual([])
      if (walk.tappable > 0) expect(await enterPresses(page)).toBe('clicked')
    })
  }
})

// What a key does, seen as the member sees it, on the kinds of control that were taps only.
test.describe('a key does what a tap does', () => {
  const cases: Array<{ name: string; route: string; loggedIn: boolean; control: string; key: string; then: (page: Page) => Promise<void> }> = [
    { name: '"忘记密码" opens the recovery', route: '/pages/login/login', loggedIn: false, control: '.login-form__forget', key: 'Enter',
      then: (page) => expect(page).toHaveURL(/#\/pages\/login\/forget/) },
    { name: 'Space flips the agreement tick', route: '/pages/login/reg', loggedIn: false, control: '.reg-form__tick', key: ' ',
      then: (page) => expect(screen(page).locator('.reg-form__tick')).toHaveAttribute('aria-checked', 'false') },
    { name: 'a product card opens the product', route: '/pages/shop/shop', loggedIn: true, control: '.good-item', key: 'Enter',
      then: (page) => expect(page).toHaveURL(/#\/pages\/good\/good\?good_id=/) },
    { name: 'a category tab is chosen', route: '/pages/shop/shop', loggedIn: true, control: '.header-nav__tab:nth-child(2)', key: 'Enter',
      then: (page) => expect(screen(page).locator('.header-nav__tab').nth(1)).toHaveAttribute('aria-selected', 'true') },
    { name: 'an order card opens the order', route: '/pages/order/order', loggedIn: true, control: '.order-item__body', key: 'Enter',
      then: (page) => expect(page).toHaveURL(/#\/pages\/order\/detail\?order_id=/) },
    { name: 'a picker face opens its picker', route: '/pages/userinfo/userinfo', loggedIn: true, control: '.sex-picker__face', key: ' ',
      then: (page) => expect(page.locator('.van-popup .sex-picker')).toBeVisible() },
  ]
  for (const { name, route, loggedIn, control, key, then } of cases) {
    test(name, async ({ page }) => {
      await openApp(page, route, { loggedIn })
      const target = screen(page).locator(control).first()
      await expect(target).toBeVisible()
      await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
      await target.focus()
      await page.keyboard.press(key)
      await then(page)
    })
  }
})

/*
 * Works the overlays of the app through real key presses and checks where the focus goes: into the
 * overlay on opening, round inside it on Tab, and back to the opener on closing. `focusIn` reads
 * the active element in the page, and `tabsStayIn` asks it after each press. `holdKey` goes below
 * Playwright's keyboard to imitate a key kept down. Where a key could send something, the tests
 * also count the calls that reached the backend, since a closed dialog alone does not show what
 * was answered.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, backend, expect, openApp, screen, test, title } from '../fixtures'

const PRODUCT = '/pages/good/good?good_id=1'
const focused = (page: Page) => page.locator(':focus')
/**
 * `:visible` makes a count of 0 hold both for a dialog taken out of the page and for one merely
 * hidden.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Answers whether the focus is inside `overlay`, and what it is on. */
const focusIn = (overlay: Locator) =>
  overlay.evaluate((el) => ({ inside: el.contains(document.activeElement), on: (document.activeElement?.textContent ?? '').trim() || document.activeElement?.getAttribute('aria-label') }))

/** Presses Tab (Shift+Tab when `back`) `times` times; answers whether the focus ever left `overlay`. */
async function tabsStayIn(page: Page, overlay: Locator, times: number, back = false): Promise<boolean> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // Checked after each press, not once at the end: a focus that slips out and wraps round would
    // be back inside by then. `focusIn` reads once without retrying, so callers first wait until
    // the focus is in the overlay.
    if (!(await focusIn(overlay)).inside) return false
  }
  return true
}

/** Holds `key` down as a keyboard does: one keydown, then repeated ones, then the release. */
async function holdKey(page: Page, key: 'Enter', repeats: number, whileHeld: () => Promise<void>): Promise<void> {
  // A CDP session exists in Chromium only, so tests that use this helper need that browser.
  const cdp = await page.context().newCDPSession(page)
  // Code 13 and `\r` belong to Enter, which is why the `key` parameter admits no other key. The
  // text makes the keydown produce a keypress too, as a real Enter does.
  const stroke = { key, code: key, windowsVirtualKeyCode: 13, text: '\r', unmodifiedText: '\r' }
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...stroke })
  // Runs between the first keydown and the repeats, so a caller can wait here for the focus to
  // move; the repeats then land on the newly focused element.
  await whileHeld()
  for (let i = 0; i < repeats; i++) await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', autoRepeat: true, ...stroke })
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: key, windowsVirtualKeyCode: 13 })
}

test.describe('the keyboard inside an overlay', () => {
  test('a picker: Enter opens it, the focus goes in and stays, an option is chosen by key, and the focus comes back', async ({ page }) => {
    await openApp(page, '/pages/address/add')
    const face = screen(page).locator('.region-picker__face')
    await face.focus()
    await page.keyboard.press('Enter')
    const picker = page.locator('.van-popup:has(.region-picker)')
    await expect(picker).toBeVisible()
    const provinces = picker.locator('.van-picker-column').first()
    // This assertion retries until the focus has arrived, which lets the single read by `focusIn`
    // below come at the right moment.
    await expect(focused(page)).toHaveText('北京市')
    expect(await focusIn(picker)).toEqual({ inside: true, on: '北京市' })
    // The arrows choose within the column; the columns to its right follow.
    await page.keyboard.press('ArrowDown')
    await expect(focused(page)).toHaveText('天津市')
    await expect(provinces.locator('.van-picker-column__item--selected')).toHaveText('天津市')
    // Index 2 is the third column. One step down from 北京市 to 天津市 must refill it, so its selected
    // row is now 和平区.
    await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('和平区')
    // Tab walks the toolbar and one stop per column, round and round, never the screen beneath.
    expect(await tabsStayIn(page, picker, 7)).toBe(true)
    // Backwards as well, because wrapping from the first stop to the last is a separate case from
    // wrapping forwards.
    expect(await tabsStayIn(page, picker, 7, true)).toBe(true)
    // An option focused by other means is chosen by Enter, as a tap chooses it.
    await provinces.getByRole('button', { name: '河北省', exact: true }).focus()
    await page.keyboard.press('Enter')
    await expect(provinces.locator('.van-picker-column__item--selected')).toHaveText('河北省')
    // Going back to 天津市 tries Space as the choosing key and also sets the value that the
    // confirmation below is checked against.
    await provinces.getByRole('button', { name: '天津市', exact: true }).focus()
    await page.keyboard.press(' ')
    await expect(provinces.locator('.van-picker-column__item--selected')).toHaveText('天津市')
    await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('和平区')
    await picker.locator('.van-picker__confirm').focus()
    await page.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    // The field joins the three columns without a separator: 天津市, 天津市 and 和平区 give 天津市天津市和平区.
    await expect(face.locator('input')).toHaveValue('天津市天津市和平区')
    await expect(face).toBeFocused()
    // Escape closes it as a tap on its overlay does, choosing nothing.
    await page.keyboard.press(' ')
    await expect(picker).toBeVisible()
    // Moves the choice off the confirmed value first; otherwise an unchanged field after Escape
    // would not show that the choice was dropped.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Escape')
    await expect(picker).toBeHidden()
    await expect(face.locator('input')).toHaveValue('天津市天津市和平区')
    await expect(face).toBeFocused()
    // Its dim overlay is no nameless Tab stop.
    await expect(page.locator('.van-overlay[tabindex], .van-overlay[role]')).toHaveCount(0)
  })

  // Openers and overlays are functions because a locator needs the `page`, which exists only once
  // a test runs. `first` is what `focusIn` must report as `on`: the trimmed text of the focused
  // element, or its `aria-label` when it has no text.
  const overlays = [
    { name: 'the spec sheet', route: PRODUCT, opener: (page: Page) => screen(page).getByRole('button', { name: '加入购物车' }), overlay: (page: Page) => page.locator('.van-popup.order-foot'), first: '关闭' },
    { name: 'the store-contact dialog', route: PRODUCT, opener: (page: Page) => screen(page).getByRole('button', { name: '客服' }), overlay: (page: Page) => page.locator('.van-popup.kefu-dialog'), first: '关闭' },
    { name: "the hall's filter list", route: '/pages/home/search?level=2', opener: (page: Page) => screen(page).locator('.task-filter__half').nth(1), overlay: (page: Page) => screen(page).locator('.task-filter__drop'), first: '任务类别' },
  ]
  for (const { name, route, opener: openerOf, overlay: overlayOf, first } of overlays) {
    test(`${name} takes the focus, keeps Tab inside, closes on Escape and gives the focus back`, async ({ page }) => {
      await openApp(page, route)
      const opener = openerOf(page)
      const overlay = overlayOf(page)
      await opener.focus()
      await page.keyboard.press('Enter')
      await expect(overlay).toBeVisible()
      // Polled because the overlay can be visible a moment before the focus has moved into it.
      await expect.poll(() => focusIn(overlay)).toEqual({ inside: true, on: first })
      expect(await tabsStayIn(page, overlay, 8)).toBe(true)
      expect(await tabsStayIn(page, overlay, 3, true)).toBe(true)
      await page.keyboard.press('Escape')
      await expect(overlay).toBeHidden()
      await expect(opener).toBeFocused()
    })
  }

  // Checkout is opened from inside the sheet, which is not closed first. A sheet that went on
  // trapping Tab would pull the focus back to the product screen.
  test('the spec sheet left open under checkout holds no key there', async ({ page }) => {
    await openApp(page, PRODUCT)
    await screen(page).getByRole('button', { name: '立即购买' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-popup.order-foot')).toBeVisible()
    await page.locator('.van-popup.order-foot').getByRole('button', { name: '确认' }).focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/good\/buy\?/)
    // Tab walks the checkout: from its back arrow on to its next control.
    const back = screen(page).locator('.kit-nav__back')
    await back.focus()
    await page.keyboard.press('Tab')
    await expect(back).not.toBeFocused()
    // Leaving the back arrow is not enough: the focus must have landed on a rendered element
    // within a page. With nothing focused, `closest` finds no `.kit-page` and the result is false.
    expect(await page.evaluate(() => !!document.activeElement?.closest('.kit-page') && document.activeElement?.checkVisibility())).toBe(true)
    await screen(page).locator('.kit-nav__back').focus()
    await page.keyboard.press('Enter')
    await expect(page).toHaveURL(/#\/pages\/good\/good\?/)
    // Shows the sheet is open on return; had it been closed on the way to checkout, the Tab check
    // above would prove nothing.
    await expect(page.locator('.van-popup.order-foot')).toBeVisible()
  })

  test('the picture preview: its close control takes the focus, and Escape, Enter or Space close it', async ({ page }) => {
    await openApp(page, PRODUCT)
    const picture = screen(page).locator('.good__pic').first()
    const preview = page.locator('.van-image-preview')
    // Each round opens the preview anew. Enter and Space act on whatever has the focus, so the
    // close control must hold it when the key is pressed; Escape does not depend on that.
    for (const key of ['Escape', 'Enter', ' ']) {
      await picture.focus()
      await page.keyboard.press('Enter')
      await expect(preview).toBeVisible()
      await expect(focused(page)).toHaveAttribute('aria-label', '关闭')
      expect(await tabsStayIn(page, preview, 3)).toBe(true)
      await page.keyboard.press(key)
      await expect(preview).toBeHidden()
      await expect(picture).toBeFocused()
    }
  })

  test('a dialog: Enter on its opener moves the focus in, Tab stays in, Escape cancels and the focus comes back', async ({ page }) => {
    await openApp(page, '/pages/order/order?status=0')
    const opener = screen(page).getByRole('button', { name: '确认收货' }).first()
    await opener.focus()
    await page.keyboard.press('Enter')
    await expect(dialog(page)).toContainText('确认收到货了吗')
    await expect.poll(() => focusIn(dialog(page)).then((f) => f.inside)).toBe(true)
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible()
    expect(await tabsStayIn(page, dialog(page), 5)).toBe(true)
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toHaveCount(0)
    await expect(opener).toBeFocused()
    // Escape has to count as a refusal, so no confirmation may have reached the backend.
    expect(await backend.requests('/product_order/confirmOrder')).toHaveLength(0)
  })

  test('"是否支付完成了" after a payment: the focus goes in, Escape answers "取消", the focus is back on "确认支付"', async ({ page, context }) => {
    await openApp(page, '/pages/meal/meal')
    await screen(page).locator('.meal-card', { hasText: '体验套餐' }).click()
    await expect(title(page)).toHaveText('收银台')
    const pay = screen(page).getByRole('button', { name: '确认支付' })
    await pay.focus()
    // The wait starts before the key press; a window opened by the press could otherwise appear
    // before anyone listens for it.
    const opened = context.waitForEvent('page')
    await page.keyboard.press('Enter')
    await (await opened).close()
    const ask = page.getByRole('dialog', { name: '是否支付完成了' })
    await expect(ask).toBeVisible()
    await expect.poll(() => focusIn(ask).then((f) => f.inside)).toBe(true)
    expect(await tabsStayIn(page, ask, 4)).toBe(true)
    await page.keyboard.press('Escape')
    await expect(ask).toBeHidden()
    await expect(pay).toBeFocused()
    await expect(title(page)).toHaveText('收银台')
  })
})

test.describe('a held key presses once', () => {
  test('Enter held on "确认收货" opens its dialog and answers nothing; a fresh press confirms', async ({ page }) => {
    await openApp(page, '/pages/order/order?status=0')
    const opener = screen(page).getByRole('button', { name: '确认收货' }).first()
    await opener.focus()
    // The 12 repeats are sent only once the focus is in the dialog. If repeats counted as presses,
    // the first of them would answer it.
    await holdKey(page, 'Enter', 12, async () => {
      await expect(dialog(page)).toContainText('确认收到货了吗')
      await expect.poll(() => focusIn(dialog(page)).then((f) => f.inside)).toBe(true)
    })
    await expect(dialog(page)).toBeVisible()
    expect(await backend.requests('/product_order/confirmOrder')).toHaveLength(0)
    await page.keyboard.press('Enter')
    await expect(dialog(page)).toHaveCount(0)
    // Polled, since the dialog can be gone before the request has arrived. Exactly 1 also rules
    // out a doubled confirmation.
    await expect.poll(() => backend.requests('/product_order/confirmOrder').then((sent) => sent.length)).toBe(1)
  })
})

test.describe('the loading mask holds the keyboard', () => {
  test('while "加载中" is up, Tab and Enter reach nothing beneath it, and a tap neither', async ({ page }) => {
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await screen(page).getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO.mobile)
    const password = screen(page).getByPlaceholder('请输入登录密码', { exact: true })
    await password.fill(DEMO.password)
    // Set before the log-in is sent. The 3 seconds keep the mask up while the keys below are
    // pressed; a quick answer would take it down before they are tried.
    await backend.script('/user/login', { delayMs: 3000 })
    // Enter in the password field logs in, as a form does.
    await password.press('Enter')
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(1)
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
    await expect(password).toBeFocused()
    // A second Enter with the password field still focused would log in again if it got through;
    // the count of one request at the end shows it did not.
    await page.keyboard.press('Enter')
    const box = (await screen(page).getByRole('button', { name: '立即登录' }).boundingBox())!
    // Asks which element lies topmost at the button's centre: a box at x 20 and 300 wide is probed
    // at x 170. A Playwright click would instead wait for the button to be uncovered.
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
    expect(hit).toBe('kit-touch-hold')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/, { timeout: 9000 })
    expect(await backend.requests('/user/login')).toHaveLength(1)
    await expect(title(page)).toHaveText('Dovaly')
  })
})

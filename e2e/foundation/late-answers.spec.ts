/*
 * Playwright specs about what happens between a request and its late answer. The first group sends
 * a save, leaves the form with the browser's Back while the answer is held, then releases it and
 * checks that only its message appears. The cart test holds quantity changes the same way and
 * compares the screen with what the API reports. In each case the hold is set before the click and
 * released after the member has acted. The last test only reads an attribute of the cart pictures.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, holdNextAnswer, openApp, screen, test, title } from '../fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const tabBar = (page: Page) => page.locator('.kit-tabbar')

test.describe('a save answered after the member left its screen moves nobody', () => {
  test('a task published, answered after Back twice: the member stays on 我的 with the tab bar', async ({ page }) => {
    await openApp(page, '/pages/my/my')
    await screen(page).getByText('发布任务', { exact: true }).click()
    await expect(title(page)).toHaveText('我的套餐')
    await screen(page).locator('.buy-card__badge', { hasText: '发布任务' }).first().click()
    await expect(title(page)).toHaveText('发布任务')
    await screen(page).getByPlaceholder('请输入视频链接').fill('https://v.douyin.com/iRNBho6u/')
    // Set before the click because it catches the next answer on this path; set later, the save
    // could already have been answered.
    const held = await holdNextAnswer(page, '/meal_buy/saveTask')
    await screen(page).getByRole('button', { name: '保存任务' }).click()
    // Waiting here ensures the save is under way before Back is pressed. The result is the message
    // text that the toast is looked up by later.
    const msg = await held.worked
    await page.goBack()
    await expect(title(page)).toHaveText('我的套餐')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await expect(tabBar(page)).toBeVisible()

    held.release()
    await expect(toast(page, msg)).toBeVisible()
    // The address is checked only after the toast has gone, so a screen change made while it was
    // up, or as it closed, is caught too.
    await expect(toast(page, msg)).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await expect(tabBar(page)).toBeVisible()
    // One page is left in the stack, the tab the member started from; a form pushed again or left
    // behind would raise the count.
    await expect(page.locator('.kit-page')).toHaveCount(1)
    expect(await backend.requests('/meal_buy/saveTask')).toHaveLength(1)
  })

  test('an address saved, answered after Back to the list: the member stays on the list', async ({ page }) => {
    await openApp(page, '/pages/setting/setting')
    await screen(page).getByRole('button', { name: '收货地址' }).click()
    await expect(title(page)).toHaveText('收货地址')
    await screen(page).getByRole('button', { name: '编辑地址' }).first().click()
    await expect(title(page)).toHaveText('编辑地址')
    // A filled name shows that the stored address has reached the form; saving before that would
    // send a form not yet loaded.
    await expect(screen(page).getByPlaceholder('请填写收货人姓名', { exact: true })).not.toHaveValue('')
    const held = await holdNextAnswer(page, '/user_address/saveAddress')
    await screen(page).getByRole('button', { name: '保存' }).click()
    const msg = await held.worked
    await page.goBack()
    await expect(title(page)).toHaveText('收货地址')

    held.release()
    await expect(toast(page, msg)).toBeVisible()
    await expect(toast(page, msg)).toBeHidden()
    await expect(title(page)).toHaveText('收货地址')
    await expect(page).toHaveURL(/#\/pages\/address\/address$/)
    // The settings screen and the address list remain. One extra step back on the late answer
    // would leave 1.
    await expect(page.locator('.kit-page')).toHaveCount(2)
  })
})

test.describe('a cart line changes one step at a time', () => {
  /** The quantity the stand-in holds for the member's first cart line. */
  async function heldQuantity(): Promise<number> {
    // Logs in and asks the API directly, so the number owes nothing to what the page shows. It
    // assumes a cart with at least one line and fails on an empty one.
    const { token } = await backend.login()
    const res = await fetch(`${API}/api/product/cartList`, { method: 'POST', body: new URLSearchParams({ page: '1', row: '20', token: String(token) }) })
    const groups = ((await res.json()) as { data: Array<{ product_list: Array<{ num: number | string }> }> }).data
    return Number(groups[0].product_list[0].num)
  }

  test('a late "+" then "−", and a late "−" then "+": the line and the total end as the backend holds them', async ({ page }) => {
    await openApp(page, '/pages/cart/cart')
    const line = screen(page).locator('.cart-list__line').first()
    const num = line.locator('.cart-list__num')
    // textContent reads once without retrying, so the digits must be on screen before the starting
    // quantity is taken.
    await expect(num).toHaveText(/^\d+$/)
    const start = Number(await num.textContent())
    const price = Number((await line.locator('.cart-list__price').textContent())!.replace(/[^\d.]/g, ''))
    // Ticking the line makes it count towards the total. The check further down expects price
    // times quantity of this line alone, so no other line may be ticked.
    await line.getByRole('checkbox', { name: '选择商品' }).click()
    const total = screen(page).locator('.cart__money')

    // The second row starts where the first ends, so the order matters. From 2, the late "+" gives
    // 3 and the blocked "−" changes nothing; then the late "−" gives 2 and the blocked "+" changes
    // nothing.
    const steps: Array<[late: '增加' | '减少', then: '增加' | '减少', ends: number]> = [
      ['增加', '减少', start + 1],
      ['减少', '增加', start],
    ]
    for (const [late, then, ends] of steps) {
      const held = await holdNextAnswer(page, '/product/changeCart')
      await line.getByRole('button', { name: late }).click()
      await held.worked
      // The stepper sends nothing more while the line's change is out.
      await expect(line.getByRole('button', { name: then })).toBeDisabled()
      // A plain click would wait for the button to become enabled, which cannot happen before the
      // release below. Forcing it skips that wait.
      await line.getByRole('button', { name: then }).click({ force: true })
      held.release()
      await expect(line.getByRole('button', { name: then })).toBeEnabled()
      await expect(num).toHaveText(String(ends))
      // Rounding to 12 digits removes floating-point residue: 0.1 * 3 is 0.30000000000000004 and
      // becomes 0.3. Number also drops trailing zeros, so the expected total is not padded to two
      // decimals.
      await expect(total).toHaveText(`¥ ${Number((price * ends).toPrecision(12))}`)
      expect(await heldQuantity()).toBe(ends)
    }
    // The body carries the new quantity, not the step. From 2 the list is [3, 2]; a forced press
    // that got through would add another entry.
    expect((await backend.requests('/product/changeCart')).map((r) => Number(r.body.num))).toEqual([start + 1, start])
  })

  test('its pictures load as they near the screen', async ({ page }) => {
    await openApp(page, '/pages/cart/cart')
    await expect(screen(page).locator('.cart-list__line').first()).toBeVisible()
    const lazy = await screen(page).locator('.cart-list__pic').evaluateAll((pics) => pics.map((pic) => pic.getAttribute('loading')))
    // every() is true for an empty list, so without this check a cart with no pictures would pass.
    expect(lazy.length).toBeGreaterThan(0)
    expect(lazy.every((value) => value === 'lazy')).toBe(true)
  })
})

/*
 * Buys packages at the cashier as the demo member, once through an online payment page, once from
 * the balance, and once with too little balance. `openCashierFor` brings each test to the cashier
 * by way of the package list. After the purchase the cashier finds out by polling and moves on to
 * the member's packages, where the online test compares the new card with what `unusedPackages`
 * reads straight from the API.
 */
import { API, backend, expect, openApp, screen, test, title } from '../fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.van-toast__text:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The demo member's packages not yet used, newest first, as the backend lists them. */
async function unusedPackages(): Promise<Array<{ id: number; name: string }>> {
  // Uses a token from its own log-in and skips the page, so the result is independent of what the
  // screen shows. Only the first ten entries are fetched.
  const { token } = await backend.login()
  const res = await fetch(`${API}/api/meal_buy/mealBuyList`, {
    method: 'POST',
    body: new URLSearchParams({ page: '1', row: '10', status: '0', token: String(token) }),
  })
  return ((await res.json()) as { data: { list: Array<{ id: number; name: string }> } }).data.list
}

async function openCashierFor(page: Page, name: string): Promise<void> {
  await openApp(page, '/pages/meal/meal')
  // `hasText` matches part of a card's text, so the name must single out one card, or the click
  // fails.
  await screen(page).locator('.meal-card', { hasText: name }).click()
  await expect(title(page)).toHaveText('收银台')
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?id=\d+$/)
}

test.describe('buying a package', () => {
  test('pays online in the browser; the cashier notices within one poll and the package waits to be used', async ({ page, context }) => {
    await openCashierFor(page, '体验套餐')
    await expect(screen(page).locator('.cashier-amount__money')).toHaveText('¥9.90')
    await expect(screen(page).locator('.pay-way__row')).toHaveText([/星付/, /云钱包/, /余额支付/])
    await expect(screen(page).locator('.pay-way__row').first()).toHaveAttribute('aria-checked', 'true')

    // The payment opens in a new page; the wait has to be in place before the tap that opens it.
    const opened = context.waitForEvent('page')
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    const payPage = await opened
    await expect(dialog(page)).toContainText('是否支付完成了')
    await payPage.getByRole('button', { name: '确认支付' }).click()
    await expect(payPage.locator('#result')).toHaveText('支付成功')

    // The cashier learns of the payment by polling, so this wait is longer than Playwright's usual
    // 5 s.
    await expect(toast(page)).toHaveText('支付成功', { timeout: 6500 })
    await expect(page).toHaveURL(/#\/pages\/meal\/user$/)
    // Nobody answered the question whether the payment was done; it has to close by itself when
    // the poll succeeds.
    await expect(dialog(page)).toHaveCount(0)
    await expect(screen(page).locator('.kit-nav__back')).toBeVisible()

    await screen(page).getByRole('tab', { name: '待使用' }).click()
    // The list is newest first, so its head is the package just bought. Its id is needed below to
    // prove that the card leads to this purchase.
    const [newest] = await unusedPackages()
    expect(newest.name).toBe('体验套餐')
    const card = screen(page).locator('.buy-card').first()
    await expect(card).toContainText('体验套餐')
    await expect(card.locator('.buy-card__state-text')).toHaveText('待使用')
    await card.click()
    // The end anchor makes the whole id count: for id 1, `buy_id=12` does not match.
    await expect(page).toHaveURL(new RegExp(`#/pages/task/send\\?buy_id=${newest.id}$`))
  })

  test('pays with the balance at once: no page opens, and the poll lands on my packages', async ({ page, context }) => {
    await openCashierFor(page, '体验套餐')
    // That no page opens gives no event to wait for, so openings are counted from before the tap
    // and compared once the whole payment is through.
    let pagesOpened = 0
    context.on('page', () => pagesOpened++)
    await screen(page).locator('.pay-way__row', { hasText: '余额支付' }).click()
    await expect(screen(page).locator('.pay-way__row').nth(2)).toHaveAttribute('aria-checked', 'true')
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect(dialog(page)).toContainText('是否支付完成了')
    await expect(toast(page)).toHaveText('支付成功', { timeout: 6500 })
    await expect(page).toHaveURL(/#\/pages\/meal\/user$/)
    expect(pagesOpened).toBe(0)
  })

  // 至尊套餐 costs more than the demo member's balance. The refusal must come before the question
  // about payment, which would start the wait for a payment that was never made.
  test('a balance too small is refused with the reason, and the cashier stays', async ({ page }) => {
    await openCashierFor(page, '至尊套餐')
    await screen(page).locator('.pay-way__row', { hasText: '余额支付' }).click()
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page)).toHaveText('余额不足，请选择其他支付方式')
    await expect(dialog(page)).toHaveCount(0)
    await expect(title(page)).toHaveText('收银台')
  })
})

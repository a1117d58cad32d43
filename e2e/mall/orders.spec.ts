/*
 * Walks through a member's orders in the browser: the tabs of the list, cancelling, confirming
 * receipt, the detail screen and the way to the cashier. Expected values are not written down but
 * asked of the backend by listed(), under the same demo login, so they follow the seeded data.
 * Tests that change an order read the lists before acting and compare the screen with them
 * afterwards. The texts of states and buttons are fixed in the tests.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, openApp, screen, test, title } from '../fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Limited to what is visible, so that a closed dialog left in the document is not matched.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const cards = (page: Page) => screen(page).locator('.order-item')
const states = (page: Page) => screen(page).locator('.order-item__state')
const chosenTab = (page: Page) => screen(page).locator('[role="tab"][aria-selected="true"]')
/**
 * The inner locator is looked up within each card, so a card is kept for its own state and not for
 * one elsewhere on the page.
 */
const cardIn = (page: Page, state: string) => cards(page).filter({ has: page.locator('.order-item__state', { hasText: state }) })

interface Listed {
  id: number
  status: number
  status_str: string
}

/** Page 1 of the demo member's orders in one status (-1 all), as the stand-in lists them. */
async function listed(status: number): Promise<Listed[]> {
  // Every call asks the backend anew, so calling it after an action gives the list as it stands
  // then. It reads one page of ten rows, so the lengths are full totals only for statuses that fit
  // on it.
  const { token } = await backend.login()
  const res = await fetch(`${API}/api/product_order/orderList`, {
    method: 'POST',
    body: new URLSearchParams({ page: '1', row: '10', status: String(status), token: String(token) }),
  })
  return ((await res.json()) as { data: { list: Listed[] } }).data.list
}

test.describe('my orders', () => {
  // The link's status is one above the value the list call takes: 0 stands for -1 (all), 2 for 1
  // and 4 for 3.
  for (const { status, tab, value } of [
    { status: '0', tab: '全部', value: -1 },
    { status: '2', tab: '待发货', value: 1 },
    { status: '4', tab: '已完成', value: 3 },
  ]) {
    test(`status ${status} opens "${tab}"`, async ({ page }) => {
      await openApp(page, `/pages/order/order?status=${status}`)
      await expect(title(page)).toHaveText('我的订单')
      await expect(chosenTab(page)).toHaveText(tab)
      // Given an array, toHaveText checks the number of cards, their order and each text at once.
      await expect(states(page)).toHaveText((await listed(value)).map((o) => o.status_str))
    })
  }

  test('tabs switch the list; the tab chosen last stays for the next visit', async ({ page }) => {
    await openApp(page, '/pages/order/order?status=0')
    await expect(cards(page)).toHaveCount((await listed(-1)).length)
    await screen(page).getByRole('tab', { name: '已取消' }).click()
    await expect(states(page)).toHaveText((await listed(4)).map(() => '已取消'))
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.goto('/#/pages/my/my')
    // This address carries no status, so the tab can only come from the earlier choice.
    await page.goto('/#/pages/order/order')
    await expect(chosenTab(page)).toHaveText('已取消')
  })

  test('cancelling an unpaid order under "待支付" takes it off the list', async ({ page }) => {
    // Both lists are read before the cancellation. With 3 unpaid and 1 cancelled order, the screen
    // has to show 2 under the first tab and then 2 under the other.
    const unpaid = await listed(0)
    const cancelled = await listed(4)
    await openApp(page, '/pages/order/order?status=1')
    await expect(cards(page)).toHaveCount(unpaid.length)
    await cards(page).first().getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(page)).toContainText('确认要取消订单吗')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单已取消')).toBeVisible()
    await expect(cards(page)).toHaveCount(unpaid.length - 1)
    await screen(page).getByRole('tab', { name: '已取消' }).click()
    await expect(cards(page)).toHaveCount(cancelled.length + 1)
  })

  test('confirming receipt under "全部" keeps the card, now done', async ({ page }) => {
    const all = await listed(-1)
    // The position in the backend's list serves as the position of the card. The seed must hold an
    // order with status 2: without one, findIndex gives -1, which nth() takes as the last card.
    const at = all.findIndex((o) => o.status === 2)
    await openApp(page, '/pages/order/order?status=0')
    await cards(page).nth(at).getByRole('button', { name: '确认收货' }).click()
    await expect(dialog(page)).toContainText('确认收到货了吗')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '确认收货成功')).toBeVisible()
    // Only the confirmed card may change. The others keep state and place, so a list that dropped
    // or reordered cards would fail here.
    await expect(states(page)).toHaveText(all.map((o, i) => (i === at ? '已完成' : o.status_str)))
    await expect(cards(page).nth(at).getByRole('button')).toHaveCount(1)
  })

  test('the detail of an unpaid order: rows, contact, cancel from the bar, and my orders follows', async ({ page }) => {
    await openApp(page, '/pages/order/order?status=1')
    await cards(page).first().locator('.order-item__body').click()
    await expect(title(page)).toHaveText('订单详情')
    await expect(screen(page).locator('.order-detail__status-text')).toHaveText('待支付')
    // An unpaid order has no rows for the way and time of payment. The shipped order in the next
    // test shows both.
    await expect(screen(page).locator('.order-detail__row > span:first-child')).toHaveText(['订单编号：', '下单时间：', '实付金额：'])
    await expect(screen(page).locator('.detail-bar__actions button')).toHaveText(['取消订单', '去支付'])

    await screen(page).getByRole('button', { name: '联系客服' }).click()
    await expect(page.locator('.kefu-dialog')).toBeVisible()
    await page.locator('.kefu-dialog__close').click()
    await expect(page.locator('.kefu-dialog')).toBeHidden()

    await screen(page).getByRole('button', { name: '取消订单' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '订单已取消')).toBeVisible()
    await expect(screen(page).locator('.order-detail__status-text')).toHaveText('已取消')
    await expect(screen(page).locator('.detail-bar__actions')).toHaveCount(0)
    // With no action left, the bar itself stays and takes on another class.
    await expect(screen(page).locator('.detail-bar')).toHaveClass(/detail-bar--alone/)

    // My orders on "待支付" no longer lists it.
    const left = (await listed(0)).length
    // The number was read after the cancellation, so a list kept unchanged from before the detail
    // was opened would have one card too many.
    await page.goBack()
    await expect(title(page)).toHaveText('我的订单')
    await expect(cards(page)).toHaveCount(left)
  })

  test('the detail of a shipped order: paid rows, every line, confirm receipt', async ({ page }) => {
    await openApp(page, '/pages/order/order?status=3')
    await cards(page).first().locator('.order-item__body').click()
    await expect(screen(page).locator('.order-detail__status-text')).toHaveText('待收货')
    await expect(screen(page).locator('.order-detail__row > span:first-child')).toHaveText(['订单编号：', '下单时间：', '支付方式：', '支付时间：', '实付金额：'])
    await expect(screen(page).locator('.order-lines__line').first()).toBeVisible()
    await screen(page).getByRole('button', { name: '确认收货' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '确认收货成功')).toBeVisible()
    await expect(screen(page).locator('.order-detail__status-text')).toHaveText('已完成')
    await expect(screen(page).locator('.detail-bar__actions')).toHaveCount(0)
  })

  test('"支付订单" opens the mall cashier for that order', async ({ page }) => {
    const [first] = await listed(0)
    await openApp(page, '/pages/order/order?status=1')
    await cardIn(page, '待支付').first().getByRole('button', { name: '支付订单' }).click()
    // The closing $ keeps a longer id from passing: without it, id=1 would also match id=12.
    await expect(page).toHaveURL(new RegExp(`#/pages/good/pay\\?id=${first.id}$`))
  })
})

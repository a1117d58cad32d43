/*
 * Buys products through the app, once by way of the cart and once directly, and opens the store's
 * contact picture. Beside the browser, `call` asks the backend for a suitable product, the cart
 * count and the finished order, against which the screens are checked. The Detail found by
 * productWithChoice goes on to openProduct and then to chooseSecondSpec. Between those two the
 * test must tap a cart or buy button, since chooseSecondSpec expects the sheet to be open.
 */
import type { Page } from '@playwright/test'
import { API, backend, expect, holdClock, openApp, screen, test, title } from '../fixtures'

const toast = (page: Page) => page.locator('.van-toast__text:visible')
const sheet = (page: Page) => screen(page).locator('.order-foot')

/** Posts one call as the demo member, as the app would. */
async function call<T>(path: string, fields: Record<string, string> = {}): Promise<T> {
  const { token } = await backend.login()
  const res = await fetch(`${API}/api${path}`, { method: 'POST', body: new URLSearchParams({ ...fields, token: String(token) }) })
  // T states what the caller expects; the answer is not checked against it at run time.
  return ((await res.json()) as { data: T }).data
}

/**
 * Holds just the fields these tests read. The price stays a string because it is compared with the
 * screen as written, and is turned into a number only for sums.
 */
interface Detail {
  id: number
  name: string
  spec: Array<{ id: number; name: string; price: string; stock: number }>
  store: { name: string; service_image_path: string }
}

/** A product whose second specification has stock and whose two pieces the balance pays, as the product screen will load it. */
async function productWithChoice(): Promise<Detail> {
  const ways = await call<Array<{ type: string; money?: string }>>('/pay/payType', { type: 'score' })
  // If the balance is not among the pay ways this becomes NaN. Every comparison with NaN is false,
  // so no product is accepted and the function ends in its error.
  const balance = Number(ways.find((way) => way.type === 'score')?.money)
  const grid = await call<{ list: Array<{ id: number }> }>('/product/productList', { page: '1', row: '20', category_id: '0' })
  for (const { id } of grid.list) {
    const detail = await call<Detail>('/product/product', { id: String(id) })
    // The length check comes first and guards the reads of spec[1]. With a balance of 50, a price
    // of 30.00 is passed over, as two pieces cost 60; a price of 25.00 is accepted.
    if (detail.spec.length > 1 && detail.spec[1].stock >= 2 && Number(detail.spec[1].price) * 2 <= balance) return detail
  }
  throw new Error('no product with a second specification in stock that the balance pays')
}

async function openProduct(page: Page, detail: Detail): Promise<void> {
  await openApp(page, `/pages/good/good?good_id=${detail.id}`)
  await expect(title(page)).toHaveText('商品详情')
  // The name appears once the product has loaded, so later taps do not fall on an empty screen.
  await expect(screen(page).locator('.good__name')).toHaveText(detail.name)
}

async function chooseSecondSpec(page: Page, detail: Detail, quantity: number): Promise<void> {
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: detail.spec[1].name }).click()
  // Waiting for the price shows that the chosen specification has taken effect before the quantity
  // is changed.
  await expect(sheet(page).locator('.order-foot__price')).toHaveText(`¥ ${detail.spec[1].price}`)
  // The sheet starts at one piece, so a quantity of 2 takes one tap and a quantity of 1 takes
  // none.
  for (let n = 1; n < quantity; n++) await sheet(page).getByRole('button', { name: '增加' }).click()
  await expect(sheet(page).locator('.order-foot__num')).toHaveText(String(quantity))
  // The same button puts the goods in the cart or leads to checkout, depending on which button
  // opened the sheet.
  await sheet(page).getByRole('button', { name: '确认' }).click()
}

test.describe('buying in the mall', () => {
  test('product → cart → checkout with another address → balance payment → my orders at once', async ({ page }) => {
    // Installed before the app loads, so that the app's timers run on the clock that is held
    // further down.
    await page.clock.install()
    const detail = await productWithChoice()
    const before = await call<number>('/product/getAllCartNum')
    await openProduct(page, detail)
    const badge = screen(page).locator('.good-bar__badge')
    await expect(badge).toHaveText(String(before))

    await screen(page).getByRole('button', { name: '加入购物车' }).click()
    await chooseSecondSpec(page, detail, 2)
    await expect(toast(page)).toHaveText('加入购物车成功')
    await expect(sheet(page)).toBeHidden()
    // The badge counts pieces and not cart lines: with 4 before, two pieces of one specification
    // make 6.
    await expect(badge).toHaveText(String(before + 2))

    // The pattern lets more text follow the word in the button's name, and its anchor rules out
    // 加入购物车.
    await screen(page).getByRole('button', { name: /^购物车/ }).click()
    await expect(title(page)).toHaveText('购物车')
    // Filtered by both names, since different products may have specifications named alike.
    const line = screen(page).locator('.cart-list__line', { hasText: detail.spec[1].name }).filter({ hasText: detail.name })
    await expect(line.locator('.cart-list__num')).toHaveText('2')
    await line.getByRole('checkbox').click()
    // Going through a number drops trailing zeros: a price of 19.90 gives 39.8, and the cart is
    // expected to show ¥ 39.8 and not ¥ 39.80.
    const lineTotal = (Number(detail.spec[1].price) * 2).toString()
    await expect(screen(page).locator('.cart__money')).toHaveText(`¥ ${Number(lineTotal)}`)
    await screen(page).getByRole('button', { name: '去结算' }).click()

    await expect(title(page)).toHaveText('确认下单')
    // The pattern allows a single id, because only one cart line was ticked.
    await expect(page).toHaveURL(/#\/pages\/good\/buy\?type=cart&cart_ids=\d+$/)
    await expect(screen(page).locator('.buy-good-list__name')).toHaveText([detail.name])
    await expect(screen(page).locator('.buy-good-list__num')).toHaveText(['x2'])
    await expect(screen(page).locator('.buy-address__detail')).toHaveText('科技园南区 8 栋 1201')
    await screen(page).locator('.buy-address').click()
    await expect(title(page)).toHaveText('收货地址')
    await screen(page).locator('.address-row__main', { hasText: '李四' }).click()
    await expect(title(page)).toHaveText('确认下单')
    await expect(screen(page).locator('.buy-address__detail')).toHaveText('建国路 88 号')
    // Kept without its sign because the two screens write it differently: checkout has a space
    // after ¥, the cashier has none.
    const total = (await screen(page).locator('.buy__total .buy__money').textContent())!.replace('¥ ', '')
    await screen(page).getByRole('button', { name: '确认下单' }).click()

    await expect(title(page)).toHaveText('收银台')
    await expect(screen(page).locator('.cashier-amount__money')).toHaveText(`¥${total}`)
    // Exactly three ways in this order, each pattern needing to match only part of its row.
    await expect(screen(page).locator('.pay-way__row')).toHaveText([/星付/, /云钱包/, /余额支付/])
    await screen(page).locator('.pay-way__row', { hasText: '余额支付' }).click()
    await expect(screen(page).locator('.pay-way__row', { hasText: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    // The page's timers stand still: my orders come without waiting on one, and no word of the cashier's own.
    await holdClock(page)
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/order\/order\?status=1$/)
    await expect(title(page)).toHaveText('我的订单')
    // Checked while the clock is still held, so a toast that closes on a timer could not have come
    // and gone unnoticed.
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toHaveCount(0)
    await page.clock.resume()

    const orders = await call<{ list: Array<{ status: number; consignee_name: string; productOrderDetail: Array<{ product_name: string }> }> }>(
      '/product_order/orderList',
      { page: '1', row: '10', status: '1' },
    )
    // The order just paid has to head the list. toMatchObject ignores the order's other fields.
    expect(orders.list[0]).toMatchObject({ status: 1, consignee_name: '李四' })
    expect(orders.list[0].productOrderDetail.map((l) => l.product_name)).toEqual([detail.name])
  })

  test('buy now: the chosen specification and quantity go straight to checkout and the cashier', async ({ page }) => {
    const detail = await productWithChoice()
    await openProduct(page, detail)
    await screen(page).getByRole('button', { name: '立即购买' }).click()
    await chooseSecondSpec(page, detail, 2)
    await expect(title(page)).toHaveText('确认下单')
    await expect(page).toHaveURL(new RegExp(`#/pages/good/buy\\?type=product&good_id=${detail.id}&spec_id=${detail.spec[1].id}&num=2$`))
    await expect(screen(page).locator('.buy-good-list__spec')).toHaveText([detail.spec[1].name])
    await expect(screen(page).locator('.buy-good-list__num')).toHaveText(['x2'])
    const total = (await screen(page).locator('.buy__total .buy__money').textContent())!.replace('¥ ', '')
    // Compared as numbers, so 39.80 and 39.8 count as equal, and a rounding error in the product
    // does no harm.
    expect(Number(total)).toBeCloseTo(Number(detail.spec[1].price) * 2)
    await screen(page).getByRole('button', { name: '确认下单' }).click()
    await expect(title(page)).toHaveText('收银台')
    await expect(screen(page).locator('.cashier-amount__money')).toHaveText(`¥${total}`)

    // Back from the cashier: held with the question, then checkout again, the page still scrolls.
    await screen(page).locator('.kit-nav__back').click()
    await expect(page.locator('.van-dialog:visible')).toContainText('确定要离开收银台吗')
    await page.getByRole('button', { name: '确定离开' }).click()
    await expect(title(page)).toHaveText('确认下单')
    // Vant puts this class on the body to stop scrolling while a popup is open. Left behind by the
    // dialog, it would keep checkout from scrolling.
    await expect(page.locator('body')).not.toHaveClass(/van-overflow-hidden/)
  })

  test('"客服" shows the store\'s contact picture until "关闭"', async ({ page }) => {
    const detail = await productWithChoice()
    await openProduct(page, detail)
    await screen(page).getByRole('button', { name: '客服' }).click()
    const dialog = screen(page).locator('.kefu-dialog')
    await expect(dialog).toBeVisible()
    const picture = dialog.locator('.kefu-dialog__pic')
    await expect(picture).toHaveAttribute('src', detail.store.service_image_path)
    // naturalWidth stays 0 until the picture has loaded, and also if it fails to, so it is polled
    // and not read once.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // A tap on the dimmed screen beside it does not close it.
    await page.mouse.click(10, 100)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()
  })
})

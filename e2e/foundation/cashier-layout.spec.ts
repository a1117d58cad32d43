import { backend, expect, openApp, screen, test } from '../fixtures'

// The pay ways' card is followed by "确认支付" and nothing else, whether or not the balance row
// is listed: the card's edge divides them.
const cashiers: Array<[string, string, string, string]> = [
  ['the mall cashier', '/pages/good/pay?id=1', '/product_order/order', 'total_price'],
  ['the store-fee cashier', '/pages/manage/pay?id=1', '/store_meal/getOrder', 'pay_amount'],
]
for (const [name, route, path, field] of cashiers) {
  for (const [amount, ways] of [['5.00', 3], ['50000.00', 2]] as const) {
    test(`${name}, ${ways} pay ways listed: the button follows the card`, async ({ page }) => {
      await backend.script(path, { code: 200, msg: '', data: { id: 1, [field]: amount } }, 0)
      await openApp(page, route)
      const card = screen(page).locator('.pay-way')
      await expect(card.getByRole('radio')).toHaveCount(ways)
      const next = await card.evaluate((el) => [el.nextElementSibling?.tagName, el.nextElementSibling?.textContent?.trim()])
      expect(next).toEqual(['BUTTON', '确认支付'])
    })
  }
}

/*
 * Drives the shipping-address screens in a browser, first from the settings screen and then as a
 * step of checkout. The short helpers return locators, which look the page up afresh at each use,
 * so the same call works before and after a list reloads. pickRegion works the three-column
 * picker, and checkoutRoute asks the backend for a product so that checkout can be opened by its
 * URL. The tests count on the member starting with the addresses 张三 and 李四, the first being the
 * one checkout shows unasked.
 */
import type { Page } from '@playwright/test'
import { API, backend, DEMO, expect, openApp, screen, test, title } from '../fixtures'

/**
 * Matched by its text, so another toast still in the page is not mistaken for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Without exact, getByPlaceholder would accept any field whose placeholder merely contains the
 * text.
 */
const field = (page: Page, placeholder: string) => screen(page).getByPlaceholder(placeholder, { exact: true })
const regionFace = (page: Page) => screen(page).locator('.region-picker__face input')
const column = (page: Page, index: number) => page.locator('.van-popup .region-picker .van-picker-column').nth(index)
/**
 * The anchors make the name match whole, so 李四 would not also find a longer name that contains it.
 * The name goes into the pattern unescaped and must hold no regular expression characters.
 */
const row = (page: Page, name: string) => screen(page).locator('.address-row', { has: page.locator('.address-row__name', { hasText: new RegExp(`^${name}$`) }) })

/**
 * Picks from left to right, and the three names must lie within one another: province, city,
 * county. It returns only once the popup is hidden, so the caller's next tap lands on the form
 * beneath.
 */
async function pickRegion(page: Page, province: string, city: string, county: string) {
  await screen(page).locator('.region-picker__face').click()
  await column(page, 0).getByText(province, { exact: true }).click()
  await column(page, 1).getByText(city, { exact: true }).click()
  await column(page, 2).getByText(county, { exact: true }).click()
  await page.locator('.van-popup:has(.region-picker) .van-picker__confirm').click()
  await expect(page.locator('.van-popup:has(.region-picker)')).toBeHidden()
}

/** The checkout route for one piece of a product in stock, found through the stand-in. */
async function checkoutRoute(): Promise<string> {
  const { token } = await backend.login()
  // Hands back only the data part; a refused call is not reported here but shows up when the
  // caller reads a field from it.
  const post = async (path: string, fields: Record<string, string>) => {
    const res = await fetch(`${API}/api${path}`, { method: 'POST', body: new URLSearchParams({ ...fields, token: String(token) }) })
    return ((await res.json()) as { data: unknown }).data
  }
  const { list } = (await post('/product/productList', { page: '1', row: '20', category_id: '0' })) as { list: Array<{ id: number }> }
  const detail = (await post('/product/product', { id: String(list[0].id) })) as { spec: Array<{ id: number; stock: number }> }
  // Only the first listed product is tried, so it must have a specification in stock. Number()
  // keeps the comparison numeric even if the stock arrives as a string.
  const spec = detail.spec.find((s) => Number(s.stock) > 0)!
  return `/pages/good/buy?type=product&good_id=${list[0].id}&spec_id=${spec.id}&num=1`
}

test.describe('shipping addresses', () => {
  // One chain in which each stage works on the address the stage before it left: 王五 is added,
  // renamed to 王小五, then deleted, and the list must end as it began.
  test('add one with a region, edit it, delete it', async ({ page }) => {
    await openApp(page, '/pages/setting/setting')
    await screen(page).getByRole('button', { name: '收货地址' }).click()
    await expect(title(page)).toHaveText('收货地址')
    // Given an array, toHaveText checks the number of rows and their order as well as the names.
    await expect(screen(page).locator('.address-row__name')).toHaveText(['张三', '李四'])

    await screen(page).getByRole('button', { name: '新建收货地址' }).click()
    await expect(title(page)).toHaveText('新增地址')
    // Saving the untouched form first shows that the missing name is reported and the form stays
    // open to be filled in.
    await screen(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '请填写收货人姓名')).toBeVisible()
    await field(page, '请填写收货人姓名').fill('王五')
    await field(page, '请填写收货人手机号码').fill('13912345678')
    await field(page, '请填写详细地址,街道楼号等').fill('南京路 1 号')
    await pickRegion(page, '浙江省', '杭州市', '西湖区')
    await expect(regionFace(page)).toHaveValue('浙江省杭州市西湖区')
    await screen(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()

    // Back on the list, which reloaded with the new address.
    await expect(title(page)).toHaveText('收货地址')
    await expect(row(page, '王五').locator('.address-row__line')).toHaveText('浙江省杭州市西湖区 南京路 1 号')

    await row(page, '王五').getByRole('button', { name: '编辑地址' }).click()
    await expect(title(page)).toHaveText('编辑地址')
    await expect(field(page, '请填写收货人姓名')).toHaveValue('王五')
    await expect(regionFace(page)).toHaveValue('浙江省杭州市西湖区')
    await field(page, '请填写收货人姓名').fill('王小五')
    await pickRegion(page, '浙江省', '宁波市', '海曙区')
    await screen(page).getByRole('button', { name: '保存' }).click()
    await expect(title(page)).toHaveText('收货地址')
    await expect(row(page, '王小五').locator('.address-row__line')).toHaveText('浙江省宁波市海曙区 南京路 1 号')
    // The reload drops whatever the running app held in memory, so the edited row has to survive
    // without it.
    await page.reload()
    await expect(row(page, '王小五').locator('.address-row__line')).toHaveText('浙江省宁波市海曙区 南京路 1 号')

    await row(page, '王小五').getByRole('button', { name: '删除地址' }).click()
    await expect(dialog(page)).toContainText('是否删除该地址')
    // The row's button only raises the question. The dialog's button has the same name, so the tap
    // is looked up inside the dialog.
    await dialog(page).getByRole('button', { name: '删除地址' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(row(page, '王小五')).toHaveCount(0)
    await expect(screen(page).locator('.address-row__name')).toHaveText(['张三', '李四'])
  })

  test('the default address moves when another one takes it', async ({ page }) => {
    await openApp(page, '/pages/address/address')
    await row(page, '李四').getByRole('button', { name: '编辑地址' }).click()
    // Waits until the form holds the loaded address, so that the switch is not flipped on a form
    // still filling in.
    await expect(field(page, '请填写收货人姓名')).toHaveValue('李四')
    await screen(page).locator('.van-switch').click()
    await screen(page).getByRole('button', { name: '保存' }).click()
    await expect(title(page)).toHaveText('收货地址')
    // Exactly one tag in the whole list, together with the next check, shows that no other row is
    // still marked as default.
    await expect(screen(page).locator('.address-row__tag')).toHaveCount(1)
    await expect(row(page, '李四').locator('.address-row__tag')).toHaveText('默认')
  })

  test('from checkout: choose another address, then add one that comes back chosen', async ({ page }) => {
    await openApp(page, await checkoutRoute())
    await expect(title(page)).toHaveText('确认下单')
    await expect(screen(page).locator('.buy-address__who')).toHaveText(`张三 ${DEMO.mobile}`)

    await screen(page).locator('.buy-address').click()
    await expect(title(page)).toHaveText('收货地址')
    // A tap on the main part of a row chooses that address and returns to checkout; editing and
    // deleting have their own buttons.
    await row(page, '李四').locator('.address-row__main').click()
    await expect(title(page)).toHaveText('确认下单')
    await expect(screen(page).locator('.buy-address__who')).toHaveText('李四 13800138001')

    await screen(page).locator('.buy-address').click()
    await screen(page).getByRole('button', { name: '新建收货地址' }).click()
    await field(page, '请填写收货人姓名').fill('赵六')
    await field(page, '请填写收货人手机号码').fill('13700001111')
    await field(page, '请填写详细地址,街道楼号等').fill('人民路 6 号')
    await pickRegion(page, '江苏省', '南京市', '玄武区')
    // The form opened by way of checkout names its button 保存并使用, where the one reached from
    // settings has 保存.
    await screen(page).getByRole('button', { name: '保存并使用' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // Past the list, straight back to checkout with the new address.
    await expect(title(page)).toHaveText('确认下单')
    await expect(screen(page).locator('.buy-address__region')).toHaveText('江苏省南京市玄武区')
    await expect(screen(page).locator('.buy-address__who')).toHaveText('赵六 13700001111')
  })

  test('checkout after its chosen address was deleted: the emptied row leads to the list to pick another', async ({ page }) => {
    await openApp(page, await checkoutRoute())
    await expect(screen(page).locator('.buy-address__who')).toHaveText(`张三 ${DEMO.mobile}`)
    await screen(page).locator('.buy-address').click()
    await expect(title(page)).toHaveText('收货地址')
    await row(page, '张三').getByRole('button', { name: '删除地址' }).click()
    await dialog(page).getByRole('button', { name: '删除地址' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(row(page, '张三')).toHaveCount(0)
    await screen(page).locator('.kit-nav__back').click()

    await expect(title(page)).toHaveText('确认下单')
    // A locator rather than a found element, so it can still be used further down, after checkout
    // has been left and opened again.
    const chosen = screen(page).locator('.buy-address')
    await expect(chosen).not.toContainText('新增收货地址')
    await expect(chosen.locator('.buy-address__detail')).toHaveText('')
    await expect(chosen.locator('.buy-address__who')).toHaveText('')
    // With no address chosen, confirming goes to the form for a new address, while a tap on the
    // address row goes to the list. The test takes both ways, returning to checkout in between.
    await screen(page).getByRole('button', { name: '确认下单' }).click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()
    await expect(title(page)).toHaveText('新增地址')
    await screen(page).locator('.kit-nav__back').click()

    await expect(title(page)).toHaveText('确认下单')
    await chosen.click()
    await expect(title(page)).toHaveText('收货地址')
    await row(page, '李四').locator('.address-row__main').click()
    await expect(title(page)).toHaveText('确认下单')
    await expect(screen(page).locator('.buy-address__who')).toHaveText('李四 13800138001')
  })
})

import type { Page } from '@playwright/test'
import { backend, expect, holdClock, holdNextAnswer, openApp, screen, test, title } from '../fixtures'
import { dialog, noMask, pickPicture, toast } from './helpers'

/** From the member centre: "我的店铺" meets 40002 and the application takes the dashboard's place. */
async function reachApplication(page: Page): Promise<void> {
  // Starting at the member centre leaves a page beneath the form; the first test counts the two of
  // them.
  await openApp(page, '/pages/my/my')
  await screen(page).getByRole('button', { name: '我的店铺' }).click()
  await expect(page).toHaveURL(/#\/pages\/manage\/info\?apply=1$/)
  await expect(title(page)).toHaveText('申请店铺')
}

/**
 * Expects the application form to be the visible screen, and leaves it filled but not submitted.
 */
async function fillApplication(page: Page, name: string): Promise<void> {
  const form = screen(page)
  await form.locator('input[name="name"]').fill(name)
  await form.locator('textarea[name="store_brief"]').fill('好物精选，天天上新')
  // The counter includes the full-width comma: four characters, the comma and four more make 9 of
  // 100.
  await expect(form.locator('.store-fields__count')).toHaveText('9/100')
  await pickPicture(page, '上传图片', 'logo.png')
  // A blob: address is the browser's own copy of the picked file, so the preview doesn't depend on
  // an address from the backend.
  await expect(form.locator('.cover-pick img')).toHaveAttribute('src', /^blob:/)
  // Each picture waits until no loading toast is visible before the next chooser opens, and the
  // last wait leaves the form ready to submit.
  await noMask(page)
  await pickPicture(page, '上传店铺海报', 'poster.png')
  await noMask(page)
  await pickPicture(page, '上传客服联系方式', 'kefu.png')
  // The poster and the contact picture make the two; the logo sits in the cover picker and isn't
  // counted here.
  await expect(form.locator('.store-picture img')).toHaveCount(2)
  await noMask(page)
}

test.describe('applying for a store', () => {
  test('the demo member applies, pays the fee from the balance and lands on the new store at once', async ({ page }) => {
    await page.clock.install()
    await reachApplication(page)
    await expect(screen(page).locator('.store-info__fee')).toContainText('开店费用：¥ 100.00')
    await expect(screen(page).locator('.store-info__fee')).toContainText('店铺有限期：永久')
    // The back stack: the member centre, then the form in the dashboard's place.
    expect(await page.evaluate(() => document.querySelectorAll('.kit-page').length)).toBe(2)

    await screen(page).getByRole('button', { name: '确认支付开店' }).click()
    await expect(toast(page)).toHaveText('请输入店铺名称')
    await fillApplication(page, '晨光小铺')
    await screen(page).getByRole('button', { name: '确认支付开店' }).click()

    await expect(title(page)).toHaveText('收银台')
    await expect(page).toHaveURL(/#\/pages\/manage\/pay\?id=\d+$/)
    const [sent] = await backend.requests('/store_meal/buyStoreMeal')
    expect(sent.body).toMatchObject({ name: '晨光小铺', store_brief: '好物精选，天天上新' })
    expect(String(sent.body.avatar)).toMatch(/^uploads\/.+\.png$/)
    await expect(screen(page).locator('.cashier-amount__money')).toHaveText('¥100.00')
    // The online ways are offered beside the balance; the first answered way starts chosen.
    await expect(screen(page).locator('.pay-way__row')).toHaveText([/星付/, /云钱包/, /余额支付/])
    await expect(screen(page).locator('.pay-way__row').first()).toHaveAttribute('aria-checked', 'true')
    await screen(page).locator('.pay-way__row', { hasText: '余额支付' }).click()
    await expect(screen(page).locator('.pay-way__row').nth(2)).toHaveAttribute('aria-checked', 'true')

    // The page's timers stand still: the dashboard comes without waiting on one, and no word of the cashier's own.
    await holdClock(page)
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page).toHaveURL(/#\/pages\/manage\/manage$/)
    await expect(title(page)).toHaveText('我的店铺')
    await expect(page.locator('.van-toast', { hasText: '支付成功' })).toHaveCount(0)
    await page.clock.resume()
    await expect(screen(page).locator('.store-head__name')).toHaveText('晨光小铺')
    await expect(screen(page).locator('.store-head__counts')).toContainText('宝贝：0')
    await expect(screen(page).locator('.store-head__brief')).toHaveText('好物精选，天天上新')
    await expect(screen(page).locator('.store-shortcuts__dot')).toHaveCount(0)
  })

  test('pays on the stand-in’s payment page; the cashier notices while its dialog is still open', async ({ page, context }) => {
    await backend.script('/pay/payType', { code: 200, msg: 'ok', data: [{ type: 'alipay', text: '支付宝', image: '' }] })
    await reachApplication(page)
    await fillApplication(page, '晨光小铺')
    await screen(page).getByRole('button', { name: '确认支付开店' }).click()
    await expect(screen(page).locator('.pay-way__row')).toHaveText([/支付宝/])

    const opened = context.waitForEvent('page')
    await screen(page).getByRole('button', { name: '确认支付' }).click()
    const payPage = await opened
    await expect(payPage).toHaveURL(/\/pay-page\/store-meal\/\d+$/)
    await expect(dialog(page)).toContainText('是否支付完成了')
    await payPage.getByRole('button', { name: '确认支付' }).click()
    await expect(payPage.locator('#result')).toHaveText('支付成功')

    await expect(toast(page)).toHaveText('支付成功', { timeout: 6500 })
    await expect(page).toHaveURL(/#\/pages\/manage\/manage$/)
    await expect(dialog(page)).toHaveCount(0)
    await expect(screen(page).locator('.store-head__name')).toHaveText('晨光小铺')
  })

  test('the back arrow on the cashier asks first; "继续支付" stays, "确定离开" returns to the filled form', async ({ page }) => {
    await reachApplication(page)
    await fillApplication(page, '晨光小铺')
    await screen(page).getByRole('button', { name: '确认支付开店' }).click()
    await expect(title(page)).toHaveText('收银台')

    await screen(page).locator('.kit-nav__back').click()
    await expect(dialog(page)).toContainText('确定要离开收银台吗')
    await dialog(page).getByRole('button', { name: '继续支付' }).click()
    await expect(title(page)).toHaveText('收银台')

    await screen(page).locator('.kit-nav__back').click()
    await dialog(page).getByRole('button', { name: '确定离开' }).click()
    await expect(title(page)).toHaveText('申请店铺')
    await expect(screen(page).locator('input[name="name"]')).toHaveValue('晨光小铺')
  })

  test('an application answered after Back opens no cashier: the member stays on 我的', async ({ page }) => {
    await reachApplication(page)
    await fillApplication(page, '晨光小铺')
    const held = await holdNextAnswer(page, '/store_meal/buyStoreMeal')
    await screen(page).getByRole('button', { name: '确认支付开店' }).click()
    await held.worked
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)

    held.release()
    await noMask(page)
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await expect(page.locator('.kit-tabbar')).toBeVisible()
    await expect(page.locator('.kit-page')).toHaveCount(1)
  })
})

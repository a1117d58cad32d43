import { backend, expect, screen, test, title } from '../fixtures'
import { noMask, openAsMerchant } from './helpers'

/**
 * The text matches by substring, so pass a whole label: "货" alone would fit both "待发货" and "待收货"
 * and count the dots of both.
 */
const shortcut = (page: import('@playwright/test').Page, name: string) =>
  screen(page).locator('.store-shortcuts__item', { hasText: name })

test.describe('the store dashboard', () => {
  test('the merchant reaches it from the member centre and reads the store’s figures and dots', async ({ page }) => {
    await openAsMerchant(page, '/pages/my/my')
    await screen(page).getByRole('button', { name: '我的店铺' }).click()
    await expect(page).toHaveURL(/#\/pages\/manage\/manage$/)
    await expect(title(page)).toHaveText('我的店铺')
    await expect(screen(page).locator('.store-head__name')).toHaveText('星辰优选')
    await expect(screen(page).locator('.store-head__counts')).toHaveText(/宝贝：12\s*销量：15/)
    await expect(screen(page).locator('.store-head__brief')).toHaveText('精选好物，品质生活。每周上新，售后无忧。')
    await expect(screen(page).locator('.store-figures__label')).toHaveText(['今日销量', '今日收入', '总收入'])
    await expect(screen(page).locator('.store-figures__value')).toHaveText(['2', '188.00', '1558.60'])
    await noMask(page)

    const lit = { 待付款: 1, 待发货: 1, 待收货: 1, 已完成: 0, 待上架: 1, 出售中: 0, 发布商品: 0 }
    for (const [name, dots] of Object.entries(lit)) await expect(shortcut(page, name).locator('.store-shortcuts__dot')).toHaveCount(dots)
  })

  const links = [
    { control: '待付款', route: '/pages/manage/order?status=1' },
    { control: '待发货', route: '/pages/manage/order?status=2' },
    { control: '已完成', route: '/pages/manage/order?status=4' },
    { control: '全部订单', route: '/pages/manage/order' },
    { control: '待上架', route: '/pages/manage/good?status=1' },
    { control: '出售中', route: '/pages/manage/good?status=2' },
    { control: '全部商品', route: '/pages/manage/good' },
    { control: '发布商品', route: '/pages/manage/add-good' },
    { control: '今日销量', route: '/pages/manage/order' },
    { control: '今日收入', route: '/pages/moneyLog/moneyLog?status=2' },
    { control: '总收入', route: '/pages/moneyLog/moneyLog' },
  ]
  for (const { control, route } of links) {
    test(`"${control}" opens ${route} on top of the dashboard`, async ({ page }) => {
      await openAsMerchant(page, '/pages/manage/manage')
      await expect(screen(page).locator('.store-head__name')).toHaveText('星辰优选')
      await screen(page).getByRole('button', { name: control }).click()
      await expect(page).toHaveURL(new RegExp(`#${route.replace(/[?]/g, '\\?')}$`))
      await screen(page).locator('.kit-nav__back').click()
      await expect(title(page)).toHaveText('我的店铺')
    })
  }

  test('editing the store: the saved data shows on the dashboard at once, markup as rich text', async ({ page }) => {
    await openAsMerchant(page, '/pages/manage/manage')
    await screen(page).getByRole('button', { name: '编辑店铺' }).click()
    await expect(title(page)).toHaveText('店铺信息')
    const name = screen(page).locator('input[name="name"]')
    await expect(name).toHaveValue('星辰优选')
    await expect(screen(page).locator('.store-info__fee')).toHaveCount(0)
    await name.fill('星辰优选旗舰店')
    await screen(page).locator('textarea[name="store_brief"]').fill('<b>全场包邮</b>')
    await screen(page).getByRole('button', { name: '确认保存' }).click()

    await expect(title(page)).toHaveText('我的店铺')
    await expect(screen(page).locator('.store-head__name')).toHaveText('星辰优选旗舰店')
    await expect(screen(page).locator('.store-head__brief b')).toHaveText('全场包邮')
    await expect(screen(page).locator('.store-head__brief b')).toHaveCSS('color', 'rgb(255, 255, 255)')
  })

  test('a refused dashboard answer toasts its reason and keeps the figures shown', async ({ page }) => {
    await openAsMerchant(page, '/pages/manage/manage')
    await expect(screen(page).locator('.store-figures__value').first()).toHaveText('2')
    await backend.script('/store/store', { code: 500, msg: '服务繁忙，请稍后再试' })
    await screen(page).getByRole('button', { name: '全部商品' }).click()
    await screen(page).locator('.kit-nav__back').click()
    await expect(page.locator('.van-toast__text:visible')).toHaveText('服务繁忙，请稍后再试')
    await expect(screen(page).locator('.store-head__name')).toHaveText('星辰优选')
    await expect(screen(page).locator('.store-figures__value').first()).toHaveText('2')
  })
})

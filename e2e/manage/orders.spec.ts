import type { Page } from '@playwright/test'
import { backend, expect, screen, test, title } from '../fixtures'
import { dialog, noMask, openAsMerchant, toast } from './helpers'

const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true })
const cards = (page: Page) => screen(page).locator('.order-item')

async function confirmShipping(page: Page) {
  await expect(dialog(page)).toContainText('确认快递已经发出了吗')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('发货成功')
}

test.describe('store orders', () => {
  test('delivers an order awaiting delivery, which moves from "待发货" to "待收货"', async ({ page }) => {
    await openAsMerchant(page, '/pages/manage/manage')
    await screen(page).getByRole('button', { name: '待发货' }).click()
    await expect(title(page)).toHaveText('订单管理')
    await expect(tab(page, '待发货')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(4)
    await noMask(page)

    // A dismissed dialog leaves the order where it was.
    const first = cards(page).first()
    await expect(first).toContainText('蓝牙耳机')
    await first.getByRole('button', { name: '去发货' }).click()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(cards(page)).toHaveCount(4)
    expect(await backend.requests('/store/orderDeliver')).toHaveLength(0)

    await first.getByRole('button', { name: '去发货' }).click()
    await confirmShipping(page)
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).filter({ hasText: '蓝牙耳机' })).toHaveCount(0)

    await tab(page, '待收货').click()
    const moved = cards(page).first()
    await expect(moved).toContainText('蓝牙耳机')
    await expect(moved.locator('.order-item__status')).toHaveText('待收货')
    await expect(moved.getByRole('button', { name: '去发货' })).toHaveCount(0)
  })

  test('opens an order’s detail and ships it from there; the list follows on return', async ({ page }) => {
    await openAsMerchant(page, '/pages/manage/order?status=0')
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    const waiting = cards(page).nth(3)
    await expect(waiting.locator('.order-item__status')).toHaveText('待发货')
    await waiting.locator('.order-item__body').click()

    await expect(title(page)).toHaveText('订单详情')
    const detail = screen(page)
    await expect(detail.locator('.order-detail__status')).toHaveText('待发货')
    await expect(detail).toContainText(/订单编号：SO\d{8}001003/)
    await expect(detail).toContainText('四川省成都市武侯区人民南路四段 11 号')
    await expect(detail).toContainText('支付方式：余额支付')
    await detail.getByRole('button', { name: '去发货' }).click()
    await confirmShipping(page)
    await expect(detail.locator('.order-detail__status')).toHaveText('待收货')
    await expect(detail.getByRole('button', { name: '去发货' })).toHaveCount(0)

    await detail.locator('.kit-nav__back').click()
    await expect(title(page)).toHaveText('订单管理')
    await expect(cards(page).nth(3).locator('.order-item__status')).toHaveText('待收货')
    await expect(cards(page).nth(3).getByRole('button', { name: '去发货' })).toHaveCount(0)
  })

  test('an unpaid order’s detail shows no payment rows and no bottom bar', async ({ page }) => {
    await openAsMerchant(page, '/pages/manage/order?status=1')
    await cards(page).first().locator('.order-item__body').click()
    const detail = screen(page)
    await expect(detail.locator('.order-detail__status')).toHaveText('待支付')
    await expect(detail).toContainText('实付金额：')
    await expect(detail).not.toContainText('支付方式：')
    await expect(detail.locator('.bottom-bar')).toHaveCount(0)
  })
})

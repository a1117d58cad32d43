/*
 * Follows a product through its life in the merchant's hands: published with pictures, given a
 * specification, listed, unlisted and deleted. The first test is one long chain in which each step
 * needs the result of the one before, since specifications need a saved product and goods
 * management needs that product to find its card. The second test opens a seeded product instead
 * and checks that its values come back into the form. Recorded requests are compared with what was
 * typed, next to what the screens show.
 */
import type { Page } from '@playwright/test'
import { backend, expect, screen, test, title } from '../fixtures'
import { dialog, noMask, openAsMerchant, pickPicture, toast } from './helpers'

/**
 * The exact match keeps a name from fitting a longer tab label that contains it.
 */
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true })
const card = (page: Page, name: string) => screen(page).locator('.good-item', { hasText: name })

/**
 * Needs the publishing form on screen. The picker is searched for in the whole page, limited to
 * the visible popup, and the closing check waits until the choice has reached the form's field.
 */
async function chooseCategory(page: Page, name: string) {
  await screen(page).locator('.category-picker').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.getByText(name, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(screen(page).locator('.category-picker input')).toHaveValue(name)
}

test.describe('publishing a product and running it from goods management', () => {
  test('publishes with a picture and a specification, lists, unlists and deletes it', async ({ page }) => {
    await openAsMerchant(page, '/pages/manage/manage')
    await screen(page).getByRole('button', { name: '发布商品' }).click()
    await expect(title(page)).toHaveText('发布商品')
    const form = screen(page)

    // No specifications before the basic information is saved: the tab is locked, a tap does nothing.
    await expect(tab(page, '商品规格')).toBeDisabled()
    // A normal click waits for the tab to become enabled and would time out; force skips that wait
    // and taps it as it is.
    await tab(page, '商品规格').click({ force: true })
    await expect(tab(page, '基本信息')).toHaveAttribute('aria-selected', 'true')
    // With nothing filled in, the missing category is the one reported, although the name is empty
    // too.
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('请选择商品分类')

    await chooseCategory(page, '服饰鞋包')
    await form.getByPlaceholder('请输入商品名称').fill('旅行保温杯')
    await form.getByPlaceholder('请输入商品副标题').fill('316 不锈钢 · 12 小时保温')
    await pickPicture(page, '上传图片', 'cover.png')
    await expect(form.locator('.cover-pick img')).toHaveAttribute('src', /^blob:/)
    await pickPicture(page, '添加图片', 'side.png')
    await expect(form.locator('.carousel-tiles__tile img')).toHaveCount(2) // the picture and the add tile
    await noMask(page)
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    // Saving unlocks the specifications and moves there by itself; the test doesn't tap the tab.
    await expect(tab(page, '商品规格')).toHaveAttribute('aria-selected', 'true')
    await expect(form).toContainText('还没有规格')
    const [product] = await backend.requests('/store/saveProduct')
    // Only the listed fields are compared. The category goes out as its id in string form: "服饰鞋包"
    // was chosen and '2' is sent.
    expect(product.body).toMatchObject({ name: '旅行保温杯', category_id: '2' })

    await form.getByRole('button', { name: '添加规格' }).click()
    await expect(title(page)).toHaveText('添加规格')
    const spec = screen(page)
    // An empty specification is refused by its description first, before price or stock.
    await spec.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('请输入规格说明')
    await spec.getByPlaceholder('如：红色 XL').fill('500ml 雾蓝')
    await spec.getByPlaceholder('请输入价格（元）').fill('59.9')
    await spec.getByPlaceholder('请输入库存').fill('30')
    await pickPicture(page, '上传图片', 'spec.png')
    await expect(spec.locator('.cover-pick img')).toHaveAttribute('src', /^blob:/)
    // Flips the switch from its starting position; the saved request must then carry status '1'.
    await spec.locator('.van-switch').click()
    await spec.getByRole('button', { name: '保存' }).click()

    // Back on the publishing screen, whose list has loaded again.
    await expect(title(page)).toHaveText('发布商品')
    const row = screen(page).locator('.spec__row', { hasText: '500ml 雾蓝' })
    // The price is typed and sent as 59.9 and shown with two decimals, as 59.90.
    await expect(row).toContainText('价格：¥ 59.90')
    await expect(row).toContainText('库存：30')
    const [saved] = await backend.requests('/store/saveProductSpec')
    // The product's id is given by the backend on saving, so the test asks only that it is made of
    // digits, which shows the specification is tied to a saved product.
    expect(saved.body).toMatchObject({ name: '500ml 雾蓝', price: '59.9', stock: '30', product_id: expect.stringMatching(/^\d+$/), status: '1' })

    await screen(page).locator('.kit-nav__back').click()
    await expect(title(page)).toHaveText('我的店铺')
    // A product just published isn't on sale yet, so it has to turn up among those waiting to be
    // listed.
    await screen(page).getByRole('button', { name: '待上架' }).click()
    await expect(title(page)).toHaveText('商品管理')
    await expect(tab(page, '待上架')).toHaveAttribute('aria-selected', 'true')
    const mine = card(page, '旅行保温杯')
    await expect(mine).toContainText('316 不锈钢 · 12 小时保温')
    await noMask(page)

    await mine.getByRole('button', { name: '上架' }).click()
    await expect(toast(page)).toHaveText('上架成功')
    // The card stays in this tab after listing and only its button changes, so the same card can
    // be unlisted without switching tabs.
    await expect(mine.getByRole('button', { name: '下架' })).toBeVisible()
    await mine.getByRole('button', { name: '下架' }).click()
    await expect(toast(page)).toHaveText('下架成功')
    await expect(mine.getByRole('button', { name: '上架' })).toBeVisible()

    await mine.getByRole('button', { name: '删除' }).click()
    await expect(dialog(page)).toContainText('确认删除?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    // Deleting leaves the card in place, marked and without buttons, until the list is loaded
    // again.
    await expect(mine.locator('.good-item__actions')).toHaveText('已删除')
    await expect(mine.getByRole('button')).toHaveCount(0)

    // Tapping the tab that is already open loads its list afresh, and only then is the deleted
    // card gone.
    await tab(page, '待上架').click()
    await expect(card(page, '旅行保温杯')).toHaveCount(0)
    // An empty list would satisfy the count above as well; a visible card shows the tab still
    // holds other products.
    await expect(screen(page).locator('.good-item').first()).toBeVisible()
  })

  test('"编辑" opens the product with its saved values', async ({ page }) => {
    await openAsMerchant(page, '/pages/manage/good?status=2')
    await card(page, '坚果礼盒').getByRole('button', { name: '编辑' }).click()
    await expect(title(page)).toHaveText('编辑商品')
    await expect(screen(page).getByPlaceholder('请输入商品名称')).toHaveValue('坚果礼盒')
    await expect(screen(page).locator('.category-picker input')).toHaveValue('食品生鲜')
    // A saved product has its specifications unlocked from the start, so a plain click is enough
    // here.
    await tab(page, '商品规格').click()
    await expect(screen(page).locator('.spec__row')).toHaveCount(2)
  })
})

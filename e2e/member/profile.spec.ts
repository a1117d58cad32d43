/*
 * Drives the member's own data through the browser: name, sex and region on the profile screen,
 * the loading of the region data, and the password change. Small locator helpers find toasts,
 * fields, picker faces and picker columns, and `confirm` ends a pick by closing its sheet. Tests
 * of a saved change look past the form, by a reload or a fresh log-in, so a value merely left on
 * the screen does not pass. Where a test scripts an answer, it does so before the screen opens.
 */
import type { Page } from '@playwright/test'
import { DEMO, backend, expect, holdClock, openApp, screen, test, title } from '../fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const field = (page: Page, placeholder: string) => screen(page).getByPlaceholder(placeholder, { exact: true })
/**
 * A picker's face keeps the chosen text in an input, so it is asserted as a value and not as text
 * content.
 */
const faceOf = (page: Page, selector: string) => screen(page).locator(`${selector} input`)
/**
 * Columns count from 0: in the region picker 0 holds the provinces and 2 the districts.
 */
const column = (page: Page, picker: string, index: number) => page.locator(`.van-popup .${picker} .van-picker-column`).nth(index)

/** Confirms a picker in its bottom sheet. */
async function confirm(page: Page, picker: string) {
  // `:has` ties the button to the sheet that holds this picker, so another sheet in the page is
  // not confirmed by mistake.
  await page.locator(`.van-popup:has(.${picker}) .van-picker__confirm`).click()
  // Waiting for the sheet to go keeps the caller's next tap from landing on it while it closes.
  await expect(page.locator(`.van-popup:has(.${picker})`)).toBeHidden()
}

test.describe('personal data', () => {
  test('long province names keep clear of the region columns\' edges', async ({ page }) => {
    await openApp(page, '/pages/userinfo/userinfo')
    await screen(page).locator('.region-picker__face').click()
    const provinces = column(page, 'region-picker', 0)
    await provinces.getByText('新疆维吾尔自治区', { exact: true }).click()
    // Every name's text stays at least 6 px inside its column on both sides.
    const crowded = await provinces.evaluate((col) => {
      const edge = col.getBoundingClientRect()
      return [...col.querySelectorAll('.van-picker-column__item')].flatMap((item) => {
        // A range around the contents measures the drawn text; the item's own box may be as wide
        // as the column whatever the name's length.
        const range = document.createRange()
        range.selectNodeContents(item)
        const text = range.getBoundingClientRect()
        const inner = item.firstElementChild as HTMLElement | null
        // Text wider than its box counts as clipped unless it ends in an ellipsis.
        const clipped = inner ? inner.scrollWidth > inner.clientWidth && getComputedStyle(inner).textOverflow !== 'ellipsis' : false
        // The range can report the text's full width even where the box cuts it, so the smaller
        // right edge counts. With the column ending at 125 the limit is 119: text to 140 in a box
        // ending at 115 passes, in a box ending at 122 it fails.
        const tooWide = Math.min(text.right, (inner ?? item).getBoundingClientRect().right) > edge.right - 6 || text.left < edge.left + 6
        // `flatMap` drops the empty arrays, so only the offending names remain and a failure lists
        // them.
        return tooWide || clipped ? [item.textContent] : []
      })
    })
    expect(crowded).toEqual([])
  })

  test('a changed name, sex and region are kept, as a reload shows', async ({ page }) => {
    await openApp(page, '/pages/my/my')
    await screen(page).getByRole('button', { name: '个人资料' }).click()
    await expect(title(page)).toHaveText('个人资料')
    // The stored values must be on the form before it is edited; a late answer could otherwise
    // overwrite the typed name.
    await expect(field(page, '请输入姓名')).toHaveValue(DEMO.nickname)
    await expect(faceOf(page, '.region-picker__face')).toHaveValue('广东省深圳市南山区')

    await field(page, '请输入姓名').fill('阿明')
    await screen(page).locator('.sex-picker__face').click()
    await column(page, 'sex-picker', 0).getByText('女', { exact: true }).click()
    await confirm(page, 'sex-picker')
    await expect(faceOf(page, '.sex-picker__face')).toHaveValue('女')

    await screen(page).locator('.region-picker__face').click()
    await column(page, 'region-picker', 0).getByText('海南省', { exact: true }).click()
    // The columns to the right open on their first entries.
    await expect(column(page, 'region-picker', 2).locator('.van-picker-column__item').first()).toHaveText('秀英区')
    // Shenzhen, where the member starts, has a 龙华区 too. The wait above makes sure the column
    // already lists the districts of 海口市, so this tap cannot pick the old city's.
    await column(page, 'region-picker', 2).getByText('龙华区', { exact: true }).click()
    await confirm(page, 'region-picker')
    await expect(faceOf(page, '.region-picker__face')).toHaveValue('海南省海口市龙华区')

    await screen(page).getByRole('button', { name: '保 存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    // The reload discards the form's state in memory, so the values below must have been kept
    // elsewhere.
    await page.reload()
    await expect(field(page, '请输入姓名')).toHaveValue('阿明')
    await expect(faceOf(page, '.sex-picker__face')).toHaveValue('女')
    await expect(faceOf(page, '.region-picker__face')).toHaveValue('海南省海口市龙华区')
    await page.goto('/#/pages/my/my')
    await expect(screen(page).locator('.my-head__name')).toHaveText('阿明')
  })

  // A blank message comes in two shapes, empty with success and a single space with failure;
  // neither is text worth a toast.
  for (const answer of [{ code: 200, msg: '' }, { code: 500, msg: ' ' }]) {
    test(`"保 存" answered ${JSON.stringify(answer)} shows no empty toast and holds no tap`, async ({ page }) => {
      // The clock has to be installed before the app loads, so that the app's timers run on it and
      // can be held later.
      await page.clock.install()
      await backend.script('/user/saveAllUser', answer)
      await openApp(page, '/pages/userinfo/userinfo')
      await expect(field(page, '请输入姓名')).toHaveValue(DEMO.nickname)
      // The page's clock stands still from here: a toast, once drawn, would stay.
      await holdClock(page)
      await screen(page).getByRole('button', { name: '保 存' }).click()
      // Makes sure the tap reached the backend; the checks for absence below would otherwise pass
      // before anything had happened.
      await expect.poll(async () => (await backend.requests('/user/saveAllUser')).length).toBe(1)
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      // Vant sets this class on the body while a toast forbids clicks; left behind, it would block
      // taps on the whole page.
      await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
    })
  }

  test('the region data stays out of the first screens and arrives with the picker screen', async ({ page }) => {
    // Collects script addresses from before the first screen loads. Being a set, it counts a
    // script once even when the reload brings it again.
    const scripts = new Set<string>()
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.add(response.url())
    })
    const holdsRegions = async () => {
      // Each script is fetched again by its address, so its text can be read even after the page
      // that loaded it is gone.
      const bodies = await Promise.all([...scripts].map(async (url) => (await page.request.get(url)).text()))
      // One district name serves as the mark of the region data.
      return bodies.some((text) => text.includes('东城区'))
    }

    await openApp(page, '/pages/init/init', { loggedIn: false })
    await expect(title(page)).toHaveText('用户登录')
    // Scripts that arrive late must be counted too, or the negative result would prove little.
    await page.waitForLoadState('networkidle')
    expect(await holdsRegions()).toBe(false)

    // Logged in as log-in itself would, by the stored member record; the scripts seen so far stay counted.
    const userinfo = JSON.stringify(await backend.login())
    await page.evaluate((value) => localStorage.setItem('userinfo', value), userinfo)
    await page.goto('/#/pages/userinfo/userinfo')
    // Going to another hash does not load the page again; the reload makes the app start with the
    // member record just stored.
    await page.reload()
    await expect(faceOf(page, '.region-picker__face')).toHaveValue('广东省深圳市南山区')
    await page.waitForLoadState('networkidle')
    expect(await holdsRegions()).toBe(true)
  })
})

test.describe('password change', () => {
  test('a changed password is the one that logs in afterwards', async ({ page }) => {
    await openApp(page, '/pages/setting/setting')
    await screen(page).getByRole('button', { name: '修改密码' }).click()
    await expect(title(page)).toHaveText('修改密码')
    await screen(page).getByRole('button', { name: '保 存' }).click()
    await expect(toast(page, '请输入原密码')).toBeVisible()

    await field(page, '请输入原密码').fill(DEMO.password)
    await field(page, '请输入新密码').fill('654321')
    await field(page, '请确认新密码').fill('654321')
    await screen(page).getByRole('button', { name: '保 存' }).click()
    await expect(toast(page, '密码修改成功')).toBeVisible()
    for (const placeholder of ['请输入原密码', '请输入新密码', '请确认新密码']) await expect(field(page, placeholder)).toHaveValue('')

    await page.goBack()
    await expect(title(page)).toHaveText('设置')
    await screen(page).getByRole('button', { name: '退出登录' }).click()
    await expect(title(page)).toHaveText('用户登录')
    await field(page, '请输入手机号').fill(DEMO.mobile)
    // The old password is tried first: success with the new one alone would not show that the old
    // one stopped working.
    await field(page, '请输入登录密码').fill(DEMO.password)
    await screen(page).getByRole('button', { name: '立即登录' }).click()
    await expect(toast(page, '账号或密码错误')).toBeVisible()
    await field(page, '请输入登录密码').fill('654321')
    await screen(page).getByRole('button', { name: '立即登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})

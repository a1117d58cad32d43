/*
 * Feeds screens choice lists of 250 entries and looks for the last one. The bank test goes the
 * whole way, from picking the entry to the name in the saved request, while the table of other
 * lists checks only that the entry is present. In both, the answer is edited before the screen
 * opens, because a list fetched earlier would keep its usual length.
 */
import type { Page } from '@playwright/test'
import { backend, editAnswers, expect, openApp, screen, test, title } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'

// A backend may list more choices than a screen draws of any other list: every one is offered.

const MANY = 250
/**
 * Counts from 1, so index 249 becomes `make(250)` and the last entry ends in 250, the number the
 * assertions look for.
 */
const numbered = <T>(make: (n: number) => T): T[] => Array.from({ length: MANY }, (_, i) => make(i + 1))

test('a bank listed 250th can be chosen and saved', async ({ page }) => {
  const banks = numbered((n) => `银行${n}`)
  // Spreads the answer's other fields and swaps only `bank_list`, so the rest of the form still
  // gets its own data.
  await editAnswers(page, '/user/getUserBank', (data) => ({ ...(data as object), bank_list: banks }))
  // The stand-in knows its own banks only; this backend knows all 250.
  await backend.script('/user/saveUserBank', { code: 200, msg: '保存成功', data: null })
  await openApp(page, '/pages/bank/bank')
  await expect(title(page)).toHaveText('提现账号')
  const bank = screen(page)
  await bank.locator('.bank-picker__face').click()
  const options = page.locator('.bank-picker .van-picker-column__item')
  // Waits for the full column before `last()` is used; on a half-filled list that would resolve to
  // an earlier bank.
  await expect(options).toHaveCount(MANY)
  // Far below the column's window: a tap on it turns the column there, as a swipe would.
  await options.last().dispatchEvent('click')
  await page.locator('.bank-picker .van-picker__confirm').click()
  await expect(bank.locator('.bank-picker__face input')).toHaveValue('银行250')

  await bank.getByText('获取验证码').click()
  await expect(page.locator('.van-toast').filter({ hasText: '短信已发送至您手机' })).toBeVisible()
  await bank.getByPlaceholder('请输入验证码').fill('123456')
  await bank.getByRole('button', { name: '保 存' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()
  const [saved] = await backend.requests('/user/saveUserBank')
  expect(saved.body).toMatchObject({ bank_name: '银行250' })
})

/** Choice lists of other screens, each answered with 250 entries: the last one is there to take. */
const lists: Array<{ name: string; path: string; edit: (data: unknown) => unknown; open: (page: Page) => Promise<void>; last: (page: Page) => ReturnType<Page['locator']> }> = [
  {
    name: 'the mall tab\'s categories',
    path: '/product/categoryList',
    edit: () => numbered((n) => ({ id: n, name: `分类${n}` })),
    open: (page) => openApp(page, '/pages/shop/shop'),
    // Anchored at both ends, so the tab's whole label has to be the 250th name.
    last: (page) => screen(page).locator('.header-nav__tab', { hasText: /^分类250$/ }),
  },
  {
    name: 'the goods form\'s categories',
    path: '/product/categoryList',
    edit: () => numbered((n) => ({ id: n, name: `分类${n}` })),
    open: async (page) => {
      await openAsMerchant(page, '/pages/manage/add-good')
      await screen(page).locator('.category-picker').click()
    },
    last: (page) => page.locator('.van-picker-column__item', { hasText: /^分类250$/ }),
  },
  {
    name: 'the balance log\'s types',
    path: '/user/moneyTypeList',
    edit: () => numbered((n) => ({ name: `来源${n}`, value: n })),
    open: async (page) => {
      await openApp(page, '/pages/moneyLog/moneyLog')
      await screen(page).locator('.money-nav__bar').click()
    },
    last: (page) => screen(page).locator('.money-nav__type', { hasText: /^来源250$/ }),
  },
  {
    name: 'the hall\'s platforms',
    path: '/task/taskConditionList',
    // This answer holds more than one list, so the edit keeps its other fields; the edits that
    // ignore `data` replace the whole payload with an array.
    edit: (data) => ({ ...(data as object), task_platform: numbered((n) => ({ id: n, name: `平台${n}` })) }),
    open: async (page) => {
      await openApp(page, '/pages/home/search')
      await screen(page).getByRole('button', { name: '任务类别' }).click()
    },
    last: (page) => screen(page).getByRole('option', { name: '平台250' }),
  },
  {
    name: 'the mall cashier\'s pay ways',
    path: '/pay/payType',
    edit: () => numbered((n) => ({ type: `way${n}`, text: `支付方式${n}`, image: '' })),
    open: (page) => openApp(page, '/pages/good/pay?id=1'),
    last: (page) => screen(page).getByRole('radio', { name: '支付方式250' }),
  },
]

for (const { name, path, edit, open, last } of lists) {
  test(`${name}: all ${MANY} offered`, async ({ page }) => {
    await editAnswers(page, path, edit)
    await open(page)
    // A count of one fails on a list cut short and on an entry drawn twice, yet does not ask for
    // the entry to be scrolled into view.
    await expect(last(page)).toHaveCount(1)
  })
}

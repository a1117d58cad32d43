/*
 * Opens screens with sixty-digit values written into their backend answers and checks that the
 * button beside the value keeps its place. Each case names the answer to edit, the edit and the
 * button to measure. The edit is registered before the screen opens, so the first answer already
 * carries the long values.
 */
import type { Page } from '@playwright/test'
import { editAnswers, expect, openApp, screen, test } from '../fixtures'
import { openAsMerchant } from '../manage/helpers'

// Backend texts of any length (times, rewards, balances) are cut with an ellipsis; the controls
// beside them keep their place on the screen.
const LONG = '8'.repeat(60)

/**
 * The given fields are spread last, so they win over the row's own; the answer must have a list,
 * or the map throws.
 */
const rowsWith = (fields: Record<string, unknown>) => (data: unknown) => {
  const page = data as { list: Array<Record<string, unknown>> }
  return { ...page, list: page.list.map((row) => ({ ...row, ...fields })) }
}

const cases: Array<{ name: string; route: string; merchant?: boolean; path: string; edit: (data: unknown) => unknown; control: (page: Page) => ReturnType<Page['locator']> }> = [
  {
    name: '"领取" beside a long reward',
    route: '/pages/home/home',
    path: '/task/taskList',
    edit: rowsWith({ reward_amount: LONG, surplus_num: LONG, id: LONG }),
    control: (page) => screen(page).locator('.task-card__btn').first(),
  },
  {
    name: '"提现" beside a long balance',
    route: '/pages/my/my',
    path: '/user/index',
    edit: (data) => ({ ...(data as object), money: LONG }),
    control: (page) => screen(page).getByRole('button', { name: '提现', exact: true }),
  },
  {
    name: '"去发货" beside a long order time',
    route: '/pages/manage/order',
    merchant: true,
    path: '/store/orderList',
    edit: rowsWith({ create_time_str: LONG, total_price: LONG, status: 1, status_str: '待发货' }),
    control: (page) => screen(page).getByRole('button', { name: '去发货' }).first(),
  },
]

for (const { name, route, merchant, path, edit, control } of cases) {
  test(`${name} stays on the screen`, async ({ page }) => {
    await editAnswers(page, path, edit)
    if (merchant) await openAsMerchant(page, route)
    else await openApp(page, route)
    await expect(control(page)).toBeVisible()
    // Proves the long text reached the page; otherwise ordinary values could let the case pass.
    await expect(screen(page).getByText(LONG, { exact: false }).first()).toBeAttached()
    const box = (await control(page).boundingBox())!
    const width = page.viewportSize()!.width
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(width)
    // A button squeezed to 10 pixels would pass both edge checks, so its width is checked too.
    expect(box.width).toBeGreaterThan(40)
  })
}

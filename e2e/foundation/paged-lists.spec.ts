import type { Page } from '@playwright/test'
import { backend, countCalls, expect, openApp, screen, test } from '../fixtures'

const body = (page: Page) => screen(page).locator('.kit-page__body')

/** Scrolls to the end until the list holds `rows` rows, a page at a time as a member would. */
async function scrollUntil(page: Page, rows: string, count: number): Promise<void> {
  const held = screen(page).locator(rows)
  for (let n = await held.count(); n < count; n = await held.count()) {
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(held).not.toHaveCount(n)
  }
}

/** Two frames: long enough for the list to have asked for a further page, were the end in view. */
const framesPassed = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

// A tab or filter picked deep in a long list opens the new choice at its top and asks for one page.
const picks = [
  {
    name: '我的订单, tab 待发货',
    grow: { orders: 500 },
    route: '/pages/order/order?status=0',
    rows: '.order-item',
    call: '/product_order/orderList',
    pick: (page: Page) => screen(page).getByRole('tab', { name: '待发货' }).click(),
    picked: (page: Page) => expect(screen(page).locator('.order-item__state')).toHaveText(Array(10).fill('待发货')),
  },
  {
    name: 'the hall, level 普通任务',
    grow: { tasks: 300 },
    route: '/pages/home/search',
    rows: '.task-card',
    call: '/task/taskList',
    pick: async (page: Page) => {
      await screen(page).locator('.task-filter__half').first().click()
      await screen(page).locator('.task-filter__row', { hasText: '普通任务' }).click()
    },
    picked: (page: Page) => expect(screen(page).locator('.task-card__level')).toHaveText(Array(10).fill('普通任务')),
  },
]

test.describe('a pick deep in a long list', () => {
  for (const c of picks) {
    test(`${c.name}: at the top, one page asked`, async ({ page }) => {
      await backend.grow(c.grow)
      const calls = await countCalls(page)
      await openApp(page, c.route)
      await scrollUntil(page, c.rows, 60)
      expect(await body(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(2000)
      const before = await calls(c.call)

      await c.pick(page)
      await c.picked(page)
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      await framesPassed(page)
      expect(await calls(c.call)).toBe(before + 1)
      expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0)

      // The member scrolls on: the next page comes as it would have anyway.
      await scrollUntil(page, c.rows, 20)
      expect(await calls(c.call)).toBe(before + 2)
    })
  }
})

test.describe('rows of a long list', () => {
  for (const c of picks) {
    test(`${c.name.split(',')[0]}: the gap between rows is the same on every page`, async ({ page }) => {
      await backend.grow(c.grow)
      await openApp(page, c.route)
      await scrollUntil(page, c.rows, 30)
      const gaps = await screen(page).locator(c.rows).evaluateAll((rows) =>
        rows.slice(0, 30).map((row, i, all) => (i === 0 ? 0 : Math.round(row.getBoundingClientRect().top - all[i - 1].getBoundingClientRect().bottom))).slice(1),
      )
      expect(new Set(gaps).size, `gaps ${gaps.join(' ')}`).toBe(1)
    })
  }
})

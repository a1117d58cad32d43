/*
 * Walks through the member's money screens: payout account, withdrawal and balance log. Each flow
 * is followed on screen and then checked against the requests the backend recorded, which shows
 * the values sent and that no page was asked for twice or skipped. Tests end list and form flows
 * with noMask, so that a loading toast left standing counts as a failure. The last test delays one
 * reply on purpose to fix the order in which two lists arrive.
 */
import type { Page } from '@playwright/test'
import { backend, expect, openApp, screen, test, title } from '../fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Counting visible masks passes both when the toast was removed and when it is still in the
 * document but hidden.
 */
const noMask = (page: Page) => expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

test.describe('payout account', () => {
  test('set from the withdrawal card with an SMS code to the own phone, then back to a reloaded card', async ({ page }) => {
    await openApp(page, '/pages/withdraw/withdraw')
    await expect(title(page)).toHaveText('余额提现')
    await expect(screen(page).locator('.payout-card__name')).toHaveText('招商银行')
    await screen(page).locator('.payout-card').click()
    await expect(title(page)).toHaveText('提现账号')

    const bank = screen(page)
    await expect(bank.locator('.bank-picker__face input')).toHaveValue('招商银行')
    await bank.locator('.bank-picker__face').click()
    const picker = page.locator('.bank-picker')
    await picker.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(bank.locator('.bank-picker__face input')).toHaveValue('中国建设银行')

    await bank.getByPlaceholder('请输入支行名称 (如：深圳支行)').fill('南山支行')
    await bank.getByPlaceholder('请输入开户人姓名').fill('李四')
    await bank.getByPlaceholder('请输入银行卡号').fill('6217000010002000300')
    // The other fields are filled by now, so the refusal can be about the missing code alone.
    await bank.getByRole('button', { name: '保 存' }).click()
    await expect(toast(page, '请填写短信验证码')).toBeVisible()

    await bank.getByText('获取验证码').click()
    await expect(toast(page, '短信已发送至您手机')).toBeVisible()
    // The pattern accepts 59 down to 50 seconds, so the text must be seen within the first ten
    // seconds of the wait.
    await expect(bank.locator('.getcode')).toHaveText(/^5\ds后重新获取$/)
    const [sms] = await backend.requests('/common/sms')
    // The request carries no phone number; self set to 1 stands in its place.
    expect(sms.body).toMatchObject({ phone: '', self: '1' })

    await bank.getByPlaceholder('请输入验证码').fill('123456')
    await bank.getByRole('button', { name: '保 存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    // The test does not navigate here: saving itself has to lead back to the withdrawal screen.
    await expect(title(page)).toHaveText('余额提现')
    const card = screen(page).locator('.payout-card')
    await expect(card.locator('.payout-card__name')).toHaveText('中国建设银行')
    await expect(card).toContainText('南山支行')
    await expect(card).toContainText('李四 - 6217000010002000300')
    await noMask(page)
  })
})

test.describe('withdrawal', () => {
  test('an amount goes out, the balance drops 2 s later, and the request waits under "待审核"', async ({ page }) => {
    await openApp(page, '/pages/withdraw/withdraw')
    const withdraw = screen(page)
    const line = withdraw.locator('.withdraw__balance')
    await expect(line).toContainText('当前可用余额')
    // The balance is read from the screen, so the test does not depend on a fixed sum. From
    // "当前可用余额1000.00元" the pattern takes 1000.00.
    const before = Number((await line.textContent())!.match(/余额([\d.]+)元/)![1])

    const amount = withdraw.getByPlaceholder('输入提现金额')
    // One yuan over the balance is refused twice: in the line while typing, and in a toast on
    // submitting.
    await amount.fill(String(before + 1))
    await expect(line).toHaveText('输入金额超过可用余额')
    await withdraw.getByRole('button', { name: '提 现' }).click()
    await expect(toast(page, '输入金额超过可用余额')).toBeVisible()

    await amount.fill('66.6')
    await expect(line).toContainText('全部提现')
    await withdraw.getByRole('button', { name: '提 现' }).click()
    await expect(toast(page, '提现申请已提交，请等待审核')).toBeVisible()
    // The amount must still be there right after the toast. It is cleared together with the
    // balance update, and the 4 s limit below leaves room for that delay.
    await expect(amount).toHaveValue('66.6')
    await expect(amount).toHaveValue('', { timeout: 4000 })
    // Two fixed decimals match the screen's format and drop floating-point noise: 1000 - 66.6
    // becomes 933.40.
    await expect(line).toContainText(`当前可用余额${(before - 66.6).toFixed(2)}元`)
    // A single entry shows that the refused amount above never reached the backend.
    expect((await backend.requests('/withdraw/saveWithdraw')).map((r) => r.body.money)).toEqual(['66.6'])

    // The records screen, as the member centre's menu would open it, on the "待审核" tab.
    await page.evaluate(() => { window.location.hash = '/pages/withdraw/list?status=1' })
    await expect(title(page)).toHaveText('提现记录')
    const records = screen(page)
    await expect(records.locator('[role="tab"][aria-selected="true"]')).toHaveText('待审核')
    const newest = records.locator('.withdraw-row').first()
    // The amount typed as 66.6 is listed with two decimals, and the state follows it directly in
    // the row's text.
    await expect(newest.locator('.withdraw-row__head')).toHaveText('提现：66.60元待审核')
    // An array makes toHaveText check the number of rows too: exactly four, all waiting.
    await expect(records.locator('.withdraw-row__state')).toHaveText(['待审核', '待审核', '待审核', '待审核'])
    await noMask(page)
  })
})

test.describe('balance log', () => {
  test('every movement pages in tens up to the end text; a type from the sheet narrows the list', async ({ page }) => {
    await openApp(page, '/pages/moneyLog/moneyLog?status=0')
    await expect(title(page)).toHaveText('资金明细')
    const log = screen(page)
    await expect(log.locator('.money-nav__bar')).toHaveText('资金来源：全部')
    const rows = log.locator('.money-row')
    await expect(rows).toHaveCount(10)
    await expect(log.getByText('我是有底线的')).toHaveCount(0)
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(20)
    const end = log.getByText('我是有底线的')
    // Each page that arrives lets the member scroll on, until the end text shows.
    await expect(async () => {
      await rows.last().scrollIntoViewIfNeeded()
      await expect(end).toBeVisible({ timeout: 500 })
    }).toPass()
    const pages = (await backend.requests('/user/moneyLogList')).map((r) => r.body)
    // The expected numbers are built from the positions: three requests must read 1, 2, 3. A page
    // repeated or left out breaks the match.
    expect(pages.map((b) => b.page)).toEqual(pages.map((_, i) => String(i + 1)))
    expect(await rows.count()).toBeGreaterThan(20)

    await log.locator('.money-nav__bar').click()
    // The pattern is anchored because a plain string would also match a longer type name that
    // contains 提现.
    await log.locator('.money-nav__type', { hasText: /^提现$/ }).click()
    await expect(log.locator('.money-nav__sheet')).toHaveCount(0)
    await expect(log.locator('.money-nav__bar')).toHaveText('资金来源：提现')
    // Wait for a row of the chosen type before scrolling, or the scroll could act on the old list.
    await expect(rows.first().locator('.money-row__type')).toHaveText('提现')
    await rows.last().scrollIntoViewIfNeeded()
    // A full page of 10 and a second one of 2.
    await expect(rows).toHaveCount(12)
    await expect(log.locator('.money-row__type')).toHaveText(Array(12).fill('提现'))
    // Twelve rows end the list without the end text, which needs twenty.
    await expect(log.getByText('我是有底线的')).toHaveCount(0)
    await noMask(page)
    const filtered = (await backend.requests('/user/moneyLogList')).filter((r) => r.body.type === '6')
    // The second page came back short, so no third may be asked for.
    expect(filtered.map((r) => r.body.page)).toEqual(['1', '2'])
  })

  test('a shorter type list arriving after page 1 moves the choice to its first type and asks page 1 again', async ({ page }) => {
    // "提现" is index 6 of the built-in types; the backend's list, slow to come, has three.
    const types = [
      { name: '全部', value: -1 },
      { name: '任务奖励', value: 1 },
      { name: '提现', value: 6 },
    ]
    // The 800 ms delay lets page 1 go out with the built-in types before this list replaces them.
    await backend.script('/user/moneyTypeList', { code: 200, msg: '获取成功', data: types, delayMs: 800 })
    await openApp(page, '/pages/moneyLog/moneyLog?status=6')
    const log = screen(page)
    await expect(log.locator('.money-nav__bar')).toHaveText('资金来源：提现')
    await expect(log.locator('.money-row__type').first()).toHaveText('提现')

    // Index 6 does not exist in a list of three, so the choice falls back to index 0.
    await expect(log.locator('.money-nav__bar')).toHaveText('资金来源：全部')
    // Requests carry the type's value, not its index: 6 for 提现, then -1 for 全部. Polling allows for
    // the second request being recorded after the bar has changed.
    await expect.poll(async () => (await backend.requests('/user/moneyLogList')).map((r) => [r.body.page, r.body.type])).toEqual([
      ['1', '6'],
      ['1', '-1'],
    ])
    // A row of another type shows that the filtered rows were really replaced.
    await expect(log.locator('.money-row__type', { hasText: '任务奖励' }).first()).toBeVisible()
    await noMask(page)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fireHide, fireShow } from '@/kit/page'
import WithdrawScreen from '@/pages/withdraw/withdraw.vue'
import { backend } from '../backend'
import { openScreen, pass, settle, startAsMember, useTestClock } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

// Vitest hoists this call above the imports, so the screen is loaded with the mocked kit. For the
// same reason the factory imports its helper itself instead of using a static import.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const LOAD = '/withdraw/withdraw'
const SAVE = '/withdraw/saveWithdraw'
const OVER = '输入金额超过可用余额'
const BANK = { bank_name: '招商银行', subbranch_name: '深圳科技园支行', bank_user: '张三', bank_number: '6225880123456789' }

let mounted: VueWrapper[] = []

async function open() {
  const opened = openScreen(WithdrawScreen, 'pages/withdraw/withdraw')
  mounted.push(opened.wrapper)
  await settle()
  return opened
}

/** The next load answers this balance and payout account. */
const serve = (money: string, bank: Partial<typeof BANK> = BANK) =>
  backend.script(LOAD, { code: 200, msg: '获取成功', data: { money, ...{ bank_name: '', subbranch_name: '', bank_user: '', bank_number: '' }, ...bank } })

const input = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('input.withdraw__input')
const balanceLine = (wrapper: VueWrapper) => wrapper.find('.withdraw__balance').text()
const draw = async (wrapper: VueWrapper) => {
  await wrapper.find('button.withdraw__btn').trigger('click')
  await settle()
}
/**
 * Amounts are compared as the text that was sent, so '100' and '100.00' would count as different.
 */
const sentAmounts = async () => (await backend.requests(SAVE)).map((r) => r.body.money)

beforeEach(startAsMember)

afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
})

describe('the amount against the balance', () => {
  // The limit is inclusive: with 100.00 available, '100' goes out, while '100.01' is stopped on
  // the screen with no request. The button's highlight does not decide this: it is on for
  // '100.01', and it is off for '0', yet a click still sends '0'. An empty field sends nothing and
  // toasts nothing. The mask has to be down after each row, refused or not.
  it.each([
    { typed: '', line: '当前可用余额100.00元,全部提现', main: false, sent: [], toast: [] },
    { typed: '100', line: '当前可用余额100.00元,全部提现', main: true, sent: ['100'], toast: ['提现申请已提交，请等待审核'] },
    { typed: '100.01', line: OVER, main: true, sent: [], toast: [OVER] },
    { typed: '0', line: '当前可用余额100.00元,全部提现', main: false, sent: ['0'], toast: ['请输入正确的提现金额'] },
  ])('typed "$typed": line "$line", sent $sent', async ({ typed, line, main, sent, toast }) => {
    await serve('100.00')
    const { wrapper } = await open()
    await input(wrapper).setValue(typed)
    expect(balanceLine(wrapper)).toBe(line)
    expect(wrapper.find('button.withdraw__btn').classes('withdraw__btn--on')).toBe(main)
    await draw(wrapper)
    expect(await sentAmounts()).toEqual(sent)
    expect(toasts()).toEqual(toast)
    expect(overlay.mask).toBe(false)
  })

  it('"全部提现" copies the balance exactly as the backend formats it', async () => {
    await serve('88.50')
    const { wrapper } = await open()
    await wrapper.find('.withdraw__all').trigger('click')
    expect(input(wrapper).element.value).toBe('88.50')
  })
})

describe('the payout card', () => {
  it.each([
    ['a set account', BANK, ['招商银行', '深圳科技园支行', '张三 - 6225880123456789']],
    ['no account', { bank_name: '' }, ['请前往设置您的提现银行卡']],
  ])('%s', async (_case, bank, lines) => {
    await serve('10.00', bank)
    const { wrapper } = await open()
    expect(wrapper.findAll('.payout-card__link p').map((p) => p.text())).toEqual(lines)
    await wrapper.find('.payout-card').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/bank/bank'])
  })

  it('is reloaded each time the screen shows again', async () => {
    await serve('10.00', { bank_name: '' })
    const { wrapper, entry } = await open()
    fireHide(entry)
    fireShow(entry)
    await settle()
    expect(wrapper.find('.payout-card__name').text()).toBe('招商银行')
    expect(await backend.requests(LOAD)).toHaveLength(2)
  })

  it('a failed load toasts nothing and keeps what the earlier answer showed', async () => {
    await serve('10.00')
    const { wrapper, entry } = await open()
    // Scripted only after `open` has used up the good answer; set earlier, there would be no shown
    // data for the failure to leave standing.
    await backend.script(LOAD, { code: 500, msg: '服务器繁忙' })
    fireHide(entry)
    fireShow(entry)
    await settle()
    expect(toasts()).toEqual([])
    expect(wrapper.find('.payout-card__name').text()).toBe('招商银行')
    expect(balanceLine(wrapper)).toBe('当前可用余额10.00元,全部提现')
  })
})

describe('a withdrawal', () => {
  beforeEach(useTestClock)
  afterEach(() => vi.useRealTimers())

  it('toasts at once, then 2000 ms later empties the field and reloads the balance', async () => {
    const { wrapper } = await open()
    // Nothing is scripted here, so the starting balance is read off the screen. From 100.00, for
    // example, the line would have to show 余额87.50元 once 12.5 has gone.
    const before = Number(wrapper.find('.withdraw__balance').text().match(/余额([\d.]+)元/)![1])
    await input(wrapper).setValue('12.5')
    await draw(wrapper)
    expect(masks()).toEqual(['处理中'])
    expect(toasts()).toEqual(['提现申请已提交，请等待审核'])
    expect(input(wrapper).element.value).toBe('12.5')
    // A tap while the screen waits to reload must not send the same amount again.
    await draw(wrapper)
    await pass(1999)
    expect(input(wrapper).element.value).toBe('12.5')
    await pass(1)
    expect(input(wrapper).element.value).toBe('')
    expect(wrapper.find('.withdraw__balance').text()).toContain(`余额${(before - 12.5).toFixed(2)}元`)
    expect(await sentAmounts()).toEqual(['12.5'])
  })

  it('a refused withdrawal keeps the amount and reloads nothing', async () => {
    const { wrapper } = await open()
    await input(wrapper).setValue('0.5')
    await draw(wrapper)
    expect(toasts()).toEqual(['最低提现金额为1.00元'])
    // 2200 ms runs past the 2000 ms pause that follows a successful withdrawal, so a reload set
    // off by mistake would be counted. The one load expected is that of opening.
    await pass(2200)
    expect(input(wrapper).element.value).toBe('0.5')
    expect(await backend.requests(LOAD)).toHaveLength(1)
  })

  it('nothing is reloaded once the screen is gone', async () => {
    const { wrapper } = await open()
    await input(wrapper).setValue('10')
    await draw(wrapper)
    expect(toasts()).toEqual(['提现申请已提交，请等待审核'])
    wrapper.unmount()
    // Keeps `afterEach` from unmounting the same wrapper a second time.
    mounted = []
    await pass(2200)
    expect(await backend.requests(LOAD)).toHaveLength(1)
  })

  it('without a token it relaunches the start screen and asks for nothing', async () => {
    localStorage.clear()
    await open()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests(LOAD)).toHaveLength(0)
  })
})

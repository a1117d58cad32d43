/*
 * Covers the member's bank account form: loading the stored record, the checks that run before a
 * save, the save itself and the delayed step back. A test opens the screen against the scripted
 * backend, edits inputs found by their placeholder, taps save and reads toasts, masks, navigations
 * and request bodies. Opened screens are collected in a shared array and unmounted after each
 * test. The saving group also switches to a test clock, because the return to the previous screen
 * hangs on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { fireHide, fireShow } from '@/kit/page'
import BankScreen from '@/pages/bank/bank.vue'
import { backend } from '../backend'
import { heldBackAnswered } from '../support/in-flight'
import { openScreen, pass, settle, startAsMember, useTestClock } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const LOAD = '/user/getUserBank'
const SAVE = '/user/saveUserBank'
const BANKS = ['中国工商银行', '招商银行']
/**
 * Inputs are found by these exact texts, so a changed placeholder on the screen makes field() come
 * back empty. The keys double as the accepted field names.
 */
const PLACEHOLDER = {
  subbranch_name: '请输入支行名称 (如：深圳支行)',
  bank_user: '请输入开户人姓名',
  bank_number: '请输入银行卡号',
  code: '请输入验证码',
} as const

/**
 * Collects opened screens for the afterEach hook. One left mounted could still react to page
 * events or timers during a later test.
 */
let mounted: VueWrapper[] = []

async function open() {
  const opened = openScreen(BankScreen, 'pages/bank/bank')
  // Registered before the wait, so the screen is cleaned up even if settling fails.
  mounted.push(opened.wrapper)
  await settle()
  return opened
}

const field = (wrapper: VueWrapper, name: keyof typeof PLACEHOLDER) => wrapper.find(`input[placeholder="${PLACEHOLDER[name]}"]`)
/**
 * The chosen bank is displayed in an input, hence tests read its value and not its text.
 */
const bankRow = (wrapper: VueWrapper) => wrapper.find<HTMLInputElement>('.bank-picker__face input')
const save = async (wrapper: VueWrapper) => {
  await wrapper.find('button.bank__save').trigger('click')
  await settle()
}

/** The stand-in answers this record on the next load. */
const serve = (record: Record<string, string>) =>
  backend.script(LOAD, { code: 200, msg: '获取成功', data: { bank_list: BANKS, bank_name: '', subbranch_name: '', bank_user: '', bank_number: '', ...record } })

beforeEach(startAsMember)

afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
})

describe('form checks, in order, before anything is sent', () => {
  // A record that passes the field checks; the rows below blank one field at a time, so each
  // message can be traced to one gap.
  const full = { bank_name: '招商银行', subbranch_name: '科技园支行', bank_user: '张三', bank_number: '6225880123456789' }

  // The rows fix the order of the checks: bank, branch, holder, card number, then code. A holder
  // of a single blank passes its check, so the message moves on to the code.
  it.each([
    ['all empty: only the first message', {}, '', '请选择开户银行'],
    ['no branch', { ...full, subbranch_name: '' }, '', '请填写支行名称'],
    ['no holder', { ...full, bank_user: '' }, '', '请填写开户人姓名'],
    ['no card number', { ...full, bank_number: '' }, '', '请填写银行卡号'],
    ['a complete record still needs a fresh code', full, '', '请填写短信验证码'],
    ['blanks count as filled (no trimming)', { ...full, bank_user: ' ' }, '', '请填写短信验证码'],
  ])('%s', async (_case, record, code, message) => {
    // The gaps arrive with the loaded record instead of being typed, so the checks run on what the
    // backend delivered.
    await serve(record)
    const { wrapper } = await open()
    if (code) await field(wrapper, 'code').setValue(code)
    await save(wrapper)
    // Comparing the whole list proves that the checks stop at the first failure: an empty form
    // yields one toast, not five.
    expect(toasts()).toEqual([message])
    expect(await backend.requests(SAVE)).toHaveLength(0)
  })

  it('with no bank chosen the row shows its placeholder; an empty bank list still opens a picker', async () => {
    await backend.script(LOAD, { code: 200, msg: 'ok', data: { bank_list: [], bank_name: '', subbranch_name: '', bank_user: '', bank_number: '' } })
    const { wrapper } = await open()
    expect(bankRow(wrapper).element.value).toBe('')
    expect(bankRow(wrapper).attributes('placeholder')).toBe('选择开户银行')
    await wrapper.find('.bank-picker__face').trigger('click')
    await settle(2)
    expect(document.querySelectorAll('.bank-picker .van-picker-column__item')).toHaveLength(0)
  })
})

describe('loading the record', () => {
  // Hide followed by show imitates leaving the screen and coming back. That makes two loads in
  // all, one from opening and one from the show, and the second overwrites the typed holder and
  // code.
  it('shows the stored account with an empty code, and reloads it (dropping edits) on every show', async () => {
    const { wrapper, entry } = await open()
    expect(bankRow(wrapper).element.value).toBe('招商银行')
    expect((field(wrapper, 'bank_number').element as HTMLInputElement).value).toBe('6225880123456789')
    expect((field(wrapper, 'code').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.getcode').text()).toBe('获取验证码')

    await field(wrapper, 'bank_user').setValue('李四')
    await field(wrapper, 'code').setValue('123456')
    fireHide(entry)
    fireShow(entry)
    await settle()
    expect((field(wrapper, 'bank_user').element as HTMLInputElement).value).toBe('张三')
    expect((field(wrapper, 'code').element as HTMLInputElement).value).toBe('')
    expect(await backend.requests(LOAD)).toHaveLength(2)
  })

  it('a failed first load toasts nothing and offers a retry instead of a blank screen', async () => {
    // Used up by the first load, so the retry gets the stored account.
    await backend.script(LOAD, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await open()
    expect(toasts()).toEqual([])
    expect(wrapper.find('.bank__form').exists()).toBe(false)
    await wrapper.find('.load-failed__btn').trigger('click')
    await settle()
    expect(bankRow(wrapper).element.value).toBe('招商银行')
  })

  it('without a token it relaunches the start screen and asks for nothing', async () => {
    // Must come after startAsMember has run and before the screen opens.
    localStorage.clear()
    await open()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests(LOAD)).toHaveLength(0)
  })
})

describe('saving', () => {
  // Runs after the outer startAsMember hook, since Vitest runs outer beforeEach hooks first.
  beforeEach(useTestClock)
  afterEach(() => vi.useRealTimers())

  // Confirms the picker without moving it, which selects its first bank, then changes branch and
  // code and saves. Holder and card number keep their loaded values, so a request holding them
  // shows that the whole record is sent.
  async function fillAndSave(code: string) {
    const opened = await open()
    await opened.wrapper.find('.bank-picker__face').trigger('click')
    await settle(2)
    // The picker opens at its first entry, whatever bank is stored.
    document.querySelector<HTMLElement>('.bank-picker .van-picker__confirm')!.click()
    await settle(1)
    await field(opened.wrapper, 'subbranch_name').setValue('南山支行')
    await field(opened.wrapper, 'code').setValue(code)
    await save(opened.wrapper)
    return opened
  }

  it('sends the whole record with the code under "处理中", then goes back one screen 1500 ms later', async () => {
    const { wrapper } = await fillAndSave('123456')
    expect(bankRow(wrapper).element.value).toBe('中国工商银行')
    const [sent] = await backend.requests(SAVE)
    expect(sent.body).toMatchObject({
      bank_name: '中国工商银行', subbranch_name: '南山支行', bank_user: '张三', bank_number: '6225880123456789', code: '123456',
    })
    // The bank list travels back with the record. Only the start of the key is compared, so a key
    // with a suffix for the list entry counts too.
    expect(Object.keys(sent.body).some((key) => key.startsWith('bank_list'))).toBe(true)
    expect(masks()).toEqual(['处理中'])
    expect(toasts()).toEqual(['保存成功'])
    // Pins the delay from both sides: nothing has happened after 1499 ms, and one more millisecond
    // triggers the return.
    await pass(1499)
    expect(navigations()).toEqual([])
    await pass(1)
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('a refused save toasts the answer and stays with every entry as typed', async () => {
    const { wrapper } = await fillAndSave('000000')
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(overlay.mask).toBe(false)
    // Longer than the 1500 ms of a successful save, so a return wrongly scheduled after a refusal
    // would show up.
    await pass(1700)
    expect(navigations()).toEqual([])
    expect((field(wrapper, 'subbranch_name').element as HTMLInputElement).value).toBe('南山支行')
    expect((field(wrapper, 'code').element as HTMLInputElement).value).toBe('000000')
  })

  // Taps fall into three phases: twice at once, once more while the answer is held back, and once
  // during the wait before going back. All of them together may send a single request.
  it('a second tap while saving or waiting sends nothing more', async () => {
    const { wrapper } = await open()
    await field(wrapper, 'code').setValue('123456')
    // Just a delay is scripted, so the ordinary success answer still comes, 200 ms late.
    await backend.script(SAVE, { delayMs: 200 })
    await wrapper.find('button.bank__save').trigger('click')
    await wrapper.find('button.bank__save').trigger('click')
    await settle()
    await save(wrapper)
    await heldBackAnswered()
    await settle()
    expect(toasts()).toEqual(['保存成功'])
    await save(wrapper)
    expect(await backend.requests(SAVE)).toHaveLength(1)
  })

  it('does not go back once the screen is already gone', async () => {
    const { wrapper } = await open()
    await field(wrapper, 'code').setValue('123456')
    await save(wrapper)
    expect(toasts()).toEqual(['保存成功'])
    wrapper.unmount()
    // Already unmounted by hand, so the afterEach hook must not do it again.
    mounted = []
    await pass(1700)
    expect(navigations()).toEqual([])
  })
})

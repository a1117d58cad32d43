/*
 * Drives the password change screen through its inputs and its form, then checks what reached the
 * backend at PATH, what was toasted and what is left in the fields. Without a stored token the
 * screen draws no form, so the tests that need one log in before opening it. The kit spies, the
 * overlay mask, the store and the backend are shared by the tests, and the hook before each test
 * resets them all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { $globalApi } from '@/common/api'
import { digestPassword } from '@/common/digest'
import ResetpwdScreen from '@/pages/resetpwd/resetpwd.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { DEMO } from '../support/members'
import { masks, navigations, overlay, toasts } from '../support/spies'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/user/resetpwd'
/**
 * Order matters: fillAndSave pairs typed texts with these by index and values reads the fields
 * back the same way, so a triple reads old, new, confirmation.
 */
const PLACEHOLDERS = ['请输入原密码', '请输入新密码', '请确认新密码'] as const

async function open() {
  const { wrapper } = openScreen(ResetpwdScreen, 'pages/resetpwd/resetpwd')
  await settle()
  return wrapper
}

const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const values = (wrapper: VueWrapper) => PLACEHOLDERS.map((p) => (input(wrapper, p).element as HTMLInputElement).value)

async function fillAndSave(wrapper: VueWrapper, typed: readonly string[]) {
  // Awaiting each setValue lets Vue apply one input before the next, so the submit sees all three
  // texts.
  for (const [i, text] of typed.entries()) await input(wrapper, PLACEHOLDERS[i]).setValue(text)
  await wrapper.find('form').trigger('submit')
  await settle()
}

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('password change', () => {
  it('without a stored token relaunches the start screen and draws no form', async () => {
    const wrapper = await open()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(wrapper.find('form').exists()).toBe(false)
  })

  it('draws three hidden inputs with their labels', async () => {
    await logIn()
    const wrapper = await open()
    expect(wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['原密码', '新密码', '确认新密码'])
    expect(wrapper.findAll('input').map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password'])
    expect(wrapper.find('button[type="submit"]').text()).toBe('保 存')
  })

  // The all-empty row expects just the old-password message, so the checks run in field order and
  // stop at the first failure. The last row fills everything and differs in one character, abc123
  // against abc124, to reach the equality check.
  it.each([
    [['', '', ''], '请输入原密码'],
    [['', 'abc123', 'abc123'], '请输入原密码'],
    [['123456', '', 'abc123'], '请输入新密码'],
    [['123456', 'abc123', ''], '请确认新密码'],
    [['123456', 'abc123', 'abc124'], '两次输入密码必须一致'],
  ])('%j stops at "%s" and sends nothing', async (typed, message) => {
    await logIn()
    const wrapper = await open()
    await fillAndSave(wrapper, typed)
    expect(toasts()).toEqual([message])
    expect(await backend.requests(PATH)).toEqual([])
    expect(values(wrapper)).toEqual(typed)
  })

  it('sends both passwords digested, empties the fields and keeps the member logged in', async () => {
    await logIn()
    const stored = kit.getStorageSync('userinfo')
    const wrapper = await open()
    await fillAndSave(wrapper, [DEMO.password, 'n3w-pass', 'n3w-pass'])
    const [sent] = await backend.requests(PATH)
    expect(sent.body).toMatchObject({ old_password: digestPassword(DEMO.password), new_password: digestPassword('n3w-pass') })
    // toMatchObject tolerates extra keys, so this list is what proves that the confirmation text
    // is not posted.
    expect(Object.keys(sent.body).sort()).toEqual(['new_password', 'old_password', 'token'])
    expect(toasts()).toEqual(['密码修改成功'])
    expect(masks()).toEqual([])
    expect(values(wrapper)).toEqual(['', '', ''])
    expect(kit.getStorageSync('userinfo')).toEqual(stored)
    expect(navigations()).toEqual([])
    // The new password is the one that logs in now.
    await expect($globalApi.login(DEMO.mobile, 'n3w-pass')).resolves.toMatchObject({ code: 200 })
  })

  it('a refusal toasts the backend msg and keeps what was typed', async () => {
    await logIn()
    const wrapper = await open()
    await fillAndSave(wrapper, ['wrong-old', 'abc123', 'abc123'])
    expect(toasts()).toEqual(['原密码错误'])
    expect(values(wrapper)).toEqual(['wrong-old', 'abc123', 'abc123'])
  })

  it('a new password equal to the old one is still sent; the backend decides', async () => {
    await logIn()
    const wrapper = await open()
    await fillAndSave(wrapper, [DEMO.password, DEMO.password, DEMO.password])
    expect(await backend.requests(PATH)).toHaveLength(1)
  })

  it('a second tap while the first change is on its way sends nothing more', async () => {
    await logIn()
    // The 200 ms delay keeps the first request open while the second submit fires. The form is
    // driven by hand here because fillAndSave submits once and then settles.
    await backend.script(PATH, { code: 200, msg: '密码修改成功', data: null, delayMs: 200 })
    const wrapper = await open()
    for (const [i, text] of [DEMO.password, 'abc123', 'abc123'].entries()) await input(wrapper, PLACEHOLDERS[i]).setValue(text)
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    await vi.waitFor(() => expect(toasts()).toEqual(['密码修改成功']))
    // Counted after the success toast, when the first change has been answered, so a second
    // request sent beside it would show up.
    expect(await backend.requests(PATH)).toHaveLength(1)
  })
})

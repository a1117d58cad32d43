import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { $globalApi } from '@/common/api'
import { resetUsername } from '@/common/shared'
import ForgetForm from '@/pages/login/component/forget-form.vue'
import ResetForm from '@/pages/login/component/reset-form.vue'
import { backend } from '../backend'
import { navigations, overlay, toasts } from '../support/spies'
import { formSettled } from '../support/screens'
import { DEMO, RESET_MEMBER, SMS_CODE } from '../support/members'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const RESET_DONE = '密码已经重置，请牢记您的新密码'
/**
 * Inputs are found by these texts, and the key order is the order of filling. They are not the
 * toasts: the code field reads "请输入验证码", while leaving it empty toasts "请输入短信验证码".
 */
const placeholders = { code: '请输入验证码', password: '请输入登录密码', passwordRe: '请输入确定密码' } as const
type Fill = { phone?: string; code?: string; password?: string; passwordRe?: string }

async function mountForm(kind: 'forget' | 'reset', props: { backurl?: string } = {}) {
  const wrapper = mount(kind === 'forget' ? ForgetForm : ResetForm, { props })
  // Lets work started on mounting finish, so that a case can check for the reset form's relaunch
  // right after this helper returns.
  await flushPromises()
  // The phone is taken by position, as the first input of either form, and so has no entry in
  // `placeholders`.
  const [phone] = wrapper.findAll('input')
  const input = (field: keyof typeof placeholders) => wrapper.find(`input[placeholder="${placeholders[field]}"]`)
  return {
    wrapper,
    phone,
    input,
    async fill(values: Fill) {
      // Undefined leaves the input alone, while an empty string is typed in and clears it. The
      // reset rows pass an undefined phone, so its fixed field is never written to.
      if (values.phone !== undefined) await phone.setValue(values.phone)
      for (const field of Object.keys(placeholders) as Array<keyof typeof placeholders>) {
        if (values[field] !== undefined) await input(field).setValue(values[field])
      }
    },
    async submit() {
      await wrapper.find('.account-panel__submit').trigger('click')
      await formSettled(wrapper)
    },
  }
}

/**
 * A complete, matching set that passes the form's own checks. Cases spread it and then override
 * one field; the override has to come after the spread, since the later key wins.
 */
const NEW_PASSWORD = { code: SMS_CODE, password: 'n3w-pass', passwordRe: 'n3w-pass' }

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  resetUsername.value = ''
  await backend.reset()
})

// The reset form's phone is fixed to the account of the refused log-in, so it is never empty there.
describe.each([
  { kind: 'forget' as const, path: '/user/forgetpwd', phone: DEMO.mobile },
  { kind: 'reset' as const, path: '/user/updatepwd', phone: undefined },
])('$kind form checks', ({ kind, path, phone }) => {
  // The empty-form row is added for recovery only, which gives five rows there and four for the
  // reset; spreading an empty array adds none.
  it.each<[string, Fill, string]>([
    ...(kind === 'forget' ? [['every field empty', {}, '请输入手机号'] as [string, Fill, string]] : []),
    ['no SMS code', { phone, ...NEW_PASSWORD, code: '' }, '请输入短信验证码'],
    ['no password', { phone, ...NEW_PASSWORD, password: '' }, '请输入登录密码'],
    ['no confirmation', { phone, ...NEW_PASSWORD, passwordRe: '' }, '请输入确认登录密码'],
    ['two different passwords', { phone, ...NEW_PASSWORD, passwordRe: 'n3w-pasS' }, '两次密码必须一致'],
  ])('%s: toasts "%s" and sends nothing', async (_case, values, message) => {
    // Set before mounting, because the reset form would otherwise relaunch the start screen
    // instead of showing its checks.
    resetUsername.value = RESET_MEMBER.mobile
    const form = await mountForm(kind)
    await form.fill(values)
    await form.submit()
    expect(toasts()).toEqual([message])
    // No loading mask was ever asked for, so the form stopped before starting a request.
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(await backend.requests(path)).toHaveLength(0)
  })
})

describe('password recovery form', () => {
  it('sets the new password, logs nobody in and opens log-in without backurl', async () => {
    const form = await mountForm('forget', { backurl: 'abc' })
    await form.fill({ phone: DEMO.mobile, ...NEW_PASSWORD })
    await form.submit()
    expect(toasts()).toEqual([RESET_DONE])
    // The form was mounted with backurl "abc", yet success drops it; only the link to log-in hands
    // it on.
    expect(navigations()).toEqual(['redirectTo /pages/login/login'])
    expect(localStorage.getItem('userinfo')).toBeNull()
    expect(overlay.mask).toBe(false)
    // A real log-in proves that the backend took the new password. It comes last because logging
    // in through `$globalApi` stores a member record, which would break the null check above.
    await expect($globalApi.login(DEMO.mobile, NEW_PASSWORD.password)).resolves.toMatchObject({ code: 200 })
  })

  it('a refused recovery toasts msg and keeps all four inputs', async () => {
    const form = await mountForm('forget')
    // Every field is filled and the passwords match, so the form lets it through and the refusal
    // can only come from the backend.
    const values = { phone: DEMO.mobile, ...NEW_PASSWORD, code: '000000' }
    await form.fill(values)
    await form.submit()
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(navigations()).toEqual([])
    expect((form.phone.element as HTMLInputElement).value).toBe(values.phone)
    expect((form.input('code').element as HTMLInputElement).value).toBe(values.code)
    expect((form.input('passwordRe').element as HTMLInputElement).value).toBe(values.passwordRe)
    expect(overlay.mask).toBe(false)
  })

  it('"登录已有账号" hands backurl on, unencoded', async () => {
    const form = await mountForm('forget', { backurl: 'abc' })
    await form.wrapper.find('.account-panel__link').trigger('click')
    expect(navigations()).toEqual(['redirectTo /pages/login/login?backurl=abc'])
  })
})

describe('forced reset form', () => {
  it('without a refused log-in in this run it relaunches the start screen', async () => {
    await mountForm('reset')
    // `resetUsername` is still empty from `beforeEach`, which is what tells the form that no
    // log-in was refused.
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  })

  it('shows the refused account fixed, resets it and lands logged in on the home tab', async () => {
    resetUsername.value = RESET_MEMBER.mobile
    const form = await mountForm('reset')
    // A bare `disabled` attribute reads as an empty string, so the test is for being defined, not
    // for being truthy.
    expect(form.phone.attributes('disabled')).toBeDefined()
    expect((form.phone.element as HTMLInputElement).value).toBe(RESET_MEMBER.mobile)
    expect(form.wrapper.find('.account-panel__link').exists()).toBe(false)
    // `NEW_PASSWORD` holds no phone, so the account that is reset is the one the form was given.
    await form.fill(NEW_PASSWORD)
    await form.submit()
    expect(toasts()).toEqual([RESET_DONE])
    expect(navigations()).toEqual(['switchTab /pages/home/home'])
    expect(JSON.parse(localStorage.getItem('userinfo') ?? '{}').token).toMatch(/\S/)
    // Success does not empty the shared value.
    expect(resetUsername.value).toBe(RESET_MEMBER.mobile)
    // The backend no longer demands a reset.
    await expect($globalApi.login(RESET_MEMBER.mobile, NEW_PASSWORD.password)).resolves.toMatchObject({ code: 200 })
  })

  it('a reset accepted without the member record is no failed log-in: log-in opens with the mobile filled in', async () => {
    // Success with null data: the password is changed, but there is no record to store and so
    // nobody to log in.
    await backend.script('/user/updatepwd', { code: 200, msg: '密码已重置，请重新登录', data: null })
    resetUsername.value = '13900139000'
    const form = await mountForm('reset')
    await form.fill(NEW_PASSWORD)
    await form.submit()
    expect(toasts()).toEqual(['密码已重置，请重新登录'])
    // The number comes from `resetUsername`, so the member has only the new password left to type.
    expect(navigations()).toEqual(['redirectTo /pages/login/login?mobile=13900139000'])
    expect(localStorage.getItem('userinfo')).toBeNull()
    expect(overlay.mask).toBe(false)
  })

  it('a refused reset toasts msg and stores nothing', async () => {
    resetUsername.value = RESET_MEMBER.mobile
    const form = await mountForm('reset')
    // The code is overridden after the spread and the rest stays valid, so only the backend can
    // object.
    await form.fill({ ...NEW_PASSWORD, code: '654321' })
    await form.submit()
    expect(toasts()).toEqual(['短信验证码错误'])
    expect(navigations()).toEqual([])
    expect(localStorage.getItem('userinfo')).toBeNull()
    expect(overlay.mask).toBe(false)
  })
})

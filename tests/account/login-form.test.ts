/*
 * Mounts the log-in form and drives it as a member would, by typing into its two fields and
 * tapping, then judges it by what left it: requests recorded by the test backend, toasts,
 * navigations, the stored record and the loading mask. The kit is replaced by spies, so a
 * navigation is recorded as text and the form stays mounted. A test scripts the backend before it
 * taps, because the tap is what sends the request. Mask, reset account and backend outlive a
 * single test and are put back before the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { digestPassword } from '@/common/digest'
import { resetUsername } from '@/common/shared'
import LoginForm from '@/pages/login/component/login-form.vue'
import { backend } from '../backend'
import { navigations, overlay, toasts } from '../support/spies'
import { formSettled, until } from '../support/screens'
import { createEntry, fireUnload, PAGE_KEY } from '@/kit/page'
import { DEMO, RESET_MEMBER } from '../support/members'

// Vitest hoists this call above the imports, so the form and this file get the same spied kit. The
// helper is imported inside the factory because a hoisted factory cannot rely on the static
// imports.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

function mountForm(backurl?: string, entry?: ReturnType<typeof createEntry>) {
  const wrapper = mount(LoginForm, { props: backurl === undefined ? {} : { backurl }, global: entry ? { provide: { [PAGE_KEY]: entry } } : {} })
  const phone = wrapper.find('input[placeholder="请输入手机号"]')
  const password = wrapper.find('input[placeholder="请输入登录密码"]')
  return {
    wrapper,
    phone,
    password,
    // Resolves only after the form has settled, so assertions can follow directly. Tests that must
    // act while the request is out fill the fields and click by themselves.
    async logIn(account: string, secret: string) {
      await phone.setValue(account)
      await password.setValue(secret)
      await wrapper.find('button').trigger('click')
      await formSettled(wrapper)
    },
  }
}

const sent = () => backend.requests('/user/login')

beforeEach(async () => {
  // Clears the recorded calls but not the spies' implementations; the mask and the reset account
  // are plain state, so they need their own reset.
  vi.clearAllMocks()
  overlay.mask = false
  resetUsername.value = ''
  await backend.reset()
})

describe('log-in form', () => {
  it.each([
    ['both fields empty', '', '', '请输入登录账号'],
    ['password empty', DEMO.mobile, '', '请输入登录密码'],
    ['account empty, password typed', '', '123456', '请输入登录账号'],
  ])('%s: toasts "%s" and sends nothing', async (_case, account, secret, message) => {
    const form = mountForm()
    await form.logIn(account, secret)
    expect(toasts()).toEqual([message])
    // No mask was raised either, so the field check comes before the loading starts.
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(await sent()).toHaveLength(0)
  })

  it('logs the demo member in, keeps the record and switches to the home tab', async () => {
    const form = mountForm('abc')
    await form.logIn(DEMO.mobile, DEMO.password)
    expect(vi.mocked(kit.showLoading).mock.calls[0][0].title).toBe('处理中')
    expect(toasts()).toEqual(['登录成功'])
    expect(navigations()).toEqual(['switchTab /pages/home/home'])
    expect(JSON.parse(localStorage.getItem('userinfo') ?? '{}').token).toMatch(/\S/)
    const [request] = await sent()
    // The password travels as its digest, never as typed; toMatchObject leaves room for further
    // fields in the body.
    expect(request.body).toMatchObject({ account: DEMO.mobile, password: digestPassword(DEMO.password) })
    expect(overlay.mask).toBe(false)
  })

  it.each([
    ['a wrong password', DEMO.mobile, 'wrong', '账号或密码错误', DEMO.mobile],
    // Nothing is trimmed: the backend sees the blanks and answers for itself.
    ['an account of blanks', '   ', '123456', '请输入登录账号', '   '],
    ['an unknown account in any form', 'abc12', '123456', '账号或密码错误', 'abc12'],
  ])('%s: toasts the backend\'s msg and keeps both fields', async (_case, account, secret, msg, sentAccount) => {
    const form = mountForm()
    await form.logIn(account, secret)
    expect(toasts()).toEqual([msg])
    expect(navigations()).toEqual([])
    expect((form.phone.element as HTMLInputElement).value).toBe(account)
    expect((form.password.element as HTMLInputElement).value).toBe(secret)
    // Three blanks pass the form's own empty check and reach the backend as three blanks, whereas
    // '' is stopped before any request.
    expect((await sent())[0].body.account).toBe(sentAccount)
    expect(localStorage.getItem('userinfo')).toBeNull()
    expect(overlay.mask).toBe(false)
  })

  it('code 88888 hands the typed account to the reset screen and toasts msg', async () => {
    const form = mountForm('abc')
    await form.logIn(RESET_MEMBER.mobile, RESET_MEMBER.password)
    expect(resetUsername.value).toBe(RESET_MEMBER.mobile)
    expect(navigations()).toEqual(['redirectTo /pages/login/reset'])
    expect(toasts()).toEqual(['请重置密码'])
    expect(localStorage.getItem('userinfo')).toBeNull()
  })

  it('without an answer lowers the mask and toasts nothing', async () => {
    await backend.script('/user/login', { drop: true })
    const form = mountForm()
    await form.logIn(DEMO.mobile, DEMO.password)
    expect(toasts()).toEqual([])
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(overlay.mask).toBe(false)
    expect(navigations()).toEqual(['reLaunch /pages/error/error?code=100'])
  })

  it('a routed 40001 is no success: no toast, no tab switch, no mask left', async () => {
    await backend.script('/user/login', { code: 40001, msg: '请先登录' })
    const form = mountForm()
    await form.logIn(DEMO.mobile, DEMO.password)
    expect(toasts()).toEqual([])
    expect(navigations()).toEqual(['reLaunch /pages/login/login'])
    expect(overlay.mask).toBe(false)
  })

  it('a second tap while the first log-in runs sends nothing', async () => {
    // The 300 ms delay keeps the first request open while the second click lands.
    await backend.script('/user/login', { code: 200, msg: '登录成功', data: { userinfo: { token: 't' } }, delayMs: 300 })
    const form = mountForm()
    await form.phone.setValue(DEMO.mobile)
    await form.password.setValue(DEMO.password)
    const button = form.wrapper.find('button')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['登录成功']), { timeout: 2000 })
    expect(await sent()).toHaveLength(1)
  })

  // An absent backurl must end as an empty value, not as the word "undefined".
  it.each([
    ['abc', 'abc'],
    [undefined, ''],
  ])('with backurl %j the links carry backurl=%j, unencoded', async (backurl, carried) => {
    const form = mountForm(backurl)
    await form.wrapper.find('.login-form__forget').trigger('click')
    await form.wrapper.find('.account-panel__link').trigger('click')
    expect(navigations()).toEqual([
      `redirectTo /pages/login/forget?backurl=${carried}`,
      `redirectTo /pages/login/reg?backurl=${carried}`,
    ])
  })

  it.each([
    { member: DEMO, told: '登录成功' },
    { member: RESET_MEMBER, told: '请重置密码' },
  ])('answered after the member left the log-in screen: "$told" is told, nobody is moved', async ({ member, told }) => {
    const entry = createEntry({ path: 'pages/login/login', component: () => Promise.resolve({ default: LoginForm }) }, {}, false)
    const form = mountForm(undefined, entry)
    // Only the delay is scripted; the backend still answers by the member, which gives the two
    // different toasts.
    await backend.script('/user/login', { delayMs: 200 })
    await form.phone.setValue(member.mobile)
    await form.password.setValue(member.password)
    await form.wrapper.find('button').trigger('click')
    // Must fall between the click and the answer, or the form would still count as on screen and
    // move the member.
    fireUnload(entry)
    await until(() => toasts().length > 0)
    // Settling once more after the toast gives a late navigation the chance to show up before the
    // list is checked.
    await formSettled(form.wrapper)
    expect(toasts()).toEqual([told])
    expect(navigations()).toEqual([])
  })
})

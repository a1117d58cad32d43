import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { digestPassword } from '@/common/digest'
import RegForm from '@/pages/login/component/reg-form.vue'
import { backend } from '../backend'
import { navigations, overlay, toasts } from '../support/spies'
import { formSettled } from '../support/screens'
import { DEMO, SMS_CODE } from '../support/members'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/**
 * The keys name the fields in this file only; the request calls some of them otherwise, such as
 * `mobile` for `phone`.
 */
const placeholders = {
  parent_id: '请输入邀请码',
  phone: '请输入手机号',
  code: '请输入验证码',
  password: '请输入登录密码',
  passwordRe: '请输入确定密码',
} as const
type Field = keyof typeof placeholders
/**
 * The agreement is a tick and not a text input, so it stands apart from the string fields.
 */
type Fill = Partial<Record<Field, string>> & { agress?: boolean }

/**
 * The type demands all five texts, so a field added to `placeholders` must be given a value here
 * too. The tick is left out because the form starts with it set.
 */
const NEW_MEMBER: Required<Omit<Fill, 'agress'>> = {
  parent_id: DEMO.inviteCode, phone: '13500135000', code: SMS_CODE, password: 'abc123', passwordRe: 'abc123',
}

function mountForm(props: { parent_id?: string; backurl?: string } = {}) {
  const wrapper = mount(RegForm, { props })
  const input = (field: Field) => wrapper.find(`input[placeholder="${placeholders[field]}"]`)
  const tick = () => wrapper.find('[role="checkbox"]')
  return {
    wrapper,
    input,
    tick,
    async fill(values: Fill) {
      for (const [field, value] of Object.entries(values)) {
        // `agress` has no placeholder to be found by, so it is skipped here and handled after the
        // loop.
        if (field !== 'agress') await input(field as Field).setValue(value)
      }
      // The tick starts set, so one tap clears it. True or a missing value must not tap, as that
      // would clear it as well.
      if (values.agress === false) await tick().trigger('click')
    },
    async register() {
      await wrapper.find('.account-panel__submit').trigger('click')
      await formSettled(wrapper)
    },
  }
}

const sent = () => backend.requests('/user/register')

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  await backend.reset()
})

describe('registration form', () => {
  // The rows also fix the order of the checks: with every field empty only the invitation code is
  // asked for. The passwords are compared as typed, so "abc123" and "abc123 " count as different.
  it.each<[string, Fill, string]>([
    ['every field empty', {}, '请输入邀请码'],
    ['no invitation code', { ...NEW_MEMBER, parent_id: '' }, '请输入邀请码'],
    ['no phone', { ...NEW_MEMBER, phone: '' }, '请输入注册手机号'],
    ['no SMS code', { ...NEW_MEMBER, code: '' }, '请输入短信验证码'],
    ['no password', { ...NEW_MEMBER, password: '' }, '请输入登录密码'],
    ['no confirmation', { ...NEW_MEMBER, passwordRe: '' }, '请输入确认登录密码'],
    ['passwords differ by a trailing space', { ...NEW_MEMBER, passwordRe: 'abc123 ' }, '两次密码必须一致'],
    ['tick cleared, all else right', { ...NEW_MEMBER, agress: false }, '请阅读并同意注册协议'],
    // The tick is tested last.
    ['tick cleared and a field empty', { ...NEW_MEMBER, code: '', agress: false }, '请输入短信验证码'],
  ])('%s: toasts "%s" only and sends nothing', async (_case, values, message) => {
    const form = mountForm()
    await form.fill(values)
    await form.register()
    expect(toasts()).toEqual([message])
    // The mask is not even raised, so a failed check ends the submission before any request
    // begins.
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(await sent()).toHaveLength(0)
  })

  it('an invitation link fills the field; the value the member then types is sent', async () => {
    const form = mountForm({ parent_id: '124' })
    // The prop only gives the starting value. "124" is then typed over, and the body further down
    // must carry the typed code, which shows that the field is sent and not the prop.
    expect((form.input('parent_id').element as HTMLInputElement).value).toBe('124')
    await form.fill({ ...NEW_MEMBER, parent_id: DEMO.inviteCode })
    await form.register()
    expect(toasts()).toEqual(['注册成功'])
    expect(navigations()).toEqual(['switchTab /pages/home/home'])
    expect(JSON.parse(localStorage.getItem('userinfo') ?? '{}').token).toMatch(/\S/)
    const [request] = await sent()
    // `toMatchObject` looks at the listed fields only, so further ones in the body do not fail the
    // case. The password must travel as its digest.
    expect(request.body).toMatchObject({
      mobile: NEW_MEMBER.phone, code: NEW_MEMBER.code, parent_id: DEMO.inviteCode, password: digestPassword(NEW_MEMBER.password),
    })
    expect(overlay.mask).toBe(false)
  })

  // Each row passes the form's own checks, so the message is the backend's and the fields must
  // survive for a correction.
  it.each<[string, Fill, string]>([
    ['a registered phone', { ...NEW_MEMBER, phone: DEMO.mobile }, '该手机号已注册'],
    ['a wrong SMS code', { ...NEW_MEMBER, code: '000000' }, '短信验证码错误'],
    // Ten digits pass this form's own test; the backend decides.
    ['a ten-digit phone', { ...NEW_MEMBER, phone: '1370013700' }, '手机号码格式不正确'],
    ['an unknown invitation code', { ...NEW_MEMBER, parent_id: 'nobody' }, '邀请码不存在'],
  ])('%s: toasts the backend\'s msg and keeps every field and the tick', async (_case, values, msg) => {
    const form = mountForm()
    await form.fill(values)
    await form.register()
    expect(toasts()).toEqual([msg])
    expect(navigations()).toEqual([])
    for (const field of Object.keys(placeholders) as Field[]) {
      // Compared with the values of the row, so the refused entry itself has to be kept too, for
      // instance "1370013700".
      expect((form.input(field).element as HTMLInputElement).value).toBe(values[field])
    }
    expect(form.tick().attributes('aria-checked')).toBe('true')
    expect(localStorage.getItem('userinfo')).toBeNull()
    expect(overlay.mask).toBe(false)
  })

  it('a registration accepted without the member record is no failed log-in: log-in opens with the mobile filled in', async () => {
    // An empty object stands for success without a record: the form must neither store it nor go
    // to the home tab.
    await backend.script('/user/register', { code: 200, msg: '注册成功，请登录', data: {} })
    const form = mountForm()
    await form.fill(NEW_MEMBER)
    await form.register()
    expect(toasts()).toEqual(['注册成功，请登录'])
    expect(navigations()).toEqual([`redirectTo /pages/login/login?mobile=${NEW_MEMBER.phone}`])
    expect(localStorage.getItem('userinfo')).toBeNull()
    expect(overlay.mask).toBe(false)
  })

  it('the tick flips on each tap and the agreement opens above the form', async () => {
    const form = mountForm()
    // From the set state the first tap gives "false" and the second "true" again.
    await form.tick().trigger('click')
    expect(form.tick().attributes('aria-checked')).toBe('false')
    await form.tick().trigger('click')
    expect(form.tick().attributes('aria-checked')).toBe('true')
    await form.wrapper.find('.reg-form__agree-text .text-main').trigger('click')
    // The kind matters: `navigateTo` puts the agreement on top of the form, while the link to
    // log-in uses `redirectTo` and replaces it.
    expect(navigations()).toEqual(['navigateTo /pages/agress/agress'])
  })

  it('"登录已有账号" replaces the screen with log-in, backurl handed on and no invitation code', async () => {
    const form = mountForm({ parent_id: DEMO.inviteCode, backurl: 'abc' })
    await form.wrapper.find('.account-panel__link').trigger('click')
    // Both props were given, so the exact url also shows that the invitation code is left behind.
    expect(navigations()).toEqual(['redirectTo /pages/login/login?backurl=abc'])
  })
})

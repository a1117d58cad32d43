/*
 * Drives log-in, the forced password reset, password change, registration and SMS requests over
 * HTTP against a running backend. The harness starts one server for the file and resets it before
 * each test, so a test may change a password or add a member without touching the next. Outcomes
 * are read from the envelope's code and msg, and passwords are sent as digests. A token handed out
 * by one call is tried on a member path to show that it works.
 */
import { describe, expect, it } from 'vitest'
import { useBackend } from './harness'
import { passwordDigest } from '../src/digest'

const h = useBackend()
const digest = passwordDigest

describe('log-in', () => {
  it.each([
    ['demo member', '13800138000', digest('123456'), 200, '登录成功'],
    ['wrong password', '13800138000', digest('654321'), 400, '账号或密码错误'],
    ['password in clear is refused', '13800138000', '123456', 400, '账号或密码错误'],
    ['unknown account', '13700000000', digest('123456'), 400, '账号或密码错误'],
    ['member who must reset', '13900139000', digest('123456'), 88888, '请重置密码'],
  ])('%s', async (_name, account, password, code, msg) => {
    const answer = await h.post('/user/login', { account, password })
    expect([answer.code, answer.msg]).toEqual([code, msg])
    if (code === 200) {
      // Only the row with code 200 has a userinfo to inspect. Its token is then used on a member
      // path, which must answer with the same member's name.
      expect(answer.data.userinfo).toMatchObject({ mobile: account, nickname: '演示会员', invite_code: '123' })
      const me = await h.post('/user/index', {}, answer.data.userinfo.token)
      expect(me.data.username).toBe('演示会员')
    }
  })

  it('the forced reset logs the member in and log-in works from then on', async () => {
    // The reset is made without a token: the mobile and the SMS code identify the member, and the
    // answer carries a token just as log-in does.
    const reset = await h.post('/user/updatepwd', { mobile: '13900139000', password: digest('n3w-pass'), code: '123456' })
    expect(reset.code).toBe(200)
    expect((await h.post('/user/index', {}, reset.data.userinfo.token)).code).toBe(200)
    // The old password now gets 400 instead of 88888, so the reset is no longer pending and the
    // password has really changed.
    expect((await h.post('/user/login', { account: '13900139000', password: digest('123456') })).code).toBe(400)
    expect((await h.post('/user/login', { account: '13900139000', password: digest('n3w-pass') })).code).toBe(200)
  })

  it('a wrong SMS code leaves the forced reset pending', async () => {
    const reset = await h.post('/user/updatepwd', { mobile: '13900139000', password: digest('n3w-pass'), code: '000000' })
    expect(reset.msg).toBe('短信验证码错误')
    // Getting 88888 for the old password shows two things at once: it is still the valid one, and
    // the reset is still demanded.
    expect((await h.post('/user/login', { account: '13900139000', password: digest('123456') })).code).toBe(88888)
  })

  it('a changed password replaces the old one', async () => {
    const token = await h.login()
    const wrong = await h.post('/user/resetpwd', { old_password: digest('nope'), new_password: digest('abc123') }, token)
    expect(wrong.msg).toBe('原密码错误')
    const changed = await h.post('/user/resetpwd', { old_password: digest('123456'), new_password: digest('abc123') }, token)
    expect(changed.code).toBe(200)
    // h.login throws on any code but 200, so a rejection here means the old password is refused.
    await expect(h.login('13800138000', '123456')).rejects.toThrow()
    expect(await h.login('13800138000', 'abc123')).toMatch(/\w+/)
  })
})

describe('registration', () => {
  // Each row below spreads its change over this record, so exactly one field differs from a
  // registration that succeeds. The parent_id 123 is the demo member's invitation code.
  const good = { mobile: '13712345678', password: digest('pw1234'), code: '123456', parent_id: '123' }

  it.each([
    ['good', {}, 200, '注册成功'],
    ['bad SMS code', { code: '111111' }, 400, '短信验证码错误'],
    ['unknown invitation code', { parent_id: '999999' }, 400, '邀请码不存在'],
    ['missing invitation code', { parent_id: '' }, 400, '请输入邀请码'],
    ['malformed mobile', { mobile: '1371234567' }, 400, '手机号码格式不正确'],
    ['mobile already registered', { mobile: '13800138000' }, 400, '该手机号已注册'],
  ])('%s', async (_name, change, code, msg) => {
    const answer = await h.post('/user/register', { ...good, ...change })
    expect([answer.code, answer.msg]).toEqual([code, msg])
  })

  it('a new member is logged in and joins the inviter’s first-level team', async () => {
    const demo = await h.login()
    // The counts are compared with those taken before registering, so the test does not depend on
    // how many members the seed holds.
    const before = (await h.post('/user/teamNum', {}, demo)).data
    const answer = await h.post('/user/register', good)
    expect((await h.post('/user/index', {}, answer.data.userinfo.token)).code).toBe(200)
    const after = (await h.post('/user/teamNum', {}, demo)).data
    expect(after.first_num).toBe(before.first_num + 1)
    expect(after.all_num).toBe(before.all_num + 1)
    const firstPage = await h.post('/user/teamList', { page: 1, row: 20, level: 1 }, demo)
    // The newcomer is expected first in the list, named after the last four digits of the mobile:
    // 13712345678 gives 会员5678.
    expect(firstPage.data.list[0].username).toBe('会员5678')
    expect(await h.login('13712345678', 'pw1234')).toMatch(/\w+/)
  })
})

describe('SMS codes', () => {
  it.each([
    ['valid phone', { phone: '13712345678', self: '' }, '', 200],
    ['malformed phone', { phone: '2371234567', self: '' }, '', 400],
    ['own phone needs a member', { phone: '', self: '1' }, '', 40001],
  ])('%s', async (_name, fields, token, code) => {
    expect((await h.post('/common/sms', { verifyid: '', ...fields }, token)).code).toBe(code)
  })
})

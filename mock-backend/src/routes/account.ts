/*
 * Registers members, logs them in and changes their passwords, working on the members and tokens
 * in the db. Log-in, registration and the forced reset end in the same step, which issues a token
 * and answers the same user record. Registration and the two resets by SMS code share one check of
 * mobile, code and password. A refusal is returned before any member is added or changed.
 */
import { randomBytes } from 'node:crypto'
import type { ApiRoutes, Call } from '../api'
import type { Ctx } from '../context'
import type { Db, Member } from '../state'
import { CODE, ok, fail, type Envelope } from '../envelope'
import { SMS_CODE } from '../seed'
import { MOBILE, str, yuan } from '../util'

/**
 * Exactly 32 lower-case hex digits; upper case is refused. It is tested where a password is set,
 * while log-in just compares with the stored value.
 */
const DIGEST = /^[0-9a-f]{32}$/

/**
 * The caller must have established who the member is, since nothing is checked here. Earlier
 * tokens are left in place, so one member can hold several at a time.
 */
export function logIn(db: Db, ctx: Ctx, member: Member, msg: string): Envelope {
  // 16 random bytes make a token of 32 hex digits.
  const token = randomBytes(16).toString('hex')
  db.tokens.set(token, member.id)
  return ok(
    {
      userinfo: {
        id: member.id,
        mobile: member.mobile,
        nickname: member.nickname,
        username: member.nickname,
        avatar_path: member.avatarPath || ctx.ossUrl(member.avatar),
        invite_code: member.inviteCode,
        money: yuan(member.balance),
        token,
      },
    },
    msg,
  )
}

/** Checks shared by registration and both password resets; null when all pass. */
function checkCredentials(mobile: string, password: string, code: string): Envelope | null {
  // The order of the tests decides which message a form with several mistakes gets: mobile first,
  // then the code, then the password.
  if (!mobile) return fail('请输入手机号')
  if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
  if (!code) return fail('请输入短信验证码')
  if (code !== SMS_CODE) return fail('短信验证码错误')
  if (!password) return fail('请输入登录密码')
  if (!DIGEST.test(password)) return fail('密码格式不正确')
  return null
}

export function accountRoutes(api: ApiRoutes): void {
  api.open('/user/login', ({ body, db, ctx }) => {
    const account = str(body.account).trim()
    const password = str(body.password)
    if (!account) return fail('请输入登录账号')
    if (!password) return fail('请输入登录密码')
    const member = db.members.find((m) => m.mobile === account)
    // An unknown account and a wrong password get the same answer.
    if (!member || member.password !== password) return fail('账号或密码错误')
    // Tested only after the password has matched. No token is issued; the distinct code tells the
    // client to ask for a new password, and /user/updatepwd clears the flag.
    if (member.mustReset) return fail('请重置密码', CODE.RESET_PASSWORD)
    return logIn(db, ctx, member, '登录成功')
  })

  api.open('/user/register', ({ body, db, ctx }) => {
    const mobile = str(body.mobile).trim()
    const inviteCode = str(body.parent_id).trim()
    if (!inviteCode) return fail('请输入邀请码')
    const inviter = db.members.find((m) => m.inviteCode === inviteCode)
    if (!inviter) return fail('邀请码不存在')
    // The code is trimmed but the password is not, so a blank around the password fails the digest
    // test.
    const refused = checkCredentials(mobile, str(body.password), str(body.code).trim())
    if (refused) return refused
    if (db.members.some((m) => m.mobile === mobile)) return fail('该手机号已注册')
    // One above the highest id in use: with 200 as the highest, the new member gets 201, and '201'
    // as the invitation code. The list cannot be empty here because an inviter was found.
    const id = db.members.reduce((max, m) => Math.max(max, m.id), 0) + 1
    const now = Date.now()
    const member: Member = {
      id,
      mobile,
      password: str(body.password),
      nickname: `会员${mobile.slice(-4)}`,
      inviteCode: String(id),
      parentId: inviter.id,
      mustReset: false,
      balance: 0,
      sex: 1,
      avatar: '',
      avatarPath: '',
      province: '',
      city: '',
      county: '',
      addressDetail: '',
      levelName: 'VIP0',
      levelColor: '#999999',
      agentName: '',
      dailyPt: 3,
      dailyJx: 1,
      createdAt: now,
      bank: { bank_name: '', subbranch_name: '', bank_user: '', bank_number: '' },
      readAnnouncements: new Set(),
    }
    // The token stored by logIn only holds the member's id, so the record has to be in the list
    // for later calls to find it.
    db.members.push(member)
    return logIn(db, ctx, member, '注册成功')
  })

  // Recovery sets the password but does not log in; the forced reset logs in at once.
  const resetPassword = (logInAfter: boolean) => ({ body, db, ctx }: Call): Envelope => {
    const mobile = str(body.mobile).trim()
    const refused = checkCredentials(mobile, str(body.password), str(body.code).trim())
    if (refused) return refused
    const member = db.members.find((m) => m.mobile === mobile)
    if (!member) return fail('该手机号未注册')
    // Changes the stored member in place. The flag is cleared along with the password; otherwise
    // the next log-in would ask for a reset again.
    member.password = str(body.password)
    member.mustReset = false
    return logInAfter ? logIn(db, ctx, member, '密码重置成功') : ok(null, '密码找回成功，请重新登录')
  }
  api.open('/user/forgetpwd', resetPassword(false))
  api.open('/user/updatepwd', resetPassword(true))

  // For a member who is already logged in: the old password takes the place of the SMS code. The
  // mustReset flag is not touched.
  api.member('/user/resetpwd', ({ body, member }) => {
    const oldPassword = str(body.old_password)
    const newPassword = str(body.new_password)
    if (!oldPassword) return fail('请输入原密码')
    if (!newPassword) return fail('请输入新密码')
    if (!DIGEST.test(newPassword)) return fail('密码格式不正确')
    // Compared last, so a missing or badly formed new password is reported before a wrong old one.
    if (oldPassword !== member.password) return fail('原密码错误')
    member.password = newPassword
    return ok(null, '密码修改成功')
  })
}

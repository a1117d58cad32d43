/*
 * Serves the member-facing account calls: the home summary, profile, bank card, team and posters.
 * Each route registered through api.member gets the calling member, reads or changes that row in
 * the in-memory db, and answers through ok or fail. Team figures and lists come from teamOf, and
 * income figures from sumLogs, both worked out afresh on each call. The two saving routes run
 * their checks first and write to the member only once those have passed, so a refused save leaves
 * the row as it was.
 */
import type { ApiRoutes } from '../api'
import type { Db, Member } from '../state'
import { ok, fail } from '../envelope'
import { BANKS, SMS_CODE } from '../seed'
import { regionColumns, regionNames } from '../regions'
import { MOBILE, int, isSameDay, pageQuery, paged, str, timeText, yuan } from '../util'
import { takenToday } from './task'

const POSTER_TEMPLATES = [1, 2, 3]

/**
 * Walks two generations down from the member: first the rows whose parentId is the member, then
 * the rows whose parentId is in that set of ids. The null test keeps members without a parent out
 * and narrows the type for the Set lookup. filter returns new arrays, so sorting them does not
 * reorder db.members. A member with nobody below gets two empty lists.
 */
export function teamOf(db: Db, member: Member): { first: Member[]; second: Member[] } {
  const newestFirst = (a: Member, b: Member) => b.createdAt - a.createdAt
  const first = db.members.filter((m) => m.parentId === member.id).sort(newestFirst)
  const ids = new Set(first.map((m) => m.id))
  const second = db.members.filter((m) => m.parentId !== null && ids.has(m.parentId)).sort(newestFirst)
  return { first, second }
}

/**
 * Adds up the member's log amounts for the given types in fen and formats only the final sum, so
 * no rounding builds up between rows. With no matching row the sum starts and stays at 0.
 */
function sumLogs(db: Db, member: Member, types: number[], onlyToday = false): string {
  const now = Date.now()
  const total = db.logs
    .filter((l) => l.memberId === member.id && types.includes(l.type) && (!onlyToday || isSameDay(l.createdAt, now)))
    .reduce((sum, l) => sum + l.amount, 0)
  return yuan(total)
}

export function memberRoutes(api: ApiRoutes): void {
  // Today's income takes types 1, 2 and 3 together, which leaves out purchases, top-ups,
  // withdrawals and their refunds, booked under other types.
  api.member('/user/index', ({ db, member, ctx }) => {
    const team = teamOf(db, member)
    return ok(
      {
        avatar_path: member.avatarPath || (member.avatar ? ctx.ossUrl(member.avatar) : ''),
        username: member.nickname,
        user_level_name: member.levelName,
        user_agent_name: member.agentName,
        money: yuan(member.balance),
        total_task_income: sumLogs(db, member, [1]),
        total_task_commission: sumLogs(db, member, [2]),
        total_recommend_income: sumLogs(db, member, [3]),
        today_income: sumLogs(db, member, [1, 2, 3], true),
        today_task_pt: takenToday(db, member, 1),
        can_apply_task_pt_num: member.dailyPt,
        today_task_jx: takenToday(db, member, 2),
        can_apply_task_jx_num: member.dailyJx,
        team_num: team.first.length + team.second.length,
      },
      '获取成功',
    )
  })

  // The county goes out under the name address_area, the same name /user/saveAllUser falls back
  // to, so a form sent back unchanged keeps its county.
  api.member('/user/user', ({ member }) => {
    const region = regionColumns(member.province, member.city, member.county)
    return ok(
      {
        nickname: member.nickname,
        mobile: member.mobile,
        sex: member.sex,
        avatar: member.avatar,
        avatar_path: member.avatarPath,
        address_province: region.province,
        address_city: region.city,
        address_area: region.county,
        label: region.label,
        address_detail: member.addressDetail,
      },
      '获取成功',
    )
  })

  api.member('/user/saveAllUser', ({ body, db, member, ctx }) => {
    const nickname = str(body.nickname).trim()
    const mobile = str(body.mobile).trim()
    const sex = int(body.sex, 0)
    if (!nickname) return fail('请输入姓名')
    if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
    // The member's own row is excluded, otherwise saving a profile with an unchanged number would
    // be refused.
    if (db.members.some((m) => m.mobile === mobile && m.id !== member.id)) return fail('该手机号已被使用')
    if (sex !== 1 && sex !== 2) return fail('请选择性别')
    // A fresh pick arrives as address_county; otherwise the county loaded into address_area stands.
    const province = str(body.address_province)
    const city = str(body.address_city)
    const county = str(body.address_county) || str(body.address_area)
    // Three empty values mean the region was not touched and the stored one stays. Once one is
    // filled, all three must resolve together through regionNames.
    if (province || city || county) {
      if (!regionNames(province, city, county)) return fail('请选择正确的地区')
      Object.assign(member, { province, city, county })
    }
    const avatar = str(body.avatar)
    // An unchanged key keeps the stored avatarPath. This matters for the seeded demo member, whose
    // path comes from pictureUrl rather than from ctx.ossUrl.
    if (avatar && avatar !== member.avatar) {
      member.avatar = avatar
      member.avatarPath = ctx.ossUrl(avatar)
    }
    Object.assign(member, { nickname, mobile, sex, addressDetail: str(body.address_detail) })
    return ok(null, '保存成功')
  })

  api.member('/user/getUserBank', ({ member }) => ok({ bank_list: BANKS, ...member.bank }, '获取成功'))

  api.member('/user/saveUserBank', ({ body, member }) => {
    const bank = {
      bank_name: str(body.bank_name).trim(),
      subbranch_name: str(body.subbranch_name).trim(),
      bank_user: str(body.bank_user).trim(),
      bank_number: str(body.bank_number).replace(/\s/g, ''),
    }
    const code = str(body.code).trim()
    if (!BANKS.includes(bank.bank_name)) return fail('请选择开户银行')
    if (!bank.subbranch_name) return fail('请填写支行名称')
    if (!bank.bank_user) return fail('请填写开户人姓名')
    // Spaces were stripped above, so a number typed in groups of four still passes as 16 digits;
    // the accepted length is 12 to 19.
    if (!/^\d{12,19}$/.test(bank.bank_number)) return fail('请填写正确的银行卡号')
    if (!code) return fail('请填写短信验证码')
    if (code !== SMS_CODE) return fail('短信验证码错误')
    member.bank = bank
    return ok(null, '保存成功')
  })

  api.member('/user/teamNum', ({ db, member }) => {
    const { first, second } = teamOf(db, member)
    return ok({ first_num: first.length, second_num: second.length, all_num: first.length + second.length }, '获取成功')
  })

  api.member('/user/teamList', ({ body, db, member, ctx }) => {
    const level = int(body.level, 1)
    if (level !== 1 && level !== 2) return fail('团队层级不正确')
    const team = teamOf(db, member)
    return ok(
      paged(level === 1 ? team.first : team.second, pageQuery(body, 20), (m) => ({
        id: m.id,
        avatar_path: m.avatarPath || (m.avatar ? ctx.ossUrl(m.avatar) : ''),
        username: m.nickname,
        user_level_name: m.levelName,
        user_level_color: m.levelColor,
        user_agent_name: m.agentName,
        create_time_str: timeText(m.createdAt),
      })),
      '获取成功',
    )
  })

  // Gives each template id an SVG background path; /user/getPoster accepts the same ids.
  api.member('/user/posterList', ({ ctx }) =>
    ok(POSTER_TEMPLATES.map((id) => ({ id, bg_img_path: `${ctx.urls.apiOrigin}/poster/${id}.svg` })), '获取成功'),
  )

  api.member('/user/getPoster', ({ body, member, ctx }) => {
    const asked = int(body.id, 0)
    // An id of 0 selects the first template, while another id must be in the list. The invite code
    // is encoded below so that it stays a single path segment.
    const template = asked === 0 ? POSTER_TEMPLATES[0] : asked
    if (!POSTER_TEMPLATES.includes(template)) return fail('海报模板不存在')
    return ok(`${ctx.urls.apiOrigin}/poster/${template}/${encodeURIComponent(member.inviteCode)}.png`, '获取成功')
  })
}

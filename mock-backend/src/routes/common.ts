/*
 * Answers the paths that belong to no single feature: SMS requests, site texts, the version,
 * payment ways, the home page and upload grants. Handlers registered with api.open get no member
 * from the router, while those registered with api.member do. Most answers are put together from
 * seeded texts, ctx pictures and the db. The upload path also writes to shared state: it leaves a
 * grant in db.ossGrants under the policy string it hands out.
 */
import { createHmac, randomBytes } from 'node:crypto'
import type { ApiRoutes } from '../api'
import { ok, fail, needLogin } from '../envelope'
import { memberByToken } from '../state'
import { ACTIVITIES, siteTexts } from '../seed'
import { MOBILE, str, yuan, dayKey } from '../util'
import { OSS_ACCESS_ID, OSS_SECRET } from './oss'

/**
 * One hour in milliseconds.
 */
const GRANT_LIFETIME = 60 * 60 * 1000

export function commonRoutes(api: ApiRoutes): void {
  api.open('/common/sms', ({ body, db }) => {
    // With self set to 1 the member is found by the token in the body, so no phone number is
    // needed. The path is open, which is why the token is looked up here. Neither branch sends a
    // message; they only answer as if one had gone out.
    if (str(body.self) === '1') {
      const member = memberByToken(db, str(body.token))
      if (!member) return needLogin()
      return ok(null, '短信验证码已发送')
    }
    const phone = str(body.phone).trim()
    if (!phone) return fail('请输入手机号')
    if (!MOBILE.test(phone)) return fail('手机号码格式不正确')
    return ok(null, '短信验证码已发送')
  })

  api.open('/common/registrationProtocol', () => ok(siteTexts().agreement, '获取成功'))

  api.open('/common/about', () => ok(siteTexts().about, '获取成功'))

  api.open('/common/serviceInfo', ({ ctx }) =>
    ok({ service_image: ctx.pic('kefu-qrcode', '客服微信'), service_phone: siteTexts().servicePhone }, '获取成功'),
  )

  // The spread answers with a copy, so the stored version object itself is not handed out.
  api.open('/common/checkVersion', ({ db }) => ok({ ...db.version }, '获取成功'))

  // Like the real backend, every cashier is offered the online ways beside the balance; the
  // `type` the cashiers send names the balance way, it does not narrow the list.
  api.member('/pay/payType', ({ member, ctx }) =>
    ok(
      [
        { type: 'alipay', text: '星付', image: ctx.pic('pay-xingfu', '星') },
        { type: 'wechat', text: '云钱包', image: ctx.pic('pay-yunqianbao', '云') },
        { type: 'score', text: '余额支付', image: ctx.pic('pay-score', '余'), money: yuan(member.balance) },
      ],
      '获取成功',
    ),
  )

  api.member('/index/index', ({ db, member, ctx }) => {
    // Sorting works in place, so a copy is sorted to leave the stored announcements in their
    // order. The first five are listed, while the unread count further down covers all of them.
    const newest = [...db.announcements].sort((a, b) => b.id - a.id)
    return ok(
      {
        advert_list: ACTIVITIES.map((a) => ({ banner_img_path: ctx.pic(`banner-${a.id}`, a.title), url: `${ctx.urls.apiOrigin}/promo/${a.id}` })),
        announce_list: { list: newest.slice(0, 5).map((a) => ({ id: a.id, name: a.title })) },
        wait_read_num: db.announcements.filter((a) => !member.readAnnouncements.has(a.id)).length,
      },
      '获取成功',
    )
  })

  // Hands out a policy for one direct upload; the bucket stand-in checks it against this grant.
  api.member('/common/oosParams', ({ db }) => {
    // The key ends in a dot so that the uploader can append a file extension, which the
    // starts-with condition allows. Eight random bytes, 16 hex digits, keep keys of the same day
    // apart.
    const key = `uploads/${dayKey(Date.now()).replace(/-/g, '')}/${randomBytes(8).toString('hex')}.`
    const expiresAt = Date.now() + GRANT_LIFETIME
    // The policy ties the upload to this key prefix, to the expiry time and to a size of at most
    // 10485760 bytes (10 MB).
    const policy = Buffer.from(
      JSON.stringify({ expiration: new Date(expiresAt).toISOString(), conditions: [['starts-with', '$key', key], ['content-length-range', 0, 10 * 1024 * 1024]] }),
    ).toString('base64')
    // The signature is computed over the base64 text, not over the JSON. That same text is the key
    // of the grant below, so the uploader has to send it back unchanged.
    const signature = createHmac('sha1', OSS_SECRET).update(policy).digest('base64')
    db.ossGrants.set(policy, { key, signature, expiresAt })
    return ok({ key, id: OSS_ACCESS_ID, policy, signature }, '获取成功')
  })
}

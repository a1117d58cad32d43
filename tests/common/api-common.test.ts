import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { $globalApi, apiModules } from '@/common/api'
import * as common from '@/common/api/common'
import * as member from '@/common/api/member'
import { settings } from '@/common/settings'
import { backend } from '../backend'
import { DEMO } from '../support/members'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/**
 * Gives the bodies of all requests to a path, so comparing with a list of one also proves that the
 * call was sent once.
 */
const sentBody = async (path: string) => (await backend.requests(path)).map((r) => r.body)

beforeEach(async () => {
  vi.clearAllMocks()
  await backend.reset()
  // Comes after the reset, so that the log-in and its token belong to the backend state the case
  // runs against.
  await member.login(DEMO.mobile, DEMO.password)
})

it('$globalApi holds every method of every module under its own name', () => {
  const names = Object.values(apiModules).flatMap((m) => Object.keys(m))
  // The methods share one flat object, so two modules exporting the same name would shadow each
  // other. Such a pair counts twice in `names` but once in the set.
  expect(new Set(names).size).toBe(names.length)
  expect(Object.keys($globalApi).sort()).toEqual([...names].sort())
})

describe('bodies', () => {
  // A function, because the table below is built while the tests are collected, when nobody is
  // logged in yet; the token is read only inside the test. The calls in the table are wrapped for
  // the same reason.
  const token = () => (kit.getStorageSync('userinfo') as { token: string }).token

  it.each([
    { name: 'getPayway()', call: () => common.getPayway(), path: '/pay/payType', fields: {} },
    { name: 'getPayway({type: "score"})', call: () => common.getPayway({ type: 'score' }), path: '/pay/payType', fields: { type: 'score' } },
    { name: 'getProtocol()', call: () => common.getProtocol(), path: '/common/registrationProtocol', fields: { id: '' } },
    { name: 'getServiceInfo()', call: () => common.getServiceInfo(), path: '/common/serviceInfo', fields: {} },
    { name: 'getAbout()', call: () => common.getAbout(), path: '/common/about', fields: {} },
    { name: 'getHomeInfo()', call: () => common.getHomeInfo(), path: '/index/index', fields: {} },
    {
      name: 'checkVersion(one nested param)',
      // The record is nested under `param`, unlike that of `getSms`, whose fields lie directly in
      // the body.
      call: () => common.checkVersion({ appid: 'dovaly', version: '1.0.0' }),
      path: '/common/checkVersion',
      fields: { param: { appid: 'dovaly', version: '1.0.0' } },
    },
    {
      name: 'getSms(record)',
      // Empty strings must be posted as they are and not dropped.
      call: () => common.getSms({ verifyid: '', phone: '', self: '1' }),
      path: '/common/sms',
      fields: { verifyid: '', phone: '', self: '1' },
    },
  ])('$name posts its fields and the token only', async ({ call, path, fields }) => {
    await expect(call()).resolves.toMatchObject({ code: 200 })
    // `toEqual` on the whole body, so an extra field would fail the case.
    expect(await sentBody(path)).toEqual([{ ...fields, token: token() }])
  })

  it('getPayway hands back the pay ways in the backend order', async () => {
    const { data } = await common.getPayway({ type: 'score' })
    expect(data.map((way) => way.type)).toEqual(['alipay', 'wechat', 'score'])
    expect(data[2]).toHaveProperty('money')
  })
})

describe('uploadAliyuncs', () => {
  // The file name has two dots, so the case shows that the suffix passed in is used once and as
  // given.
  const picture = () => kit.registerLocalFile(new File(['\x89PNG-bytes'], 'my.holiday.png', { type: 'image/png' }))

  it('uploads under the policy key plus the suffix and answers the key with the local path', async () => {
    const filePath = picture()
    const answer = await common.uploadAliyuncs({ name: 'my.holiday.png', suffix: 'png', filePath })
    const [policy] = (await backend.requests('/common/oosParams')).map((r) => r.body)
    const [sent] = await backend.requests('/oss')
    const fields = sent.body
    // The order counts: a form upload to the object store takes `file` as its last field and
    // ignores what follows it.
    expect(Object.keys(fields)).toEqual(['key', 'OSSAccessKeyId', 'success_action_status', 'policy', 'signature', 'name', 'file'])
    expect(fields).toMatchObject({ success_action_status: '200', name: 'my.holiday.png' })
    // The session token goes to the backend with the policy request but must not be handed on to
    // the bucket.
    expect(fields).not.toHaveProperty('token')
    expect(policy).toHaveProperty('token')
    expect(String(fields.key)).toMatch(/^uploads\/.+\.png$/)
    // The pattern above would accept "uploads/x..png" too, as `.+` also matches a dot; this one
    // rules out a doubled dot before the suffix.
    expect(String(fields.key)).not.toMatch(/\.\.png$/)
    // `url` is the key within the bucket, while `absolute_url` is the local path, which can be
    // shown without fetching the picture back.
    expect(answer).toMatchObject({ code: 200, data: { url: fields.key, absolute_url: filePath } })
    // The bucket really holds it.
    const stored = await fetch(`${settings.ossUrl}/${String(fields.key)}`)
    // `File` writes the string as UTF-8 and `text()` reads it as UTF-8, so the same string must
    // come back.
    expect(await stored.text()).toBe('\x89PNG-bytes')
  })

  it('fails with the policy answer and uploads nothing when the policy is refused', async () => {
    await backend.script('/common/oosParams', { code: 500, msg: '无法上传' })
    await expect(common.uploadAliyuncs({ name: 'a.png', suffix: 'png', filePath: picture() })).rejects.toMatchObject({ code: 500 })
    // The policy is the first step, so its refusal must end the upload before the bucket is
    // contacted.
    expect(await backend.requests('/oss')).toEqual([])
    // The screen that uploads tells the refusal.
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('fails when the bucket refuses the upload', async () => {
    // Here the policy is granted and the second step fails with HTTP 403; the rejection must carry
    // the bucket's own message.
    await backend.script('/oss', { code: 'AccessDenied', msg: 'denied', httpStatus: 403 })
    await expect(common.uploadAliyuncs({ name: 'a.png', suffix: 'png', filePath: picture() })).rejects.toMatchObject({ msg: 'denied' })
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

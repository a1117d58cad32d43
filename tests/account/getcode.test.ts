/*
 * Mounts the SMS-code button and taps it, checking which phone numbers are refused, what is sent,
 * which toast appears and how the countdown runs. A test may first queue a backend answer with
 * `backend.script`; it then goes through `tap`, which returns once the request has settled, and
 * moves the countdown on with `seconds`. Recorded calls, the mask flag and the backend are shared
 * between tests, so the setup resets them before the next one runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { $globalApi } from '@/common/api'
import Getcode from '@/components/getcode/getcode.vue'
import { backend } from '../backend'
import { overlay, toasts } from '../support/spies'
import { DEMO } from '../support/members'

// Vitest hoists this call above the imports, so the factory loads its helper itself; a name
// imported at the top might not be initialised yet.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const SENT = '短信已发送至您手机'
const requests = () => backend.requests('/common/sms')

/** Taps the button and waits for its SMS request, if one goes out, to settle. */
async function tap(wrapper: ReturnType<typeof mount>) {
  await wrapper.trigger('click')
  // With no mask up this passes at once, so it does not prove that a request went out; the tests
  // count requests for that.
  await vi.waitFor(() => expect(overlay.mask).toBe(false), { timeout: 3000 })
  await flushPromises()
}

async function seconds(n: number) {
  // The async variant also lets promise callbacks run, so Vue has redrawn the label before a test
  // reads it.
  await vi.advanceTimersByTimeAsync(n * 1000)
}

beforeEach(async () => {
  vi.clearAllMocks()
  // Clearing mocks does not touch this plain flag; left true, it could hold the next `tap` until
  // its 3-second timeout.
  overlay.mask = false
  // Only the countdown's ticker runs on fake time; requests and toasts keep real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  await backend.reset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('SMS-code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号码有误，请重填'],
    ['23800138000', '手机号码有误，请重填'],
    ['138 0013 8000', '手机号码有误，请重填'],
    [' 13800138000', '手机号码有误，请重填'],
  ])('refuses %j with "%s" and sends nothing', async (phone, message) => {
    const wrapper = mount(Getcode, { props: { phone } })
    await tap(wrapper)
    expect(toasts()).toEqual([message])
    expect(await requests()).toHaveLength(0)
    expect(wrapper.text()).toBe('获取验证码')
  })

  it.each(['13800138000', '138-00138000', '13800138***'])('lets %j through to the backend', async (phone) => {
    // This `msg` differs from SENT, so the toast check below shows that the success text is not
    // taken from the answer.
    await backend.script('/common/sms', { code: 200, msg: '短信验证码已发送' })
    await tap(mount(Getcode, { props: { phone } }))
    expect((await requests()).map((r) => r.body)).toMatchObject([{ verifyid: '', phone, self: '' }])
    expect(vi.mocked(kit.showLoading).mock.calls[0][0].title).toBe('处理中')
    expect(toasts()).toEqual([SENT])
  })

  it('counts 59 down to 0, ignores taps for 60 seconds, then goes idle with no ticker left', async () => {
    const wrapper = mount(Getcode, { props: { phone: '13800138000' } })
    await tap(wrapper)
    expect(wrapper.text()).toBe('获取验证码')
    // With no timers faked but intervals, this count is the number of running tickers.
    expect(vi.getTimerCount()).toBe(1)
    await seconds(1)
    expect(wrapper.text()).toBe('59s后重新获取')
    await tap(wrapper)
    // 1 + 58 = 59 seconds have passed, which leaves 1; the label reaches 0 at second 60 and turns
    // idle at 61.
    await seconds(58)
    expect(wrapper.text()).toBe('1s后重新获取')
    await tap(wrapper)
    expect(await requests()).toHaveLength(1)
    expect(toasts()).toEqual([SENT])
    await seconds(1)
    expect(wrapper.text()).toBe('0s后重新获取')
    await seconds(1)
    expect(wrapper.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    await tap(wrapper)
    expect(await requests()).toHaveLength(2)
  })

  it('a tap in the last second starts a fresh count with one ticker only', async () => {
    const wrapper = mount(Getcode, { props: { phone: '13800138000' } })
    await tap(wrapper)
    await seconds(60)
    expect(wrapper.text()).toBe('0s后重新获取')
    // The label still reads 0s, yet the tap sends again; a timer count of 1 then shows that the
    // old ticker did not survive beside the new one.
    await tap(wrapper)
    expect(await requests()).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
    await seconds(1)
    expect(wrapper.text()).toBe('59s后重新获取')
  })

  it('stops its ticker when it goes away', async () => {
    const wrapper = mount(Getcode, { props: { phone: '13800138000' } })
    await tap(wrapper)
    await seconds(5)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // A new button starts idle and sends at once.
    const again = mount(Getcode, { props: { phone: '13800138000' } })
    expect(again.text()).toBe('获取验证码')
    await tap(again)
    expect(await requests()).toHaveLength(2)
  })

  it('a refused request toasts msg and stays idle, so the next tap sends again', async () => {
    // The scripted answer serves one request; the second tap gets the backend's ordinary success.
    await backend.script('/common/sms', { code: 500, msg: '发送过于频繁' })
    const wrapper = mount(Getcode, { props: { phone: '13800138000' } })
    await tap(wrapper)
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(vi.getTimerCount()).toBe(0)
    await tap(wrapper)
    expect(await requests()).toHaveLength(2)
    expect(toasts()).toEqual(['发送过于频繁', SENT])
  })

  it('without an answer lowers the mask, toasts nothing and starts no count', async () => {
    await backend.script('/common/sms', { drop: true })
    const wrapper = mount(Getcode, { props: { phone: '13800138000' } })
    await tap(wrapper)
    expect(toasts()).toEqual([])
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('for the member\'s own phone skips the tests and sends phone empty with self "1"', async () => {
    // An empty phone is refused in the first test but passes here because of `isSelf`.
    await $globalApi.login(DEMO.mobile, DEMO.password)
    const wrapper = mount(Getcode, { props: { isSelf: '1' } })
    await tap(wrapper)
    expect((await requests()).map((r) => r.body)).toMatchObject([{ verifyid: '', phone: '', self: '1' }])
    expect(toasts()).toEqual([SENT])
  })
})

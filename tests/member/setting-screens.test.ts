// @vitest-environment jsdom
// jsdom: the sanitizer needs a full DOM to do its work.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { useAppStore } from '@/common/store'
import AboutScreen from '@/pages/about/about.vue'
import SettingScreen from '@/pages/setting/setting.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

async function openSetting() {
  const { wrapper } = openScreen(SettingScreen, 'pages/setting/setting')
  await settle()
  return wrapper
}

/**
 * Matches the start of the text because a row can hold more than its name, as the version row does
 * with its value. The non-null assertion means a misspelt name fails at the trigger call, not
 * here.
 */
const row = (wrapper: Awaited<ReturnType<typeof openSetting>>, name: string) =>
  wrapper.findAll('.setting__row').find((button) => button.text().startsWith(name))!

beforeEach(async () => {
  vi.clearAllMocks()
  // clearAllMocks empties the recorded calls of the spies, but this flag is plain state and would
  // carry a raised mask over into the next test.
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('settings', () => {
  it('without a stored token relaunches the start screen', async () => {
    await openSetting()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  })

  it('lists its rows in order, shows the app version and opens each target on top', async () => {
    await logIn()
    const wrapper = await openSetting()
    expect(wrapper.findAll('.setting__name').map((n) => n.text())).toEqual(['收货地址', '提现账户', '修改密码', '联系客服', '关于Dovaly', '当前版本'])
    expect(wrapper.find('.setting__value').text()).toBe(kit.getAppInfo().version)
    // The version row is left out because it opens no page. All five taps hit the same mounted
    // screen, and the recorded navigateTo calls show that targets are stacked on it rather than
    // replacing it.
    for (const name of ['收货地址', '提现账户', '修改密码', '联系客服', '关于Dovaly']) await row(wrapper, name).trigger('click')
    expect(navigations()).toEqual([
      'navigateTo /pages/address/address',
      'navigateTo /pages/bank/bank',
      'navigateTo /pages/resetpwd/resetpwd',
      'navigateTo /pages/kefu/kefu',
      'navigateTo /pages/about/about',
    ])
  })

  it('"当前版本" with nothing newer toasts "您目前使用的已是最新版本!", once however often it is tapped', async () => {
    await logIn()
    const wrapper = await openSetting()
    await row(wrapper, '当前版本').trigger('click')
    // This tap comes before settle, while the check started by the first one may still be running.
    // One toast and one request for two taps show that the second is ignored.
    await row(wrapper, '当前版本').trigger('click')
    await settle()
    expect(toasts()).toEqual(['您目前使用的已是最新版本!'])
    const [sent, ...more] = await backend.requests('/common/checkVersion')
    expect(more).toEqual([])
    expect(sent.body).toMatchObject({ param: { appid: 'dovaly', version: kit.getAppInfo().version } })
  })

  it('"当前版本" with an update offers the single button "更新", which opens the link', async () => {
    // The update is set up before the screen opens, so the check started by the tap already finds
    // it.
    await backend.version({ update: 1, note: '修复若干问题', url: 'https://dl.example.com/dovaly.apk' })
    await logIn()
    const wrapper = await openSetting()
    await row(wrapper, '当前版本').trigger('click')
    await settle()
    expect(vi.mocked(kit.showModal).mock.calls[0][0]).toMatchObject({ title: '更新提示', content: '修复若干问题', confirmText: '更新', showCancel: false })
    expect(kit.openURL).toHaveBeenCalledWith('https://dl.example.com/dovaly.apk')
    expect(toasts()).toEqual([])
  })

  it('log-out clears storage and memory, keeps only moneyLogNav, calls no backend and relaunches the start screen', async () => {
    await logIn()
    kit.setStorageSync('poster', 'https://img.example.com/poster.png')
    // This key has nothing to do with being logged in, so its disappearance shows that log-out
    // empties the storage instead of removing a fixed list of keys.
    kit.setStorageSync('draft', { any: 'thing' })
    const store = useAppStore()
    store.setWithdrawList([{ amount: '5.00', status_str: '待审核', create_time_str: '2024-01-01 10:00:00', verify_mark: '' }])
    // The spread keeps the other fields of orderNav and moves active to 3, so the later 0 is a
    // visible reset and not a value that was there all along.
    store.setOrderNav({ ...store.orderNav, active: 3 })
    const wrapper = await openSetting()
    // Drops the calls made while logging in and opening, so navigations() below holds what log-out
    // itself causes.
    vi.clearAllMocks()
    // Earlier steps may already have sent requests, so the test compares totals before and after
    // instead of expecting an empty list.
    const before = (await backend.requests('')).length

    await wrapper.find('.setting__quit').trigger('click')
    await settle()

    // Reads the browser storage directly, past the kit, so any leftover key fails the exact list.
    expect(Object.keys(window.localStorage)).toEqual(['moneyLogNav'])
    expect(kit.getStorageSync('moneyLogNav')).toBe('')
    expect(kit.getStorageSync('userinfo')).toBe('')
    expect(store.withdrawList).toEqual([])
    expect(store.orderNav.active).toBe(0)
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests('')).toHaveLength(before)
  })
})

describe('about', () => {
  async function openAbout() {
    const { wrapper } = openScreen(AboutScreen, 'pages/about/about')
    await settle()
    return wrapper
  }

  it('shows the backend HTML sanitized, with no log-in needed', async () => {
    // The answer carries script in three forms: an onclick attribute, an onerror attribute and a
    // script element. The heading and the paragraph text must survive while all three go, so
    // dropping the whole answer would fail too.
    await backend.script('/common/about', {
      code: 200,
      msg: 'ok',
      data: '<h3>关于我们</h3><p onclick="steal()">任务平台</p><img src="x" onerror="steal()"><script>steal()</script>',
    })
    const wrapper = await openAbout()
    // masks() tells that a mask was raised during the load, overlay.mask that it is down again;
    // either check alone would miss half of that.
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    const body = wrapper.find('.kit-rich-text')
    expect(body.find('h3').text()).toBe('关于我们')
    expect(body.text()).toContain('任务平台')
    expect(body.html()).not.toMatch(/script|onerror|onclick/)
    expect(navigations()).toEqual([])
  })

  it('a failed load leaves it empty, without a message or a mask', async () => {
    await backend.script('/common/about', { code: 500, msg: '服务器繁忙' })
    const wrapper = await openAbout()
    expect(wrapper.find('.kit-rich-text').text()).toBe('')
    // The scripted failure does carry a msg, so the empty list proves that this screen swallows
    // it.
    expect(toasts()).toEqual([])
    expect(overlay.mask).toBe(false)
  })
})

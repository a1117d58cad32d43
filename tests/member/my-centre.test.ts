/*
 * Checks the member centre and the order-count call behind its dots. The screen asks for two
 * things independently, the figures from /user/index and the counts from
 * /product_order/userCenterLight, and draws before either has arrived; each show asks again. Tests
 * log in themselves, script answers where the seeded ones do not fit, then call open and settle,
 * or showAgain for a later visit. Since open does not settle, the first drawing can be examined
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { fireHide, fireShow, type PageEntry } from '@/kit/page'
import { $globalApi } from '@/common/api'
import Avatar from '@/components/avatar/avatar.vue'
import MyScreen from '@/pages/my/my.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { DEMO } from '../support/members'
import { masks, navigations, overlay } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))
// Makes Avatar available to each mounted screen by name; the spread keeps components registered
// earlier.
config.global.components = { ...config.global.components, Avatar }

/**
 * A complete answer from which the tests change single fields. Sums are text with two decimals,
 * counts are numbers.
 */
const INDEX = {
  avatar_path: '',
  username: '小明',
  user_level_name: 'VIP1',
  user_agent_name: '',
  money: '88.50',
  total_task_income: '10.00',
  total_task_commission: '2.00',
  total_recommend_income: '3.00',
  today_income: '1.20',
  today_task_pt: 2,
  can_apply_task_pt_num: 10,
  today_task_jx: 0,
  can_apply_task_jx_num: 3,
  team_num: 0,
}

function open() {
  return openScreen(MyScreen, 'pages/my/my')
}

/** Leaves the tab and comes back to it, as after any screen opened from it. */
async function showAgain(entry: PageEntry) {
  fireHide(entry)
  fireShow(entry)
  await settle()
}

const text = (wrapper: VueWrapper, selector: string) => wrapper.find(selector).text()
/**
 * Names of the order entries that carry a dot, in screen order, so one comparison covers both
 * which entries are marked and which are not.
 */
const dotted = (wrapper: VueWrapper) =>
  wrapper.findAll('.my-orders__item').filter((item) => item.find('.my-orders__dot').exists()).map((item) => item.find('.my-orders__name').text())

// Leaves the member logged out, because two of the tests need exactly that.
beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('getOrderLight', () => {
  it("answers the demo member's open orders by kind", async () => {
    await logIn()
    const answer = await $globalApi.getOrderLight()
    expect(answer).toMatchObject({ code: 200, data: { have_wait_pay: 1, have_wait_delivery: 0, have_wait_complete: 2 } })
    const [sent] = await backend.requests('/product_order/userCenterLight')
    // The call sends no parameters of its own, just the token.
    expect(Object.keys(sent.body)).toEqual(['token'])
  })

  it('without a log-in resolves with 40001 and leaves for the log-in screen', async () => {
    // The refusal arrives as a resolved answer, so a caller has to look at code; a catch would not
    // see it. The redirect goes to the log-in screen, whereas the member centre without a token
    // goes to the start screen.
    await expect($globalApi.getOrderLight()).resolves.toMatchObject({ code: 40001 })
    expect(navigations()).toEqual(['reLaunch /pages/login/login'])
  })
})

describe('member centre', () => {
  it('without a stored token relaunches the start screen and asks nothing', async () => {
    const { wrapper } = open()
    await settle()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests('/user/index')).toEqual([])
    expect(await backend.requests('/product_order/userCenterLight')).toEqual([])
    expect(wrapper.find('.my').exists()).toBe(false)
  })

  it('draws at once with "请先登录", the mask already down, and fills in as the answers arrive', async () => {
    await logIn()
    // Holds back the figures by 300 ms and leaves the counts alone, so the order of arrival is
    // known.
    await backend.script('/user/index', { code: 200, msg: 'ok', data: INDEX, delayMs: 300 })
    const { wrapper } = open()
    // A short settle, meant to end while the figures are still on their way.
    await settle(1)
    expect(masks()).toEqual(['加载中'])
    // The mask was raised once and is down although the answer is outstanding, so slow figures do
    // not block the screen.
    expect(overlay.mask).toBe(false)
    expect(text(wrapper, '.my-head__name')).toBe('请先登录')
    // The order counts came first; the figures follow.
    await vi.waitFor(() => expect(dotted(wrapper)).toEqual(['待付款', '待收货']))
    await vi.waitFor(() => expect(text(wrapper, '.my-head__name')).toBe('小明'))
    expect(text(wrapper, '.my-wallet__amount')).toBe('88.50')
    expect(wrapper.findAll('.my-wallet__num').map((n) => n.text())).toEqual(['10.00', '2.00', '3.00', '1.20'])
    // Used today, then the daily limit: 2 and 10 give "2 / 10".
    expect(wrapper.findAll('.my-allowance__count').map((n) => n.text())).toEqual(['2 / 10', '0 / 3'])
  })

  // A missing or empty name gives the log-in prompt, even for a logged-in member. The team "0" is
  // text, which JavaScript treats as true, so the value has to be read as a number to leave the
  // count out.
  it.each([
    ['an empty username', { username: '' }, '请先登录', 'VIP1', ''],
    ['no username at all', { username: undefined }, '请先登录', 'VIP1', ''],
    ['an agent name', { user_agent_name: '区域代理' }, '小明', 'VIP1- (区域代理)', ''],
    ['a team of 0 as text', { team_num: '0' }, '小明', 'VIP1', ''],
    ['a team of 37', { team_num: 37 }, '小明', 'VIP1', '37人'],
  ])('%s: name, level line and team count', async (_case, change, name, level, team) => {
    await logIn()
    await backend.script('/user/index', { code: 200, msg: 'ok', data: { ...INDEX, ...change } })
    const { wrapper } = open()
    await settle()
    expect(text(wrapper, '.my-head__name')).toBe(name)
    expect(text(wrapper, '.my-head__level')).toBe(level)
    const teamRow = wrapper.findAll('.my-menu__row').find((row) => row.text().includes('我的团队'))!
    // A row without the extra element reads as empty text, so one comparison serves both cases.
    expect(teamRow.find('.my-menu__extra').exists() ? teamRow.find('.my-menu__extra').text() : '').toBe(team)
  })

  // A dot needs a count above zero once read as a number: "4" and "1" qualify, while "0", "x",
  // null and -1 do not. The two finished counts of 9 must not mark anything.
  it.each([
    ['all zero', { have_wait_pay: 0, have_wait_delivery: 0, have_wait_complete: 0 }, []],
    ['counts as texts, "已完成" never', { have_wait_pay: '0', have_wait_delivery: '4', have_wait_complete: '1', have_complete: 9, have_finish: 9 }, ['待发货', '待收货']],
    ['unreadable counts', { have_wait_pay: 'x', have_wait_delivery: null, have_wait_complete: -1 }, []],
  ])('order dots: %s', async (_case, data, dots) => {
    await logIn()
    await backend.script('/product_order/userCenterLight', { code: 200, msg: 'ok', data })
    const { wrapper } = open()
    await settle()
    expect(dotted(wrapper)).toEqual(dots)
    expect(wrapper.find('.my-orders__dot').exists()).toBe(dots.length > 0)
  })

  it('every show refreshes the figures; a failed refresh keeps the previous ones', async () => {
    await logIn()
    const { wrapper, entry } = open()
    await settle()
    expect(text(wrapper, '.my-head__name')).toBe(DEMO.nickname)
    expect(dotted(wrapper)).toEqual(['待付款', '待收货'])

    // Only the figures are scripted; the counts keep coming from the seeded orders, so the dots
    // stay the same.
    await backend.script('/user/index', { code: 200, msg: 'ok', data: { ...INDEX, username: '新名字' } })
    await showAgain(entry)
    expect(text(wrapper, '.my-head__name')).toBe('新名字')
    expect(await backend.requests('/user/index')).toHaveLength(2)

    // Both calls fail on this visit, so the name and the dots below can only be those of the visit
    // before.
    await backend.script('/user/index', { code: 500, msg: '服务器繁忙' })
    await backend.script('/product_order/userCenterLight', { code: 500, msg: '服务器繁忙' })
    await showAgain(entry)
    expect(text(wrapper, '.my-head__name')).toBe('新名字')
    expect(dotted(wrapper)).toEqual(['待付款', '待收货'])
    expect(overlay.mask).toBe(false)
    // Failures stay silent here, unlike on screens that toast the answer's message.
    expect(vi.mocked(kit.showToast)).not.toHaveBeenCalled()
  })

  it('opens every link on top of the stack', async () => {
    await logIn()
    const { wrapper } = open()
    await settle()
    // Taps the buttons in document order, so the list below also fixes their order on the screen;
    // a new or moved button changes it. The later money log link has no status, which leaves the
    // choice of type to that screen.
    for (const button of wrapper.findAll('button')) await button.trigger('click')
    expect(navigations()).toEqual([
      'navigateTo /pages/userinfo/userinfo',
      'navigateTo /pages/setting/setting',
      'navigateTo /pages/withdraw/withdraw',
      'navigateTo /pages/moneyLog/moneyLog?status=1',
      'navigateTo /pages/moneyLog/moneyLog?status=2',
      'navigateTo /pages/moneyLog/moneyLog?status=3',
      'navigateTo /pages/moneyLog/moneyLog?status=0',
      'navigateTo /pages/order/order?status=1',
      'navigateTo /pages/order/order?status=2',
      'navigateTo /pages/order/order?status=3',
      'navigateTo /pages/order/order?status=4',
      'navigateTo /pages/order/order?status=0',
      'navigateTo /pages/manage/manage',
      'navigateTo /pages/meal/user?status=1',
      'navigateTo /pages/task/admin',
      'navigateTo /pages/withdraw/list',
      'navigateTo /pages/moneyLog/moneyLog',
      'navigateTo /pages/share/share',
      'navigateTo /pages/team/team',
    ])
    // The avatar-and-name block has no tap action of its own.
    expect(wrapper.find('.my-head__member button').exists()).toBe(false)
  })
})

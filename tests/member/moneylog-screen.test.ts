/*
 * Checks the money log screen: the movement type taken from the query or the store, the paged
 * rows, and the sheet in which another type is picked. open mounts the screen and settles, and
 * each new choice of type shows up as a request whose type field the tests read from the log. The
 * chosen index lives in the store's moneyLogNav, which is why a test can set it before opening and
 * read it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http } from '@/common/http'
import { useAppStore } from '@/common/store'
import MoneyLogScreen from '@/pages/moneyLog/moneyLog.vue'
import { backend } from '../backend'
import { openScreen, scrollToEnd, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/user/moneyLogList'
const TYPES = '/user/moneyTypeList'
/**
 * The type of each list request in order, including follow-up pages, so one choice can appear
 * several times.
 */
const sentTypes = async () => (await backend.requests(PATH)).map((r) => r.body.type)

/**
 * Screens of the running test; the hook below unmounts them so that none lives on into the next
 * one.
 */
let mounted: VueWrapper[] = []

async function open(query: Record<string, string> = {}) {
  const { wrapper } = openScreen(MoneyLogScreen, 'pages/moneyLog/moneyLog', query)
  mounted.push(wrapper)
  await settle()
  return wrapper
}

const header = (wrapper: VueWrapper) => wrapper.find('.money-nav__bar').text()
const rows = (wrapper: VueWrapper) => wrapper.findAll('.money-row')
const sheetRows = (wrapper: VueWrapper) => wrapper.findAll('.money-nav__type')

beforeEach(startAsMember)

afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
})

describe('the type from the query', () => {
  // status is an index into the type list, not the value sent: index 0 stands for -1, while 2 and
  // 6 happen to carry equal values. There are eight types, so 12 is out of range and falls back to
  // the first.
  it.each([
    ['0', '全部', '-1'],
    ['6', '提现', '6'],
    ['2', '任务分佣', '2'],
    ['12', '全部', '-1'],
  ])('status %s: header "%s", first page with type %s, under a mask that comes down', async (status, name, type) => {
    const wrapper = await open({ status })
    expect(header(wrapper)).toBe(`资金来源：${name}`)
    expect((await backend.requests(PATH))[0].body).toMatchObject({ page: '1', row: '10', type })
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(rows(wrapper).length).toBeGreaterThan(0)
  })

  it('without it the type chosen last stays chosen', async () => {
    const store = useAppStore()
    // Only active changes; the spread keeps the rest of the nav. It has to be set before open.
    store.setMoneyLogNav({ ...store.moneyLogNav, active: 6 })
    const wrapper = await open()
    expect(header(wrapper)).toBe('资金来源：提现')
    expect(await sentTypes()).toContain('6')
  })

  it('a shorter type list from the backend moves an index it no longer holds back to the first type', async () => {
    // With two types left, index 6 no longer exists and 0 takes over. The header then reads "所有"
    // and not "全部", which shows that the names come from the answer too.
    await backend.script(TYPES, { code: 200, msg: 'ok', data: [{ name: '所有', value: -1 }, { name: '奖励', value: 1 }] })
    const wrapper = await open({ status: '6' })
    expect(useAppStore().moneyLogNav.active).toBe(0)
    expect(header(wrapper)).toBe('资金来源：所有')
  })
})

describe('rows and paging', () => {
  it('all movements: pages of 10 until a short one, then the end text; remarks on their own line', async () => {
    // Asks for the total directly, one row at most. This call lands in the same request log, so
    // the page check below keeps only requests with a row of 10.
    const { data } = await http.post<{ total: number }>(PATH, { page: 1, row: 1, type: -1 })
    expect(data.total).toBeGreaterThan(20)
    // Loading stops at the first page with fewer than 10 rows: 25 movements take 3 pages, while 30
    // take 4, the last one empty.
    const pages = Math.floor(data.total / 10) + 1
    const wrapper = await open({ status: '0' })
    // Bounded by the page count, so a missing end text fails the test instead of looping forever.
    for (let i = 0; i < pages && !wrapper.find('.kit-scroll-list__end').exists(); i++) await scrollToEnd(wrapper)
    await vi.waitFor(() => expect(wrapper.find('.kit-scroll-list__end').text()).toBe('我是有底线的'))
    expect(rows(wrapper)).toHaveLength(data.total)
    const asked = (await backend.requests(PATH)).filter((r) => r.body.row === '10').map((r) => Number(r.body.page))
    // Strict equality: no page may be skipped, repeated or requested beyond the short one.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    const first = rows(wrapper)[0]
    // The sign is required for income as well, as in "¥ +1.00", and there are always two decimals.
    expect(first.find('.money-row__money').text()).toMatch(/^¥ [+-]\d+\.\d{2}$/)
    expect(first.find('.money-row__remark').exists()).toBe(true)
  })

  it('no movement of the type: "暂无相关数据"; a row without remark has two lines', async () => {
    await backend.script(PATH, { code: 200, msg: 'ok', data: { list: [] } })
    const wrapper = await open({ status: '4' })
    expect(wrapper.find('.kit-scroll-list__empty').text()).toBe('暂无相关数据')
    // Queued after the empty answer has been used, so this one meets the request caused by the
    // pick.
    await backend.script(PATH, { code: 200, msg: 'ok', data: { list: [{ type_str: '提现', create_time_str: '2026-01-01 10:00:00', remark: '', money: '-10.00' }] } })
    await wrapper.find('.money-nav__bar').trigger('click')
    await sheetRows(wrapper)[6].trigger('click')
    await settle()
    // An empty remark must not leave an empty third paragraph.
    expect(rows(wrapper)[0].findAll('p').map((p) => p.text())).toEqual(['提现', '2026-01-01 10:00:00'])
  })

  it('a failed first page lowers the mask with the answer', async () => {
    await backend.script(PATH, { code: 500, msg: '服务器繁忙' })
    await open()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(overlay.mask).toBe(false)
  })
})

describe('the type sheet', () => {
  it('lists the types with a tick on the chosen one; a pick reloads under "加载中"', async () => {
    const wrapper = await open({ status: '0' })
    await wrapper.find('.money-nav__bar').trigger('click')
    expect(sheetRows(wrapper).map((r) => r.text())).toEqual(['全部', '任务奖励', '任务分佣', '套餐提成', '充值消费', '后台充值', '提现', '提现驳回'])
    expect(wrapper.findAll('.money-nav__tick')).toHaveLength(1)
    expect(sheetRows(wrapper)[0].classes()).toContain('money-nav__type--on')
    // Forgets the mask raised on opening. masks() reads these calls, so the check below sees just
    // the one raised by the pick.
    vi.mocked((await import('@/kit')).showLoading).mockClear()
    await sheetRows(wrapper)[6].trigger('click')
    await settle()
    expect(wrapper.find('.money-nav__sheet').exists()).toBe(false)
    expect(header(wrapper)).toBe('资金来源：提现')
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(rows(wrapper).every((r) => r.find('.money-row__type').text() === '提现')).toBe(true)
    expect((await sentTypes()).at(-1)).toBe('6')
  })

  it('the dimmed area closes it without a request; the header bar keeps it open', async () => {
    const wrapper = await open({ status: '0' })
    await settle()
    // Counted after an extra settle, so that follow-up pages still arriving are not blamed on the
    // sheet.
    const before = (await backend.requests(PATH)).length
    await wrapper.find('.money-nav__bar').trigger('click')
    // The second tap must not act as a toggle, as the next line confirms.
    await wrapper.find('.money-nav__bar').trigger('click')
    expect(wrapper.find('.money-nav__sheet').exists()).toBe(true)
    await wrapper.find('.money-nav__dim').trigger('click')
    await settle()
    expect(wrapper.find('.money-nav__sheet').exists()).toBe(false)
    expect(await backend.requests(PATH)).toHaveLength(before)
  })

  it('a pick of the chosen type reloads too and emits navSelect', async () => {
    const wrapper = await open({ status: '3' })
    const nav = wrapper.findComponent({ name: 'nav' })
    await wrapper.find('.money-nav__bar').trigger('click')
    await sheetRows(wrapper)[3].trigger('click')
    await settle()
    // One event without arguments: a listener has to read the chosen type from the store.
    expect(nav.emitted('navSelect')).toEqual([[]])
    expect(useAppStore().moneyLogNav.active).toBe(3)
    // At least one request from opening and one from the pick. Further pages may add more, hence
    // no exact count.
    expect((await sentTypes()).filter((t) => t === '3').length).toBeGreaterThanOrEqual(2)
  })
})

it('without a token it relaunches the start screen and asks for nothing', async () => {
  // Without the token neither the list nor the types may be requested, even though the query names
  // a type.
  localStorage.clear()
  await open({ status: '1' })
  expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  expect(await backend.requests(PATH)).toHaveLength(0)
  expect(await backend.requests(TYPES)).toHaveLength(0)
})

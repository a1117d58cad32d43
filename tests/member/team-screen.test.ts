/*
 * Tests the member's team screen together with its tab bar and its row component. Opening it loads
 * the counts, which feed the title and the tab labels, and then the rows of the chosen level, page
 * by page. The active tab lives in the app store, so a tap on the bar changes what the list asks
 * for. Screen tests go through the scripted backend and unmount afterwards, while the bar and the
 * row are also mounted on their own to check what they emit and display.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { fireHide, fireShow } from '@/kit/page'
import { useAppStore } from '@/common/store'
import TeamNav from '@/pages/team/component/nav.vue'
import TeamList from '@/pages/team/component/team-list.vue'
import TeamScreen from '@/pages/team/team.vue'
import { backend } from '../backend'
import { freshStore, openScreen, scrollToEnd, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const LIST = '/user/teamList'
const NUM = '/user/teamNum'
/**
 * Keeps just the paging fields, so whole requests can be compared without the rest of their body.
 */
const sent = async () => (await backend.requests(LIST)).map((r) => ({ page: r.body.page, row: r.body.row, level: r.body.level }))

let mounted: VueWrapper[] = []

async function open(query: Record<string, string> = {}) {
  const opened = openScreen(TeamScreen, 'pages/team/team', query)
  mounted.push(opened.wrapper)
  await settle()
  return opened
}

const barTitle = (wrapper: VueWrapper) => wrapper.find('.kit-custom-bar__content').text()
const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]').map((t) => t.text())
const rows = (wrapper: VueWrapper) => wrapper.findAll('.team-row')

beforeEach(startAsMember)

afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
})

describe('title and tab counts', () => {
  // A count is shown in brackets only when it is above zero: 12 and 25 give 我的团队(37), while a
  // second level of 0 leaves its tab as plain 二级团队.
  it.each([
    [{ first_num: 12, second_num: 25, all_num: 37 }, '我的团队(37)', ['一级团队(12)', '二级团队(25)']],
    [{ first_num: 3, second_num: 0, all_num: 3 }, '我的团队(3)', ['一级团队(3)', '二级团队']],
    [{ first_num: 0, second_num: 0, all_num: 0 }, '我的团队', ['一级团队', '二级团队']],
  ])('%o: "%s"', async (counts, title, names) => {
    await backend.script(NUM, { code: 200, msg: 'ok', data: counts })
    const { wrapper } = await open()
    expect(barTitle(wrapper)).toBe(title)
    expect(tabs(wrapper)).toEqual(names)
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
  })

  it('every show refreshes the counts without reloading the rows', async () => {
    const { wrapper, entry } = await open()
    // Noted before the second show, since opening has already loaded rows; the total must not
    // grow.
    const before = (await backend.requests(LIST)).length
    await backend.script(NUM, { code: 200, msg: 'ok', data: { first_num: 13, second_num: 25, all_num: 38 } })
    // Hide then show is what a return from another screen looks like to the page.
    fireHide(entry)
    fireShow(entry)
    await settle()
    expect(barTitle(wrapper)).toBe('我的团队(38)')
    expect(await backend.requests(LIST)).toHaveLength(before)
  })

  it('failed counts lower the mask with the answer and offer a way back and a retry', async () => {
    await backend.script(NUM, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await open()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('.kit-custom-bar__back').exists()).toBe(true)
    // Rows are not requested until the counts have arrived, so a failure here leaves the list
    // unasked. The retry then loads both.
    expect(await backend.requests(LIST)).toHaveLength(0)
    await wrapper.find('.load-failed__btn').trigger('click')
    await settle()
    expect(barTitle(wrapper)).toBe('我的团队(37)')
    expect(rows(wrapper).length).toBeGreaterThan(0)
  })
})

describe('levels and paging (20 a page)', () => {
  // The route status is a tab index and the level is one higher, so 1 lists level 2; an unknown
  // index such as 4 falls back to level 1. With 20 rows a page, 25 members take two requests (20 +
  // 5) and show the end text, while 12 fit on the first page and show none.
  it.each([
    ['1', 2, 25, true],
    ['0', 1, 12, false],
    ['4 (no such tab)', 1, 12, false],
  ])('status %s lists level %i: %i rows, end text %s', async (status, level, total, end) => {
    // Cuts the explanation off the table entry: '4 (no such tab)' becomes the status 4.
    const { wrapper } = await open({ status: status.split(' ')[0] })
    await scrollToEnd(wrapper)
    // Retries until the second page has been appended, as its arrival is not tied to the scroll
    // call.
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(total))
    const pages = (await sent()).map((r) => r.page)
    expect(pages).toEqual(total > 20 ? ['1', '2'] : ['1'])
    expect((await sent()).every((r) => r.row === '20' && r.level === String(level))).toBe(true)
    expect(wrapper.find('.kit-scroll-list__end').exists()).toBe(end)
  })

  it('a tab pick reloads page 1 of that level under "加载中"', async () => {
    const { wrapper } = await open({ status: '0' })
    // Forgets the mask raised on opening, so masks() reports just the one caused by the tab pick.
    vi.mocked((await import('@/kit')).showLoading).mockClear()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect((await sent()).find((r) => r.level === '2')).toEqual({ page: '1', row: '20', level: '2' })
    expect(rows(wrapper)[0].text()).toContain('马晓东')
    expect(useAppStore().teamNav.active).toBe(1)
  })

  it('a failed page after a tab pick lowers the mask with the answer', async () => {
    const { wrapper } = await open({ status: '0' })
    // Queued once the opening load is done, otherwise that load would receive the refusal.
    await backend.script(LIST, { code: 500, msg: '团队层级不正确' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(toasts()).toEqual(['团队层级不正确'])
    expect(overlay.mask).toBe(false)
  })
})

describe('the tab bar', () => {
  it('commits the tapped tab and emits navSelect, on the chosen tab too', async () => {
    const pinia = freshStore()
    // Installing this pinia also makes it the active one, so the store fetched below is the one
    // the bar writes to.
    const nav = mount(TeamNav, { global: { plugins: [pinia] } })
    const store = useAppStore()
    await nav.findAll('[role="tab"]')[1].trigger('click')
    expect(store.teamNav.active).toBe(1)
    expect(nav.find('.tab-bar__tab--on').text()).toBe('二级团队')
    await nav.findAll('[role="tab"]')[1].trigger('click')
    // Two events without payload: the second tap hits the tab that is already active and is still
    // announced. Listeners have to read the chosen index from the store.
    expect(nav.emitted('navSelect')).toEqual([[], []])
    // It sits right under the custom title bar.
    expect((nav.element as HTMLElement).style.top).toBe('45px')
  })
})

describe('a row', () => {
  // Two digits for date parts: 5 becomes 05.
  const pad = (n: number) => String(n).padStart(2, '0')
  // Writes local time in the form the backend uses for join times. Months count from 0 in Date,
  // hence the added 1.
  const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  const midnight = new Date()
  // Local midnight of the current day is the border under test: 5000 ms later gives 00:00:05
  // today, 1000 ms earlier gives 23:59:59 yesterday.
  midnight.setHours(0, 0, 0, 0)

  // A join time that is missing or cannot be read as a date counts as not today, and the text is
  // still displayed as received.
  it.each([
    ['five seconds past midnight today', stamp(new Date(midnight.getTime() + 5000)), true],
    ['a second before midnight yesterday', stamp(new Date(midnight.getTime() - 1000)), false],
    ['missing', '', false],
    ['not a date', '昨天', false],
  ])('joined %s ("%s"): marked %s', (_case, create_time_str, marked) => {
    // Despite its name, the list prop takes the record of a single member.
    const row = mount(TeamList, {
      props: { list: { avatar_path: '', username: '会员A', user_level_name: 'VIP1', user_level_color: '#1296db', user_agent_name: '代理', create_time_str } },
    })
    expect(row.find('.team-row__today').exists()).toBe(marked)
    expect(row.find('.team-row__time').text()).toBe(create_time_str)
    expect(row.find('.team-row__level').text()).toBe('VIP1-代理')
    // Expects the hex text back unchanged from the test DOM; a real browser would report rgb(18,
    // 150, 219) here.
    expect(row.find<HTMLElement>('.team-row__level span').element.style.color).toBe('#1296db')
  })
})

// Stands outside the groups, yet the hooks at the top level of the module still apply to it.
it('without a token it relaunches the start screen and asks for nothing', async () => {
  localStorage.clear()
  await open()
  expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  expect(await backend.requests(NUM)).toHaveLength(0)
})

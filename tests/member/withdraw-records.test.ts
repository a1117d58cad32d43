import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { http } from '@/common/http'
import { useAppStore } from '@/common/store'
import WithdrawNav from '@/pages/withdraw/component/nav.vue'
import WithdrawRecords from '@/pages/withdraw/list.vue'
import { backend } from '../backend'
import { freshStore, openScreen, scrollToEnd, settle, startAsMember, until } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import: a statically imported name might not be initialised yet.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/withdraw/withdrawList'
/**
 * Picks three fields so that `toEqual` ignores whatever else a body carries. The values are
 * compared as strings, '1' and not 1.
 */
const sent = async () => (await backend.requests(PATH)).map((r) => ({ page: r.body.page, row: r.body.row, status: r.body.status }))

let mounted: VueWrapper[] = []

async function open(query: Record<string, string> = {}) {
  const { wrapper } = openScreen(WithdrawRecords, 'pages/withdraw/list', query)
  mounted.push(wrapper)
  await settle()
  return wrapper
}

const activeTab = (wrapper: VueWrapper) => wrapper.find('[role="tab"][aria-selected="true"]').text()
const rows = (wrapper: VueWrapper) => wrapper.findAll('.withdraw-row')

beforeEach(startAsMember)

afterEach(() => {
  mounted.forEach((wrapper) => wrapper.unmount())
  // Emptied so that the next test's hook does not unmount the same wrappers again.
  mounted = []
})

describe('tab bar', () => {
  it('a tap commits the tab as a number and emits navSelect, on the chosen tab too', async () => {
    const pinia = freshStore()
    const nav = mount(WithdrawNav, { global: { plugins: [pinia] } })
    const store = useAppStore()
    const tabs = nav.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待审核', '审核通过', '审核不通过'])
    await tabs[2].trigger('click')
    // `toBe` is strict, so a tab committed as the string '2' would fail here.
    expect(store.withdrawNav.active).toBe(2)
    expect(nav.find('.tab-bar__tab--on').text()).toBe('审核通过')
    await tabs[2].trigger('click')
    // Each inner array holds the arguments of one emit: two taps give two emits without a payload,
    // though the second tap changed nothing.
    expect(nav.emitted('navSelect')).toEqual([[], []])
  })
})

describe('the tab from the query', () => {
  // The tab index is not the status sent: 0 sends -1, 2 sends 3 and 3 sends 4, while tab 1 sends 0
  // in the test after this table. An unknown index or a non-number falls back to tab 0.
  it.each([
    ['3', '审核不通过', '4'],
    ['0', '全部', '-1'],
    ['2', '审核通过', '3'],
    ['9 (no such tab)', '全部', '-1'],
    ['x', '全部', '-1'],
  ])('status %s opens "%s" and sends status %s', async (status, tab, value) => {
    // The first row label also carries a remark for the test title; the split keeps '9' of '9 (no
    // such tab)'.
    const wrapper = await open({ status: status.split(' ')[0] })
    expect(activeTab(wrapper)).toBe(tab)
    expect((await sent())[0]).toEqual({ page: '1', row: '10', status: value })
  })

  it('without it the tab chosen last stays chosen', async () => {
    const store = useAppStore()
    // The setter is handed a whole object, so the spread carries over the other fields of the bar.
    store.setWithdrawNav({ ...store.withdrawNav, active: 1 })
    const wrapper = await open()
    expect(activeTab(wrapper)).toBe('待审核')
    expect((await sent())[0].status).toBe('0')
  })
})

describe('paging', () => {
  it('12 records: pages of 10 and 2, no end text under 20 rows; remarks get a third line', async () => {
    const wrapper = await open({ status: '0' })
    // A full first page leaves the list short of the screen, so it asks for page 2 by itself.
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(12))
    await scrollToEnd(wrapper)
    // The exact list also proves that scrolling to the end asked for no page 3, page 2 having
    // brought 2 rows of 10.
    expect(await sent()).toEqual([{ page: '1', row: '10', status: '-1' }, { page: '2', row: '10', status: '-1' }])
    expect(wrapper.text()).not.toContain('我是有底线的')
    const refused = rows(wrapper).filter((r) => r.text().includes('审核不通过'))
    // `every` is true for an empty array, so the next check would prove nothing without this one.
    expect(refused.length).toBeGreaterThan(0)
    expect(refused.every((r) => r.find('.withdraw-row__mark').text() === '银行卡信息有误')).toBe(true)
    // A refused row cannot match here: in 审核不通过 the extra character splits the text searched for.
    const passed = rows(wrapper).find((r) => r.text().includes('审核通过'))!
    expect(passed.find('.withdraw-row__mark').exists()).toBe(false)
    expect(passed.find('.withdraw-row__head').text()).toMatch(/^提现：\d+\.\d{2}元审核通过$/)
  })

  it('25 records: 10, 10 and 5 rows, then the end text', async () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => ({ amount: `${i + 1}.00`, status_str: '待审核', create_time_str: '2026-01-01 10:00:00', verify_mark: '' }))
    // Queued in the order the pages are asked for; 10 + 10 + 5 makes the 25 rows expected below.
    for (const n of [10, 10, 5]) await backend.script(PATH, { code: 200, msg: 'ok', data: { list: list(n) } })
    const wrapper = await open({ status: '1' })
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    expect(rows(wrapper)).toHaveLength(25)
    expect(wrapper.find('.kit-scroll-list__end').text()).toBe('我是有底线的')
  })

  it('no records: "暂无相关数据"', async () => {
    await backend.script(PATH, { code: 200, msg: 'ok', data: { list: [] } })
    const wrapper = await open()
    expect(wrapper.find('.kit-scroll-list__empty').text()).toBe('暂无相关数据')
  })
})

describe('a tab pick', () => {
  it('reloads page 1 under "加载中", which comes down', async () => {
    const wrapper = await open({ status: '0' })
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await settle()
    // One mask for the whole test: opening the screen raised none, the pick did.
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect((await sent()).at(-1)).toEqual({ page: '1', row: '10', status: '4' })
    expect(rows(wrapper).map((r) => r.find('.withdraw-row__state').text())).toEqual(['审核不通过', '审核不通过'])
  })

  it('a pick while the tab before it is still loading: its late page lands nowhere, the mask is the newer pick\'s', async () => {
    const wrapper = await open({ status: '0' })
    // The spy still calls through. Made after opening, it records just the posts of the two picks,
    // and their promises can be awaited further down.
    const posts = vi.spyOn(http, 'post')
    const late = { amount: '9.99', status_str: '待审核', create_time_str: '2026-01-01 00:00:00', verify_mark: '' }
    // Held back 300 ms and meant for the first pick, so it comes in after the second pick's
    // answer.
    await backend.script(PATH, { delayMs: 300, code: 200, msg: '', data: { list: [late] } })
    const tabs = wrapper.findAll('[role="tab"]')
    const asked = (await backend.requests(PATH)).length
    await tabs[1].trigger('click')
    // The held answer must be the first pick's: the second pick is made once the first has arrived.
    await until(async () => (await backend.requests(PATH)).length > asked)
    await tabs[3].trigger('click')
    // Both answers are in, the late one last.
    await Promise.allSettled(posts.mock.results.map((result) => result.value as Promise<unknown>))
    await settle()
    // The amount 9.99 marks the late row. The store is checked as well as the screen, since a
    // stray row there could be drawn later.
    expect(useAppStore().withdrawList.map((row) => row.amount)).not.toContain(late.amount)
    expect(rows(wrapper).map((r) => r.find('.withdraw-row__state').text())).toEqual(['审核不通过', '审核不通过'])
    // Both picks raised a mask; the late answer must not leave one standing.
    expect(masks()).toEqual(['加载中', '加载中'])
    expect(overlay.mask).toBe(false)
  })

  it('a failed page after the pick lowers the mask with the answer', async () => {
    const wrapper = await open({ status: '0' })
    await backend.script(PATH, { code: 500, msg: '服务器繁忙' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(overlay.mask).toBe(false)
  })
})

it('without a token it relaunches the start screen and lists nothing', async () => {
  // The shared setup has just logged the member in, so the storage is emptied here, before the
  // screen mounts.
  localStorage.clear()
  await open({ status: '1' })
  expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  // The tab from the query is still committed, although no list is asked for.
  expect(useAppStore().withdrawNav.active).toBe(1)
  expect(await backend.requests(PATH)).toHaveLength(0)
})

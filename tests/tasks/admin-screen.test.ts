import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import type { PublishedTask } from '@/common/api/task'
import { useAppStore } from '@/common/store'
import AdminScreen from '@/pages/task/admin.vue'
import { backend } from '../backend'
import { openScreen, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

// Vitest lifts this call above the imports, so the factory has to import its helper itself. The
// screen and the spies then share one mocked module.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/task/myTaskList'
const sent = async () => (await backend.requests(PATH)).map((r) => r.body)

async function open(query: Record<string, string> = {}) {
  const opened = openScreen(AdminScreen, 'pages/task/admin', query)
  await settle()
  return opened
}

const activeTab = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.find('[role="tab"][aria-selected="true"]').text()

beforeEach(startAsMember)

describe('tab from the query', () => {
  // The value sent is the tab's position minus one: status 1 picks "未结束" and sends 0, status 0
  // picks "全部" and sends -1. A status that names no tab, such as 7 or x, falls back to "全部".
  it.each([
    ['1 (after a publish)', '1', '未结束', '0'],
    ['2', '2', '已结束', '1'],
    ['0', '0', '全部', '-1'],
    ['outside the tabs', '7', '全部', '-1'],
    ['not a number', 'x', '全部', '-1'],
  ])('status %s (%s) opens "%s" and sends is_complete %s', async (_case, status, tab, isComplete) => {
    const { wrapper } = await open({ status })
    expect(activeTab(wrapper)).toBe(tab)
    expect(await sent()).toEqual([expect.objectContaining({ page: '1', row: '10', is_complete: isComplete })])
  })

  it('without a status the tab chosen last stays chosen', async () => {
    const store = useAppStore()
    // Set before opening, since this choice decides the first request: tab 2 sends is_complete 1.
    store.setAdminTaskNav({ ...store.adminTaskNav, active: 2 })
    const { wrapper } = await open()
    expect(activeTab(wrapper)).toBe('已结束')
    expect((await sent())[0].is_complete).toBe('1')
  })
})

describe('cards', () => {
  it('page 1 loads once under "加载中", which comes down', async () => {
    await open()
    expect(await sent()).toHaveLength(1)
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
  })

  it('a running task offers "编辑"; an ended one shows its text; both open the form', async () => {
    const { wrapper } = await open()
    const cards = wrapper.findAll('.admin-list')
    expect(cards).toHaveLength(2)
    // Cards are found by their number, so the test does not depend on the order of the list.
    const running = cards.find((c) => c.text().includes('编号：102'))!
    const ended = cards.find((c) => c.text().includes('编号：101'))!
    expect(running.text()).toContain('领取名额/已领取：100/12')
    expect(running.find('button').text()).toBe('编辑')
    expect(ended.text()).toContain('已结束')
    expect(ended.find('button').exists()).toBe(false)
    await ended.find('.admin-list__top').trigger('click')
    await running.find('button').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/task/send?task_id=101', 'navigateTo /pages/task/send?task_id=102'])
  })

  it('a tab pick, also of the chosen tab, reloads page 1 under the mask', async () => {
    const { wrapper } = await open({ status: '0' })
    const tab = (name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('已结束').trigger('click')
    await settle()
    await tab('已结束').trigger('click')
    await settle()
    // The opening sends -1 and the two picks send 1 each; the second pick shows that choosing the
    // current tab again is not skipped.
    expect((await sent()).map((b) => b.is_complete)).toEqual(['-1', '1', '1'])
    expect(useAppStore().adminTaskNav.active).toBe(2)
    // Only task 101 has ended. More than one card here would mean that a reload adds rows instead
    // of replacing them.
    expect(wrapper.findAll('.admin-list')).toHaveLength(1)
    expect(masks()).toEqual(['加载中', '加载中', '加载中'])
  })

  it('an empty tab shows "暂无相关数据"', async () => {
    await backend.script(PATH, { code: 200, msg: 'ok', data: { list: [] } })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无相关数据')
  })

  it('the form returning from an edit reloads page 1 without a mask', async () => {
    // The form calls `reList` on the page below it after a save, so the test calls it directly
    // through what the screen exposes.
    const { entry } = await open()
    ;(entry.exposed.reList as () => void)()
    await settle()
    expect(await sent()).toHaveLength(2)
    expect(masks()).toEqual(['加载中'])
  })
})

describe('a failed page 1', () => {
  it('toasts the answer in place of the mask and keeps the rows of before', async () => {
    const store = useAppStore()
    // This row stands for an earlier load. It must outlive the refused answer, so a failure may
    // not empty the stored list.
    store.setAdminTaskList([{ id: 9, task_category_name: '旧任务' }] as PublishedTask[])
    await backend.script(PATH, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await open()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.text()).toContain('旧任务')
  })

  it('without an answer lowers the mask and toasts nothing', async () => {
    await backend.script(PATH, { drop: true })
    await open()
    // With no message to toast, nothing takes the mask's place, so the screen has to lower it
    // itself.
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(overlay.mask).toBe(false)
    expect(toasts()).toEqual([])
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { login } from '@/common/api/member'
import * as api from '@/common/api/task'
import { useAppStore } from '@/common/store'
import { backend } from '../backend'
import { overlay, toasts } from '../support/spies'
import { DEMO } from '../support/members'

// Vitest hoists this call above the imports, so the helper is imported inside the factory, where a
// static import would not be ready yet.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const ids = (rows: Array<{ id: unknown }>) => rows.map((row) => row.id)
/**
 * The size is fixed at 10, so two full pages make 20 rows; pageType 'search' is what sends the
 * rows to store.taskList.search.
 */
const search = (page: number, type: number | string = 1) =>
  api.getTaskList({ page, size: 10, task_platform_id: '', type, pageType: 'search' })

beforeEach(async () => {
  vi.clearAllMocks()
  // The mask flag is plain shared state that clearing the mocks does not touch, so a mask left up
  // by one test would leak into the next.
  overlay.mask = false
  setActivePinia(createPinia())
  // The reset comes before the login, so the session belongs to the state the test runs on. The
  // exact request lists checked below also count on earlier tests' requests being gone.
  await backend.reset()
  await login(DEMO.mobile, DEMO.password)
})

describe('filter lists', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['1', 1],
    ['2', 2],
    [2, 2],
    // outside the list, or no whole number: the all-entry
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('level %j chooses tab %i', async (level, active) => {
    await api.getTaskConditionList({ level })
    const store = useAppStore()
    expect(store.taskLevel.active).toBe(active)
    expect(store.taskLevel.list.map((e) => e.name)).toEqual(['任务等级', '普通任务', '巨星任务'])
    expect(store.taskType).toMatchObject({ active: 0, list: [{ id: '', name: '任务类别' }, { name: '星拍' }, { name: '闪映' }, { name: '种草记' }] })
  })

  it('sends nothing but the token and rebuilds both lists on every call', async () => {
    const store = useAppStore()
    await api.getTaskConditionList({ level: 2 })
    // Moves the platform tab off 0 by hand; otherwise the 0 expected after the second call would
    // prove no rebuild.
    store.setTaskType({ ...store.taskType, active: 2 })
    await api.getTaskConditionList({})
    expect([store.taskLevel.active, store.taskType.active]).toEqual([0, 0])
    const sent = await backend.requests('/task/taskConditionList')
    expect(sent.map((r) => Object.keys(r.body))).toEqual([['token'], ['token']])
  })

  it('a failed call leaves both lists as they were', async () => {
    // Level 1 differs from both the default 0 and the 2 asked for next, so a surviving 1 shows
    // that the failed call wrote nothing.
    await api.getTaskConditionList({ level: 1 })
    await backend.script('/task/taskConditionList', { code: 500, msg: '服务器繁忙' })
    await expect(api.getTaskConditionList({ level: 2 })).rejects.toMatchObject({ msg: '服务器繁忙' })
    expect(useAppStore().taskLevel.active).toBe(1)
  })
})

describe('open tasks', () => {
  it('pages merge per list type and every loaded row starts untaken', async () => {
    const store = useAppStore()
    await api.getTaskList({ page: 1, size: 10, pageType: 'home' })
    const home = ids(store.taskList.home)
    await search(1)
    await search(2)
    expect(store.taskList.search).toHaveLength(20)
    // A length of 20 alone would also pass if page 2 repeated page 1; 20 distinct ids rule that
    // out.
    expect(new Set(ids(store.taskList.search)).size).toBe(20)
    expect(store.taskList.search.every((row) => row.isApply === false)).toBe(true)
    // Page 1 replaces the list where page 2 extended it, so the 20 rows drop to 10, all of the new
    // type.
    await search(1, 2)
    expect(store.taskList.search).toHaveLength(10)
    expect(store.taskList.search.every((row) => row.type_name === '巨星任务')).toBe(true)
    // the hall's page 1 never touches the home list
    expect(ids(store.taskList.home)).toEqual(home)
    const [sent] = await backend.requests('/task/taskList')
    expect(sent.body).toMatchObject({ page: '1', size: '10', pageType: 'home' })
  })

  it('a failed page keeps the stored rows and fails with the envelope', async () => {
    await search(1)
    await backend.script('/task/taskList', { code: 500, msg: '服务器繁忙' })
    // Page 1 is the telling case, since it replaces the list on success: clearing the rows before
    // the answer arrived would leave 0 here, not 10.
    await expect(search(1)).rejects.toMatchObject({ code: 500 })
    expect(useAppStore().taskList.search).toHaveLength(10)
  })
})

describe('taking a task', () => {
  it('marks the taken row in its own list only, under the "处理中" mask', async () => {
    const store = useAppStore()
    await api.getTaskList({ page: 1, size: 10, pageType: 'home' })
    await api.getTaskList({ page: 1, size: 10, type: 2, task_platform_id: '', pageType: 'search' })
    const id = store.taskList.home[0].id as number
    // The task has to be in both lists, or the later check that the search copy stays unmarked
    // would pass for lack of a row.
    expect(ids(store.taskList.search)).toContain(id)
    await api.applyTask(id, 'home')
    expect(kit.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '处理中' }))
    expect(toasts()).toEqual(['领取成功'])
    expect(store.taskList.home.filter((row) => row.isApply).map((row) => row.id)).toEqual([id])
    expect(store.taskList.search.some((row) => row.isApply)).toBe(false)
  })

  it('a refused take toasts the backend message and marks nothing', async () => {
    const store = useAppStore()
    await search(1)
    const id = store.taskList.search[0].id as number
    await api.applyTask(id, 'search')
    // The first take marked this row, so the marks are cleared by hand; any mark seen at the end
    // could then only come from the refused second take.
    store.setTaskList({ ...store.taskList, search: store.taskList.search.map((row) => ({ ...row, isApply: false })) })
    await expect(api.applyTask(id, 'search')).rejects.toMatchObject({ msg: '任务已经领取过了' })
    expect(toasts()).toEqual(['领取成功', '任务已经领取过了'])
    expect(store.taskList.search.some((row) => row.isApply)).toBe(false)
    expect(overlay.mask).toBe(false)
  })

  it.each([
    ['a reload of page 1 meanwhile leaves the fresh rows unmarked', false, () => search(1)],
    ['page 2 appended meanwhile still marks the tapped row', true, () => search(2)],
  ])('%s', async (_name, marked, meanwhile) => {
    const store = useAppStore()
    await search(1)
    const id = store.taskList.search[3].id as number
    await backend.script('/task/applyTask', { delayMs: 300 })
    // The promise is left pending on purpose. Its answer is held for 300 ms so that the list call
    // can finish first, and the mark is then applied to whatever rows the store holds by that
    // time.
    const taking = api.applyTask(id, 'search')
    await meanwhile()
    await taking
    expect(store.taskList.search.filter((row) => row.isApply).map((row) => row.id)).toEqual(marked ? [id] : [])
  })

  it('a routed 40001 marks nothing', async () => {
    const store = useAppStore()
    await search(1)
    await backend.script('/task/applyTask', { code: 40001, msg: '请先登录' })
    // This call resolves, unlike the refused take above, so a resolved promise alone does not mean
    // that the task was taken.
    await api.applyTask(store.taskList.search[0].id, 'search')
    expect(store.taskList.search.some((row) => row.isApply)).toBe(false)
    expect(overlay.mask).toBe(false)
  })
})

describe('applications', () => {
  it('merge with isDo unset; a submit marks its row and an unlisted one still resolves', async () => {
    const store = useAppStore()
    await api.getTaskApplyList({ page: 1, size: 10, status: 0 })
    // the to-do tab holds the two untouched applications and the rejected one
    expect(store.taskApplyList.map((row) => row.status)).toEqual(expect.arrayContaining([0, 0, 3]))
    expect(store.taskApplyList.every((row) => row.isDo === false)).toBe(true)
    const row = store.taskApplyList.find((r) => r.status === 0)!
    const shot = `${backend.base}/static-mock/shot.svg`
    await api.submitTaskApply({ id: row.id, submit_file: shot })
    expect(store.taskApplyList.filter((r) => r.isDo).map((r) => r.id)).toEqual([row.id])
    expect(toasts()).toEqual(['提交成功，请等待审核'])
    await api.getTaskApplyList({ page: 1, size: 10, status: 1 })
    expect(store.taskApplyList.find((r) => r.id === row.id)).toMatchObject({ isDo: false, submit_file: shot })
    // Another id is picked while the list still has rows; emptying it next makes the submit one
    // for a row the store does not hold.
    const other = store.taskApplyList.find((r) => r.id !== row.id)!
    store.setTaskApplyList([])
    await backend.script('/task_apply/submitTaskApply', { code: 200, msg: '提交成功，请等待审核' })
    await expect(api.submitTaskApply({ id: other.id, submit_file: shot })).resolves.toMatchObject({ code: 200 })
    expect(store.taskApplyList).toEqual([])
  })

  it('a refused submit toasts the backend message and marks nothing', async () => {
    const store = useAppStore()
    await api.getTaskApplyList({ page: 1, size: 10, status: 0 })
    const row = store.taskApplyList[0]
    await expect(api.submitTaskApply({ id: row.id, submit_file: '' })).rejects.toMatchObject({ msg: '请上传任务截图' })
    expect(toasts()).toEqual(['请上传任务截图'])
    expect(store.taskApplyList.some((r) => r.isDo)).toBe(false)
  })

  it('published tasks page into adminTaskList', async () => {
    const store = useAppStore()
    await api.getAdminTaskList({ page: 1, row: 10, is_complete: -1 })
    const first = store.adminTaskList.length
    expect(first).toBeGreaterThan(0)
    await api.getAdminTaskList({ page: 2, row: 10, is_complete: -1 })
    // Page 2 may be empty, so an equal length is accepted; a shorter list would mean that it had
    // replaced page 1.
    expect(store.adminTaskList.length).toBeGreaterThanOrEqual(first)
    const [sent] = await backend.requests('/task/myTaskList')
    expect(sent.body).toMatchObject({ page: '1', row: '10', is_complete: '-1' })
  })
})

describe('screenshot upload', () => {
  const png = () => kit.registerLocalFile(new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'shot.png', { type: 'image/png' }))

  it('posts the file alone, without a token, and resolves with the parsed answer', async () => {
    const answer = await api.uploadTaskPic(png())
    expect(answer.name).toMatch(/^http:\/\/localhost:\d+\/upload\/files\/\w+\.png$/)
    const [sent] = await backend.requests('/upload')
    // toEqual compares the whole body, so a token or any other extra field beside the file would
    // fail here.
    expect(sent.body).toEqual({ file: expect.objectContaining({ filename: 'shot.png', mimetype: 'image/png' }) })
  })

  it.each([
    ['an answer that is not JSON', { raw: '<html>502 Bad Gateway</html>', httpStatus: 502 }],
    ['JSON that is no record', { raw: '"ok"' }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s', async (_name, script) => {
    await backend.script('/upload', script)
    // The 502 case fails for its HTML body, not its status, and "ok" parses as JSON but is a
    // string, not a record.
    await expect(api.uploadTaskPic(png())).rejects.toBeInstanceOf(Error)
  })

  it.each([
    ['a stored picture under status 201', { status: 1, name: 'http://img.example.com/a.png' }, 201],
    ['a refusal under status 413', { status: 0, info: '文件过大' }, 413],
  ])('resolves with the JSON record whatever the status: %s', async (_name, record, httpStatus) => {
    await backend.script('/upload', { raw: JSON.stringify(record), httpStatus })
    // A refusal with status 0 resolves too, so the caller has to read the record's own status
    // before using a name.
    await expect(api.uploadTaskPic(png())).resolves.toEqual(record)
  })
})

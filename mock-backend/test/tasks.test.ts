import { describe, expect, it } from 'vitest'
import { useBackend } from './harness'

const h = useBackend()

/**
 * Reads a list page by page and returns the length of each page. Only a page with fewer than ten
 * rows ends the walk, so 25 rows give [10, 10, 5] but 40 rows give [10, 10, 10, 10, 0]. It stops
 * after nine pages at the latest, and sizeKey names the parameter that carries the page size.
 */
async function allPages(path: string, filters: Record<string, unknown>, token: string, sizeKey = 'size'): Promise<number[]> {
  const sizes: number[] = []
  const ids = new Set<number>()
  for (let page = 1; page < 10; page++) {
    const answer = await h.post(path, { page, [sizeKey]: 10, ...filters }, token)
    expect(answer.code).toBe(200)
    const list = answer.data.list as { id: number }[]
    sizes.push(list.length)
    list.forEach((row) => ids.add(row.id))
    if (list.length < 10) break
  }
  // A row that turned up on two pages would be counted twice in the sizes but once in the set.
  expect(ids.size).toBe(sizes.reduce((a, b) => a + b, 0))
  return sizes
}

describe('open tasks', () => {
  // The sizes fit together: 25 tasks of type 1 and 15 of type 2 make the 40 found without a
  // filter. Both an empty string and -1 switch a filter off.
  it.each([
    ['普通任务', { type: 1, task_platform_id: '' }, [10, 10, 5]],
    ['巨星任务', { type: 2, task_platform_id: '' }, [10, 5]],
    ['巨星任务 on 种草记', { type: 2, task_platform_id: 3 }, [0]],
    ['all levels on 种草记', { type: '', task_platform_id: 3 }, [5]],
    ['-1 means all', { type: -1, task_platform_id: -1 }, [10, 10, 10, 10, 0]],
  ])('%s pages as %j', async (_name, filters, sizes) => {
    const token = await h.login()
    expect(await allPages('/task/taskList', { pageType: 'search', ...filters }, token)).toEqual(sizes)
  })

  it('the filter lists carry the levels and platforms the hall filters by', async () => {
    const answer = await h.post('/task/taskConditionList', {}, await h.login())
    expect(answer.data.task_type.map((l: { name: string }) => l.name)).toEqual(['普通任务', '巨星任务'])
    expect(answer.data.task_platform.map((p: { id: number }) => p.id)).toEqual([1, 2, 3])
  })

  it('a task is taken once; the place left goes down by one', async () => {
    const token = await h.login()
    const [task] = (await h.post('/task/taskList', { page: 1, size: 10, type: 1, pageType: 'search' }, token)).data.list
    const first = await h.post('/task/applyTask', { id: task.id }, token)
    expect([first.code, first.msg]).toEqual([200, '领取成功'])
    const second = await h.post('/task/applyTask', { id: task.id }, token)
    expect([second.code, second.msg]).toEqual([400, '任务已经领取过了'])
    const [again] = (await h.post('/task/taskList', { page: 1, size: 10, type: 1, pageType: 'search' }, token)).data.list
    // The list must still begin with the same task, or the two counts of places left would belong
    // to different tasks.
    expect(again.id).toBe(task.id)
    expect(again.surplus_num).toBe(task.surplus_num - 1)
  })

  it('refuses a take beyond the daily allowance of the level', async () => {
    const token = await h.login()
    // The allowance is read from the account instead of being fixed here. It has to be below the
    // number of tasks on the first page, since the task at index `allowed` is needed as well.
    const allowed = (await h.post('/user/index', {}, token)).data.can_apply_task_jx_num as number
    const stars = (await h.post('/task/taskList', { page: 1, size: 10, type: 2 }, token)).data.list as { id: number }[]
    for (const task of stars.slice(0, allowed)) expect((await h.post('/task/applyTask', { id: task.id }, token)).code).toBe(200)
    // This task has not been taken yet, so the refusal comes from the allowance and not from a
    // repeated take. With an allowance of 2, tasks 0 and 1 are taken and task 2 is refused.
    const refused = await h.post('/task/applyTask', { id: stars[allowed].id }, token)
    expect(refused.code).toBe(400)
    expect(refused.msg).toBe('今日巨星任务领取次数已用完')
    // The refused take must not be counted.
    expect((await h.post('/user/index', {}, token)).data.today_task_jx).toBe(allowed)
  })
})

describe('applications', () => {
  // Takes the first open task of type 1 and finds the application this made. The application has
  // an id of its own, so it is looked up by task_id among those still to do; the later calls need
  // apply.id, not task.id.
  async function takeFreshTask(token: string) {
    const [task] = (await h.post('/task/taskList', { page: 1, size: 10, type: 1 }, token)).data.list
    await h.post('/task/applyTask', { id: task.id }, token)
    const todo = (await h.post('/task_apply/taskApplyList', { page: 1, size: 10, status: 0 }, token)).data.list
    return { task, apply: todo.find((a: { task_id: number }) => a.task_id === task.id) }
  }
  // The tests send this address and compare it, but don't fetch it.
  const shot = 'http://localhost:1/upload/files/shot.png'

  it('submit, approval and the reward in the balance log', async () => {
    const token = await h.login()
    const { task, apply } = await takeFreshTask(token)
    expect(apply).toMatchObject({ status: 0, status_str: '待完成', reward_amount: task.reward_amount })
    expect(apply.video_url_path).toBe(`${h.origin}/video/${task.id}`)
    // The refusal for a missing screenshot leaves the application open, as the next submission
    // goes through. The one after that gets 400 because the application is already waiting for
    // review.
    expect((await h.post('/task_apply/submitTaskApply', { id: apply.id, submit_file: '' }, token)).msg).toBe('请上传任务截图')
    expect((await h.post('/task_apply/submitTaskApply', { id: apply.id, submit_file: shot }, token)).code).toBe(200)
    expect((await h.post('/task_apply/submitTaskApply', { id: apply.id, submit_file: shot }, token)).code).toBe(400)
    const waiting = (await h.post('/task_apply/taskApplyList', { page: 1, size: 10, status: 1 }, token)).data.list
    expect(waiting.find((a: { id: number }) => a.id === apply.id)).toMatchObject({ status: 1, submit_file: shot })

    // Read after the submission and just before the review, so the difference is what the approval
    // alone pays out.
    const before = Number((await h.post('/user/index', {}, token)).data.money)
    expect(await h.control('review', { applyId: apply.id, status: 2 })).toMatchObject({ ok: true })
    const after = Number((await h.post('/user/index', {}, token)).data.money)
    // Subtracting decimals as floating-point numbers leaves tiny remainders, so the reward is
    // compared to two places.
    expect(after - before).toBeCloseTo(Number(task.reward_amount), 2)
    const [log] = (await h.post('/user/moneyLogList', { page: 1, row: 10, type: 1 }, token)).data.list
    expect(log).toMatchObject({ type_str: '任务奖励', money: `+${task.reward_amount}` })
    const done = (await h.post('/task_apply/taskApplyList', { page: 1, size: 10, status: 2 }, token)).data.list
    expect(done[0]).toMatchObject({ id: apply.id, status: 2, status_str: '已完成' })
  })

  it('a rejected application waits under "to do" with its note and may be submitted again', async () => {
    const token = await h.login()
    const { apply } = await takeFreshTask(token)
    await h.post('/task_apply/submitTaskApply', { id: apply.id, submit_file: shot }, token)
    await h.control('review', { applyId: apply.id, status: 3, verify_mark: '截图模糊' })
    const detail = (await h.post('/task_apply/taskApply', { id: apply.id }, token)).data
    expect(detail).toMatchObject({ status: 3, verify_mark: '截图模糊', submit_file: shot })
    // Asking for status 0 also brings back rejected applications, whose own status stays 3.
    const todo = (await h.post('/task_apply/taskApplyList', { page: 1, size: 10, status: 0 }, token)).data.list
    expect(todo.map((a: { id: number }) => a.id)).toContain(apply.id)
    expect((await h.post('/task_apply/submitTaskApply', { id: apply.id, submit_file: shot }, token)).code).toBe(200)
    // Submitting again moves the application from 3 back to 1, waiting for review.
    expect((await h.post('/task_apply/taskApply', { id: apply.id }, token)).data.status).toBe(1)
  })
})

describe('publishing from a bought package', () => {
  it('uses up the package, lists the task as running and lets it be edited until it ends', async () => {
    const token = await h.login()
    const [unused] = (await h.post('/meal_buy/mealBuyList', { page: 1, row: 10, status: 0 }, token)).data.list
    const seed = (await h.post('/meal_buy/addTask', { id: unused.id }, token)).data
    expect(seed).toMatchObject({ task_apply_num: unused.task_apply_num, task_reward_amount: unused.task_reward_amount })
    // Here id is the bought package. The edits further down send the same field with the id of the
    // task, so the spread form needs its id replaced there.
    const form = { name: seed.task_category_name, info_type_id: seed.info_type_list[0].id, task_platform_id: seed.task_platform_list[0].id, video_name: '', cover: '', describe: '', id: unused.id }
    expect((await h.post('/meal_buy/saveTask', { ...form, video_url: 'https://ab' }, token)).msg).toBe('请输入正确的视频链接')
    // The address may stand inside other text and have its scheme in capitals. The refused attempt
    // above did not use up the package, or this one would fail.
    expect((await h.post('/meal_buy/saveTask', { ...form, video_url: '看看 HTTPS://v.douyin.com/abc/ 复制' }, token)).code).toBe(200)
    expect((await h.post('/meal_buy/saveTask', { ...form, video_url: 'https://v.douyin.com/x' }, token)).msg).toBe('该套餐已经使用')
    // The list is empty only if the account began with a single unused package.
    expect((await h.post('/meal_buy/mealBuyList', { page: 1, row: 10, status: 0 }, token)).data.list).toEqual([])

    const [running] = (await h.post('/task/myTaskList', { page: 1, row: 10, is_complete: 0 }, token)).data.list
    expect(running).toMatchObject({ is_complete: 0, max_apply_num: unused.task_apply_num, apply_num: 0 })
    const edit = (await h.post('/task/task', { id: running.id }, token)).data
    // The task is read with its kind under info_type but saved with it under info_type_id, so the
    // answer can't be posted back as it is.
    const saved = await h.post('/task/saveTask', { name: edit.name, info_type_id: edit.info_type, task_platform_id: 2, video_name: edit.video_name, video_url: 'https://v.kuaishou.com/new', cover: edit.cover, describe: edit.describe, id: running.id }, token)
    expect(saved.code).toBe(200)
    expect((await h.post('/task/task', { id: running.id }, token)).data).toMatchObject({ task_platform_id: 2, task_platform_str: '闪映', video_url: 'https://v.kuaishou.com/new' })

    await h.control('endTask', { taskId: running.id })
    expect((await h.post('/task/saveTask', { ...form, video_url: 'https://v.kuaishou.com/again', id: running.id }, token)).msg).toBe('任务已结束，无法编辑')
    const ended = (await h.post('/task/myTaskList', { page: 1, row: 10, is_complete: 1 }, token)).data.list
    expect(ended.find((t: { id: number }) => t.id === running.id)).toMatchObject({ is_complete: 1, complete_str: '已结束' })
  })
})

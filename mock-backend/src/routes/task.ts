/*
 * Lists open tasks and lets a member take one, which creates an application at status 0. The list
 * leaves out the member's own, ended and full tasks, and `applyTask` tests these again because a
 * task may have changed since it was listed. Taking also checks for an earlier application and the
 * daily allowance. `applied` goes up together with the new application, and the free places follow
 * from it.
 */
import type { ApiRoutes } from '../api'
import type { Ctx } from '../context'
import type { Db, Member, Task } from '../state'
import { ok, fail } from '../envelope'
import { LEVELS, PLATFORMS } from '../seed'
import { filter, int, isSameDay, pageQuery, paged, yuan } from '../util'

export const levelName = (level: number): string => LEVELS.find((l) => l.id === level)?.name ?? ''

/** The picture of a task's platform, which the cards show as `cover_path`. */
export function platformPicture(ctx: Ctx, platformId: number): string {
  const platform = PLATFORMS.find((p) => p.id === platformId)
  return platform ? ctx.pic(platform.picture, platform.name) : ''
}

/**
 * A task ends by its flag or by time, and the end moment itself counts as ended: with `endAt` 1000
 * it is open at 999 and ended at 1000.
 */
export const isEnded = (task: Task, now = Date.now()): boolean => task.ended || task.endAt <= now

/** Tasks of a level that the member took today: the daily allowance counts these. */
export function takenToday(db: Db, member: Member, level: number): number {
  // One clock reading serves the whole count, so midnight cannot fall between two rows.
  const now = Date.now()
  return db.applications.filter((a) => {
    if (a.memberId !== member.id || !isSameDay(a.createdAt, now)) return false
    // The level is read from the task, so an application whose task is not found does not count.
    // Its own status plays no part: a rejected one still uses up a place in the day's allowance.
    return db.tasks.find((t) => t.id === a.taskId)?.level === level
  }).length
}

export function taskRoutes(api: ApiRoutes): void {
  api.member('/task/taskConditionList', () =>
    ok({ task_type: LEVELS, task_platform: PLATFORMS.map(({ id, name }) => ({ id, name })) }, '获取成功'),
  )

  // Open tasks of other publishers; a task the member has taken stays listed while it has places.
  api.member('/task/taskList', ({ body, db, member, ctx }) => {
    const level = filter(body.type)
    const platform = filter(body.task_platform_id)
    // Shared by the whole list, so that each task is judged at the same moment.
    const now = Date.now()
    const rows = db.tasks
      .filter((t) => t.publisherId !== member.id && !isEnded(t, now) && t.applied < t.maxApply)
      .filter((t) => (level === null || t.level === level) && (platform === null || t.platformId === platform))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(
      paged(rows, pageQuery(body), (t) => ({
        id: t.id,
        type_name: levelName(t.level),
        cover_path: platformPicture(ctx, t.platformId),
        surplus_num: t.maxApply - t.applied,
        task_category_name: t.requirement,
        owner: t.owner,
        reward_amount: yuan(t.reward),
      })),
      '获取成功',
    )
  })

  api.member('/task/applyTask', ({ body, db, member }) => {
    const task = db.tasks.find((t) => t.id === int(body.id, 0))
    if (!task) return fail('任务不存在')
    if (task.publisherId === member.id) return fail('不能领取自己发布的任务')
    if (isEnded(task)) return fail('任务已结束')
    // One application per member and task, whatever its status; a rejected one is submitted again,
    // not taken again.
    if (db.applications.some((a) => a.taskId === task.id && a.memberId === member.id)) return fail('任务已经领取过了')
    if (task.applied >= task.maxApply) return fail('任务名额已满')
    // Level 2 has its own allowance and other levels use `dailyPt`, though takings are counted per
    // level. With an allowance of 3, the third taking passes (2 < 3) and the fourth is refused.
    const allowance = task.level === 2 ? member.dailyJx : member.dailyPt
    if (takenToday(db, member, task.level) >= allowance) return fail(`今日${levelName(task.level)}领取次数已用完`)
    // One above the highest id, or 1 when there are no applications.
    const id = db.applications.reduce((max, a) => Math.max(max, a.id), 0) + 1
    db.applications.push({ id, taskId: task.id, memberId: member.id, status: 0, createdAt: Date.now(), submittedAt: null, submitFile: '', verifyMark: '' })
    // Nothing is awaited between the check for free places and this step, so two requests cannot
    // both take the last place.
    task.applied += 1
    return ok({ id }, '领取成功')
  })
}

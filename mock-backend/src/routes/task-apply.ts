/*
 * Follows an application from the taken task to its reward: members list their applications and
 * submit a screenshot, and a review settles it. Status 0 is to do, 1 awaits review, 2 is done and
 * 3 rejected. Submitting moves 0 or 3 to 1, and `reviewApplication` moves 1 to 2 or 3, so a
 * rejected application can go round again. Money is booked at approval, not at submission.
 */
import type { ApiRoutes } from '../api'
import type { Ctx } from '../context'
import type { Application, Db } from '../state'
import { book, memberById } from '../state'
import { ok, fail } from '../envelope'
import { filter, int, pageQuery, paged, str, timeText, yuan } from '../util'
import { levelName, platformPicture } from './task'

export const APPLY_STATUS: Record<number, string> = { 0: '待完成', 1: '待审核', 2: '已完成', 3: '审核未通过' }

// Commission shares of an approved reward for the taker's inviter and the inviter's inviter.
const COMMISSION = [0.1, 0.05]

/**
 * An application whose task is not found is still shown, with blank texts and a reward of 0.00.
 */
function row(db: Db, ctx: Ctx, a: Application) {
  const task = db.tasks.find((t) => t.id === a.taskId)
  return {
    id: a.id,
    task_id: a.taskId,
    cover_path: task ? platformPicture(ctx, task.platformId) : '',
    type_name: task ? levelName(task.level) : '',
    task_category_name: task?.requirement ?? '',
    status: a.status,
    status_str: APPLY_STATUS[a.status] ?? '',
    create_time_str: timeText(a.createdAt),
    submit_time_str: timeText(a.submittedAt),
    reward_amount: task ? yuan(task.reward) : '0.00',
    video_url_path: task?.videoUrl ?? '',
    verify_mark: a.verifyMark,
    submit_file: a.submitFile,
  }
}

/** The review of a submitted screenshot: approval pays the reward and the team commissions. */
export function reviewApplication(db: Db, applyId: number, status: number, verifyMark: string): Application | string {
  const app = db.applications.find((a) => a.id === applyId)
  if (!app) return '任务申请不存在'
  // This check keeps a reward from being paid twice, since a finished review leaves status 2 or 3.
  // A refusal is returned as text, which the caller tells from an application by its type.
  if (app.status !== 1) return '该任务不在待审核状态'
  if (status !== 2 && status !== 3) return '审核状态只能是 2 或 3'
  const task = db.tasks.find((t) => t.id === app.taskId)
  const taker = memberById(db, app.memberId)
  app.status = status
  // A rejection without a reason gets a standard one; an approval keeps the given mark, even a
  // blank one.
  app.verifyMark = status === 3 ? verifyMark || '审核未通过，请重新提交' : verifyMark
  if (status === 2 && task && taker) {
    book(db, taker, 1, task.reward, `完成任务：${task.id}`)
    let upline = memberById(db, taker.parentId)
    // Climbs at most two inviters and stops at the first one missing. Shares are rounded down and
    // come on top of the taker's full reward: 999 gives 99 and then 49. A reward of 15 gives 1 and
    // then 0, and the 0 is not booked.
    for (const share of COMMISSION) {
      if (!upline) break
      const amount = Math.floor(task.reward * share)
      if (amount > 0) book(db, upline, 2, amount, `团队任务分佣：${taker.nickname}`)
      upline = memberById(db, upline.parentId)
    }
  }
  return app
}

export function taskApplyRoutes(api: ApiRoutes): void {
  // The "to do" tab also holds rejected applications, which wait for a new screenshot.
  api.member('/task_apply/taskApplyList', ({ body, db, member, ctx }) => {
    const status = filter(body.status)
    const rows = db.applications
      .filter((a) => a.memberId === member.id && (status === null || a.status === status || (status === 0 && a.status === 3)))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(paged(rows, pageQuery(body), (a) => row(db, ctx, a)), '获取成功')
  })

  api.member('/task_apply/taskApply', ({ body, db, member, ctx }) => {
    const app = db.applications.find((a) => a.id === int(body.id, 0) && a.memberId === member.id)
    if (!app) return fail('任务不存在')
    const task = db.tasks.find((t) => t.id === app.taskId)
    return ok(
      { ...row(db, ctx, app), task_name: task?.name ?? '', video_name: task?.videoName ?? '', task_cover_path: task?.coverPath ?? '', describe: task?.describe ?? '' },
      '获取成功',
    )
  })

  api.member('/task_apply/submitTaskApply', ({ body, db, member }) => {
    const app = db.applications.find((a) => a.id === int(body.id, 0) && a.memberId === member.id)
    if (!app) return fail('任务不存在')
    if (app.status === 1) return fail('任务已经提交过了，请等待审核')
    if (app.status === 2) return fail('任务已完成')
    const file = str(body.submit_file).trim()
    if (!file) return fail('请上传任务截图')
    // The screenshot has to be a full http or https address; a bare key or a relative path is
    // refused.
    if (!/^https?:\/\//.test(file)) return fail('任务截图无效，请重新上传')
    // A new submission replaces the earlier screenshot and time and clears the reason of an
    // earlier rejection.
    Object.assign(app, { status: 1, submitFile: file, submittedAt: Date.now(), verifyMark: '' })
    return ok(null, '提交成功，请等待审核')
  })
}

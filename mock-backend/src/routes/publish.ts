/*
 * Turns a bought package into a published task and lets the publisher list, view and edit those
 * tasks. A buys entry with usedAt null is the right to publish once: addTask reads it to fill the
 * form, and saveTask creates the task and marks the entry used. Creating and editing share
 * readForm, so both accept the same fields under the same rules. Lookups include the member's id,
 * so another member's package or task is reported as not existing.
 */
import type { ApiRoutes, Body } from '../api'
import type { Ctx } from '../context'
import type { Task } from '../state'
import { ok, fail, type Envelope } from '../envelope'
import { INFO_TYPES, PLATFORMS } from '../seed'
import { DAY, VIDEO_LINK, filter, int, nextId, pageQuery, paged, str, timeText, yuan } from '../util'
import { isEnded, levelName, platformPicture } from './task'

/**
 * Added to a millisecond clock reading when a task is created, which gives it three days from
 * publishing; editing does not extend that.
 */
const TASK_LIFETIME = 3 * DAY
const platformList = () => PLATFORMS.map(({ id, name }) => ({ id, name }))

/** The fields a member may set on a published task; an Envelope when one of them is refused. */
function readForm(body: Body, ctx: Ctx): Envelope | Pick<Task, 'platformId' | 'infoType' | 'name' | 'videoName' | 'videoUrl' | 'cover' | 'coverPath' | 'describe'> {
  // Stops at the first refused field. Platform, info type and video link are required, while name,
  // video name, cover and description may be empty. Reward, places and end time are not read, so
  // sending them has no effect.
  const platformId = int(body.task_platform_id, 0)
  const infoType = int(body.info_type_id, 0)
  const videoUrl = str(body.video_url)
  if (!PLATFORMS.some((p) => p.id === platformId)) return fail('请选择任务类别')
  if (!INFO_TYPES.some((t) => t.id === infoType)) return fail('任务类型不正确')
  if (!videoUrl) return fail('请输入视频链接')
  if (!VIDEO_LINK.test(videoUrl)) return fail('请输入正确的视频链接')
  const cover = str(body.cover)
  return {
    platformId,
    infoType,
    name: str(body.name),
    videoName: str(body.video_name),
    videoUrl,
    cover,
    coverPath: cover ? ctx.ossUrl(cover) : '',
    describe: str(body.describe),
  }
}

/**
 * Tells a refusal from a form by the presence of a "code" key. The form must therefore not gain a
 * field of that name, or valid input would be returned to the client as if it were a refusal.
 */
const refused = (value: unknown): value is Envelope => typeof value === 'object' && value !== null && 'code' in value

export function publishRoutes(api: ApiRoutes): void {
  // Reads only: opening the form leaves the package unused, so it can be opened again until
  // saveTask succeeds.
  api.member('/meal_buy/addTask', ({ body, db, member }) => {
    const buy = db.buys.find((b) => b.id === int(body.id, 0) && b.memberId === member.id)
    if (!buy) return fail('套餐不存在')
    if (buy.usedAt !== null) return fail('该套餐已经使用')
    const meal = db.meals.find((m) => m.id === buy.mealId)!
    return ok(
      {
        id: buy.id,
        type_str: levelName(meal.level),
        task_category_name: meal.requirement,
        task_reward_amount: yuan(meal.reward),
        task_apply_num: meal.applyNum,
        task_platform_list: platformList(),
        info_type_list: INFO_TYPES,
      },
      '获取成功',
    )
  })

  // Publishing uses up the bought package; the package fixes level, requirement, reward and places.
  api.member('/meal_buy/saveTask', ({ body, db, member, ctx }) => {
    const buy = db.buys.find((b) => b.id === int(body.id, 0) && b.memberId === member.id)
    if (!buy) return fail('套餐不存在')
    if (buy.usedAt !== null) return fail('该套餐已经使用')
    const form = readForm(body, ctx)
    // Returning here, before anything is stored, leaves the package available for another try.
    if (refused(form)) return form
    const meal = db.meals.find((m) => m.id === buy.mealId)!
    const now = Date.now()
    // The name after the form spread must stay last, because it replaces an empty name with the
    // package's requirement. Values are copied from the package, so an applyNum of 20 becomes a
    // maxApply of 20 with applied starting at 0.
    const task: Task = {
      id: nextId(db.tasks),
      level: meal.level,
      requirement: meal.requirement,
      owner: member.nickname,
      reward: meal.reward,
      maxApply: meal.applyNum,
      applied: 0,
      publisherId: member.id,
      createdAt: now,
      endAt: now + TASK_LIFETIME,
      ended: false,
      ...form,
      name: form.name || meal.requirement,
    }
    db.tasks.push(task)
    // Marks the package used with the same time as the task's createdAt. No await lies between the
    // check of usedAt and this line, so two requests cannot both spend one package.
    buy.usedAt = now
    return ok({ id: task.id }, '任务发布成功')
  })

  api.member('/task/myTaskList', ({ body, db, member, ctx }) => {
    const complete = filter(body.is_complete)
    // One clock reading serves both the filter and the rows, so a task that ends during the
    // request cannot be listed as running yet shown as ended.
    const now = Date.now()
    const rows = db.tasks
      .filter((t) => t.publisherId === member.id && (complete === null || Number(isEnded(t, now)) === complete))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    // The list's cover_path is the picture of the platform; the task's own cover is answered by
    // the detail handler as task_cover_path.
    return ok(
      paged(rows, pageQuery(body), (t) => ({
        id: t.id,
        cover_path: platformPicture(ctx, t.platformId),
        type_name: levelName(t.level),
        task_category_name: t.requirement,
        create_time_str: timeText(t.createdAt),
        end_time_str: timeText(t.endAt),
        reward_amount: yuan(t.reward),
        max_apply_num: t.maxApply,
        apply_num: t.applied,
        is_complete: isEnded(t, now) ? 1 : 0,
        complete_str: isEnded(t, now) ? '已结束' : '进行中',
      })),
      '获取成功',
    )
  })

  api.member('/task/task', ({ body, db, member }) => {
    const task = db.tasks.find((t) => t.id === int(body.id, 0) && t.publisherId === member.id)
    if (!task) return fail('任务不存在')
    return ok(
      {
        id: task.id,
        type_str: levelName(task.level),
        task_category_name: task.requirement,
        task_reward_amount: yuan(task.reward),
        task_apply_num: task.maxApply,
        apply_num: task.applied,
        end_time: timeText(task.endAt),
        is_complete: isEnded(task) ? 1 : 0,
        task_platform_id: task.platformId,
        task_platform_str: PLATFORMS.find((p) => p.id === task.platformId)?.name ?? '',
        video_url: task.videoUrl,
        name: task.name,
        info_type: task.infoType,
        video_name: task.videoName,
        cover: task.cover,
        task_cover_path: task.coverPath,
        describe: task.describe,
        info_type_list: INFO_TYPES,
        task_platform_list: platformList(),
      },
      '获取成功',
    )
  })

  api.member('/task/saveTask', ({ body, db, member, ctx }) => {
    const task = db.tasks.find((t) => t.id === int(body.id, 0) && t.publisherId === member.id)
    if (!task) return fail('任务不存在')
    // An ended task can still be viewed, but this check refuses changes to it.
    if (isEnded(task)) return fail('任务已结束，无法编辑')
    const form = readForm(body, ctx)
    if (refused(form)) return form
    // An unchanged cover keeps the picture it had, also a seeded one that has no object key.
    const coverPath = form.cover === task.cover ? task.coverPath : form.coverPath
    // The last object wins over the form, so an emptied name falls back to the requirement and the
    // chosen coverPath replaces the one readForm built. Fields missing from both, such as reward,
    // applied and endAt, keep their values.
    Object.assign(task, form, { name: form.name || task.requirement, coverPath })
    return ok({ id: task.id }, '保存成功')
  })
}

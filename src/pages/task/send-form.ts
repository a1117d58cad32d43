import type { EditTask, TaskConditionEntry, TaskForm, TaskSeed } from '@/common/api/task'
import type { FormCheck } from '@/common/form-checks'
import type { Id } from '@/common/api'
import { hasId } from '@/common/api/ids'

/**
 * A video link somewhere in the text: the scheme in any letter case, one or more groups of
 * host characters each followed by one character of any kind, then one more host character or "/".
 * Share texts hold the link among other words, so nothing is required around it.
 */
export const VIDEO_LINK = /[hH][tT][tT][pP][sS]?:\/\/([A-Za-z0-9\-~]+.)+[A-Za-z0-9\-~/]/

export const isVideoLink = (text: string): boolean => VIDEO_LINK.test(text)

/** The form as the screen holds it: the fixed figures it shows and the fields it sends. */
export interface TaskInfo {
  task_apply_num: number | string
  task_category_name: string
  task_reward_amount: number | string
  type_str: string
  info_type_id: Id
  task_platform_id: Id
  video_name: string
  video_url: string
  end_time: string
  cover: string
  cover_path: string
  describe: string
  is_complete: number | string
  /** Edit mode only: a loaded task carries its id, taken count, platform text and name. */
  id?: Id
  apply_num?: number | string
  task_platform_str?: string
  name?: string
}

export function emptyTaskInfo(): TaskInfo {
  return {
    task_apply_num: '', task_category_name: '', task_reward_amount: '', type_str: '', info_type_id: '',
    task_platform_id: '', video_name: '', video_url: '', end_time: '', cover: '', cover_path: '', describe: '',
    is_complete: 0,
  }
}

const entries = (list: unknown): TaskConditionEntry[] => (Array.isArray(list) ? list : [])

/** A bought package fixes the figures; the first platform and info type stand chosen. An empty list chooses nothing. */
export function fromPackage(seed: TaskSeed): { info: TaskInfo; platforms: TaskConditionEntry[]; infoTypes: TaskConditionEntry[] } {
  const platforms = entries(seed.task_platform_list)
  const infoTypes = entries(seed.info_type_list)
  const info: TaskInfo = {
    ...emptyTaskInfo(),
    task_apply_num: seed.task_apply_num,
    task_category_name: seed.task_category_name,
    task_reward_amount: seed.task_reward_amount,
    type_str: seed.type_str,
    info_type_id: infoTypes[0]?.id ?? '',
    task_platform_id: platforms[0]?.id ?? '',
  }
  return { info, platforms, infoTypes }
}

/** A published task becomes the form whole; three fields come under other names. */
export function fromPublished(task: EditTask): { info: TaskInfo; platforms: TaskConditionEntry[]; infoTypes: TaskConditionEntry[] } {
  const info: TaskInfo = {
    ...emptyTaskInfo(),
    ...task,
    info_type_id: task.info_type ?? '',
    cover: task.cover ?? '',
    cover_path: task.task_cover_path ?? '',
  }
  return { info, platforms: entries(task.task_platform_list), infoTypes: entries(task.info_type_list) }
}

export const isEnded = (info: TaskInfo): boolean => String(info.is_complete) === '1'

/** Rows 1 to 5 of the form; the quota row names the taken count only for a loaded task. */
export function summaryRows(info: TaskInfo): Array<{ label: string; value: string }> {
  const edit = hasId(info.id)
  const rows = [
    { label: '任务等级：', value: String(info.type_str ?? '') },
    { label: '任务要求：', value: String(info.task_category_name ?? '') },
    { label: '任务佣金：', value: `${info.task_reward_amount ?? ''} 元` },
    {
      label: `领取名额${edit ? '/已领取' : ''}：`,
      value: `${info.task_apply_num ?? ''}${edit ? `/${info.apply_num ?? ''}` : ''}条`,
    },
  ]
  if (info.end_time) rows.push({ label: '截止时间：', value: String(info.end_time) })
  return rows
}

/** The save rules in their order: an empty link never reaches the link check. */
export function saveChecks(info: TaskInfo): FormCheck[] {
  return [
    [info.video_url === '', '请输入视频链接'],
    [!isVideoLink(info.video_url), '请输入正确的视频链接'],
  ]
}

/** The save body in the backend's field order; the requirement stands in for an empty name. */
export function taskSaveBody(info: TaskInfo, id: Id): TaskForm {
  return {
    name: info.name || info.task_category_name,
    info_type_id: info.info_type_id,
    task_platform_id: info.task_platform_id,
    video_name: info.video_name ?? '',
    video_url: info.video_url,
    cover: info.cover ?? '',
    describe: info.describe ?? '',
    id,
  }
}

import { toRaw } from 'vue'
import { isRecord } from '../answer-shape'
import { CHOICES, http, UPLOAD_FAILED } from '../http'
import { settings } from '../settings'
import { mergePage, pageRows, useAppStore, type IdTab, type TabList } from '../store'
import { tabIndex } from '@/common/tab-index'
import { sameId } from './ids'
import { onOk, recordAnswer, withOutcomeToast } from './outcome'
import type { Id, Paged } from './types'
import type {
  AdminTaskListQuery, EditTask, PublishedTask, Task, TaskApply, TaskApplyListQuery, TaskCondition,
  TaskForm, TaskListQuery, TaskPageType, TaskPicResult, TaskSeed,
} from './task-types'

export type * from './task-types'

/** The image service's upload path under its configured host. */
const TASK_PIC_PATH = '/index.php/Home/Public/ajax_upload.html'

function headed(allName: string, entries: unknown): TabList<IdTab> {
  return { active: 0, list: [{ id: '', name: allName }, ...(Array.isArray(entries) ? (entries as IdTab[]) : [])] }
}

/** Levels and platforms of the hall; each call rebuilds both, the level chosen by `level`. */
export const getTaskConditionList = (query: { level?: Id } = {}) =>
  onOk(recordAnswer(http.post<TaskCondition>('/task/taskConditionList', {}, CHOICES)), ({ data }) => {
    const store = useAppStore()
    const level = headed('任务等级', data?.task_type)
    level.active = tabIndex(query.level, level.list.length)
    store.setTaskLevel(level)
    store.setTaskType(headed('任务类别', data?.task_platform))
  })

/** The open tasks of the list `pageType` names; the home screen and the hall page separately. */
export const getTaskList = (query: TaskListQuery, signal?: AbortSignal) =>
  onOk(http.post<Paged<Task>>('/task/taskList', { ...query }, { signal }), ({ data }) => {
    const store = useAppStore()
    const rows = pageRows<Task>(data).map((row) => ({ ...row, isApply: false }))
    store.setTaskList({ ...store.taskList, [query.pageType]: mergePage(store.taskList[query.pageType], query, rows) })
  })

/**
 * Takes a task. The mark goes to the very row that was tapped, and only while that row is still
 * listed: a list reloaded meanwhile shows what the backend said, untouched.
 */
export function applyTask(id: Id, pageType: TaskPageType = 'home') {
  const store = useAppStore()
  const tapped = toRaw(store.taskList[pageType].find((row) => sameId(row.id, id)))
  return withOutcomeToast(() => http.post<unknown>('/task/applyTask', { id }), {
    mask: true,
    onOk: () => {
      const list = store.taskList[pageType]
      const at = tapped ? list.findIndex((row) => toRaw(row) === tapped) : -1
      if (!tapped || at < 0) return
      const next = [...list]
      next[at] = { ...tapped, isApply: true }
      store.setTaskList({ ...store.taskList, [pageType]: next })
    },
  })
}

export const getTaskApplyList = (query: TaskApplyListQuery, signal?: AbortSignal) =>
  onOk(http.post<Paged<TaskApply>>('/task_apply/taskApplyList', { ...query }, { signal }), ({ data }) => {
    const store = useAppStore()
    const rows = pageRows<TaskApply>(data).map((row) => ({ ...row, isDo: false }))
    store.setTaskApplyList(mergePage(store.taskApplyList, query, rows))
  })

export const getTaskApply = (id: Id) => recordAnswer(http.post<TaskApply>('/task_apply/taskApply', { id }))

/** A screenshot the image service did not keep; `message` is what the member reads. */
export class TaskPicRefused extends Error {}

function readRecord(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * Uploads a screenshot straight to the image service: no token, no answer routing.
 * Whatever the status, the answer is the JSON record it carries (its `name` is the stored
 * picture, its absence a refusal the screen tells); an unreadable answer or a lost upload fails
 * with `TaskPicRefused`.
 */
export async function uploadTaskPic(filePath: string): Promise<TaskPicResult> {
  let answer: { text: string | null }
  try {
    answer = await http.uploadRaw(`${settings.imageUploadUrl}${TASK_PIC_PATH}`, { filePath, name: 'file' })
  } catch (lost) {
    console.warn('[task] screenshot upload lost', lost)
    throw new TaskPicRefused(UPLOAD_FAILED)
  }
  const record = readRecord(answer.text ?? '')
  if (!record) throw new TaskPicRefused(UPLOAD_FAILED)
  return record
}

/** Submits the screenshot; the application's card then shows it as submitted until the list reloads. */
export const submitTaskApply = (record: { id: Id; submit_file: string }) =>
  withOutcomeToast(() => http.post<unknown>('/task_apply/submitTaskApply', { id: record.id, submit_file: record.submit_file }), {
    mask: true,
    onOk: () => {
      const store = useAppStore()
      if (!store.taskApplyList.some((row) => sameId(row.id, record.id))) return
      store.setTaskApplyList(store.taskApplyList.map((row) => (sameId(row.id, record.id) ? { ...row, isDo: true } : row)))
    },
  })

export const getAdminTaskList = (query: AdminTaskListQuery, signal?: AbortSignal) =>
  onOk(http.post<Paged<PublishedTask>>('/task/myTaskList', { ...query }, { signal }), ({ data }) => {
    const store = useAppStore()
    store.setAdminTaskList(mergePage(store.adminTaskList, query, pageRows<PublishedTask>(data)))
  })

/** Seeds the publishing form from a bought package. */
export const getPublicTask = (buy_id: Id) => recordAnswer(http.post<TaskSeed>('/meal_buy/addTask', { id: buy_id }, CHOICES))

export const getEditTask = (task_id: Id) => recordAnswer(http.post<EditTask>('/task/task', { id: task_id }, CHOICES))

export const saveTask = (form: TaskForm) => withOutcomeToast(() => http.post<unknown>('/meal_buy/saveTask', { ...form }), { mask: true })

export const saveEditTask = (form: TaskForm) => withOutcomeToast(() => http.post<unknown>('/task/saveTask', { ...form }), { mask: true })

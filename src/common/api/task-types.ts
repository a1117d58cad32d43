/** Records of the task area, fields as the backend spells them. Rows may carry more fields than named. */

import type { Id } from './types'

/** Which of the two open-task lists a call pages or marks. */
export type TaskPageType = 'home' | 'search'

/** An open task of `/task/taskList`. */
export interface Task {
  id: Id
  type_name: string
  cover_path: string
  surplus_num: number | string
  task_category_name: string
  owner: string
  reward_amount: string | number
  /** Ours: true once the member took the task from this list; every load resets it. */
  isApply: boolean
}

/** An application: a row of `/task_apply/taskApplyList`, or the detail of `/task_apply/taskApply`. */
export interface TaskApply {
  id: Id
  task_id: Id
  cover_path: string
  type_name: string
  task_category_name: string
  /** 0 待完成, 1 待审核, 2 已完成, 3 may be submitted again; number or decimal text. */
  status: number | string
  status_str: string
  create_time_str: string
  submit_time_str: string
  reward_amount: string | number
  video_url_path: string
  verify_mark: string
  submit_file: string
  /** Detail only. */
  task_name?: string
  video_name?: string
  task_cover_path?: string
  describe?: string
  /** Ours, list rows only: true once a screenshot was submitted from the app. */
  isDo?: boolean
}

/** A task the member published, a row of `/task/myTaskList`. */
export interface PublishedTask {
  id: Id
  cover_path: string
  type_name: string
  task_category_name: string
  create_time_str: string
  end_time_str: string
  reward_amount: string | number
  max_apply_num: number | string
  apply_num: number | string
  /** 1 = ended; number or decimal text. */
  is_complete: number | string
  complete_str: string
}

export interface TaskConditionEntry {
  id: Id
  name: string
}

/** `/task/taskConditionList`: the levels and the platforms the hall filters by. */
export interface TaskCondition {
  task_type: TaskConditionEntry[]
  task_platform: TaskConditionEntry[]
}

/** The image service's answer; `name` is the stored picture's address. */
export interface TaskPicResult {
  name?: string
}

/** What `/meal_buy/addTask` answers to seed the publishing form from a bought package. */
export interface TaskSeed {
  type_str: string
  task_category_name: string
  task_reward_amount: string | number
  task_apply_num: number | string
  task_platform_list: TaskConditionEntry[]
  info_type_list: TaskConditionEntry[]
}

/** What `/task/task` answers: a published task as the edit form loads it. */
export interface EditTask {
  id: Id
  type_str: string
  task_category_name: string
  task_reward_amount: string | number
  task_apply_num: number | string
  apply_num: number | string
  end_time: string
  is_complete: number | string
  task_platform_id: Id
  task_platform_str: string
  video_url: string
  name: string
  info_type: Id
  video_name: string
  cover: string
  task_cover_path: string
  describe: string
  task_platform_list?: TaskConditionEntry[]
  info_type_list?: TaskConditionEntry[]
}

/** The save body of the publishing form, passed through as the form built it. */
export interface TaskForm {
  name: string
  info_type_id: Id
  task_platform_id: Id
  video_name: string
  video_url: string
  cover: string
  describe: string
  id: Id
}

export interface TaskListQuery {
  page: number
  size: number
  pageType: TaskPageType
  /** Hall only; empty text for all. */
  task_platform_id?: Id
  type?: Id
}

export interface TaskApplyListQuery {
  page: number
  size: number
  status: Id
}

export interface AdminTaskListQuery {
  page: number
  row: number
  /** -1 all, 0 running, 1 ended. */
  is_complete: Id
}

/** What the backend sends: the answer envelope and the records of the common and member calls. */

/** Ids arrive as numbers or as texts. */
export type Id = number | string

/** One region of the province → city → county tree; `child` is the level below. */
export interface AreaNode {
  id: Id
  name: string
  child?: AreaNode[]
}

export interface ApiResponse<T = unknown> {
  /** 200 is success; 40001 and 40002 may also arrive as text. */
  code: number | string
  msg: string
  data: T
}

/** One page of a paged list. */
export interface Paged<T> {
  list: T[]
}

export interface PageQuery {
  page: number | string
  row: number | string
}

/** The member as the log-in, registration and reset answers give it; only `token` is read. */
export interface Userinfo {
  token: string
}

export interface AuthResult {
  userinfo: Userinfo
}

export interface PayType {
  type: string
  text: string
  image: string
  /** The balance way only. */
  money?: number | string
}

export interface OssParams {
  key: string
  id: string
  policy: string
  signature: string
}

export interface UploadResult {
  /** Object key, sent back to the backend. */
  url: string
  /** Local path of the picture, shown meanwhile. */
  absolute_url: string
}

export interface HomeInfo {
  advert_list: Array<{ banner_img_path: string; url: string }>
  announce_list: { list: Array<{ id: number | string; name: string }> }
  wait_read_num: number | string
}

export interface VersionInfo {
  update: number | string
  note: string
  url: string
}

export interface ServiceInfo {
  service_image: string
  service_phone: string
}

export interface SmsRequest {
  verifyid: string
  phone: string
  self: string
}

export interface AppVersion {
  appid: string
  version: string
}

export interface UserIndex {
  avatar_path: string
  username: string
  user_level_name: string
  user_agent_name: string
  money: string
  total_task_income: string
  total_task_commission: string
  total_recommend_income: string
  today_income: string
  today_task_pt: number | string
  can_apply_task_pt_num: number | string
  today_task_jx: number | string
  can_apply_task_jx_num: number | string
  team_num: number | string
}

export interface RegionEntry {
  id: number | string
  name: string
  children?: RegionEntry[]
}

export interface UserProfile {
  nickname: string
  mobile: string
  sex: number | string
  avatar: string
  avatar_path: string
  /** Picker columns in the answer, chosen ids in the form. */
  address_province: RegionEntry[] | number | string
  address_city: RegionEntry[] | number | string
  address_area: RegionEntry[] | number | string
  label: Array<number | string>
  address_detail: string
  address?: string
  address_county?: number | string
}

export interface UserBank {
  bank_list: string[]
  bank_name: string
  subbranch_name: string
  bank_user: string
  bank_number: string
  /** SMS code, added by the form. */
  code?: string
}

export interface WithdrawInfo {
  money: string
  bank_name: string
  subbranch_name: string
  bank_user: string
  bank_number: string
}

export interface WithdrawRecord {
  amount: string
  status_str: string
  create_time_str: string
  verify_mark: string
}

export interface MoneyType {
  name: string
  value: number | string
}

export interface MoneyLog {
  type_str: string
  create_time_str: string
  remark: string
  money: string
}

export interface TeamNum {
  first_num: number
  second_num: number
  all_num: number
}

export interface TeamMember {
  avatar_path: string
  username: string
  user_level_name: string
  user_level_color: string
  user_agent_name: string
  create_time_str: string
}

export interface Poster {
  id: number | string
  bg_img_path: string
}

export interface Announce {
  id: number | string
  name: string
  title: string
  content: string
  create_time_str: string
  is_read?: number | string | boolean
}

/**
 * A shipping address: a list entry, the edit record (whose `province`, `city` and `county` are
 * the picker's columns, with `label` the indexes chosen in them) or the form as saved (ids).
 */
export interface UserAddress {
  id: number | string
  name?: string
  mobile?: string
  /** 1 for the member's default address. */
  is_default?: number | string
  /** The region text shown in lists and at checkout. */
  short_address?: string
  detail?: string
  /** The region text the form sends. */
  address?: string
  province?: number | string | AreaNode[]
  city?: number | string | AreaNode[]
  county?: number | string | AreaNode[]
  label?: Array<number | string>
}

/** The backend's records, kept in memory; `/__test/reset` rebuilds them from the seeds. */

export interface BankAccount {
  bank_name: string
  subbranch_name: string
  bank_user: string
  bank_number: string
}

export interface Member {
  id: number
  mobile: string
  password: string // digest as the app sends it
  nickname: string
  inviteCode: string
  parentId: number | null
  mustReset: boolean
  balance: number // fen
  sex: number
  avatar: string
  avatarPath: string
  province: string
  city: string
  county: string
  addressDetail: string
  levelName: string
  levelColor: string
  agentName: string
  dailyPt: number // ordinary tasks allowed a day
  dailyJx: number // star tasks allowed a day
  createdAt: number
  bank: BankAccount
  readAnnouncements: Set<number>
}

export interface Task {
  id: number
  level: number
  platformId: number
  requirement: string
  owner: string
  reward: number
  maxApply: number
  applied: number
  name: string
  infoType: number
  videoName: string
  videoUrl: string
  cover: string
  coverPath: string
  describe: string
  publisherId: number | null
  createdAt: number
  endAt: number
  ended: boolean
}

/** 0 to do, 1 waiting for review, 2 approved, 3 rejected (may be submitted again). */
export interface Application {
  id: number
  taskId: number
  memberId: number
  status: number
  createdAt: number
  submittedAt: number | null
  submitFile: string
  verifyMark: string
}

export interface Meal {
  id: number
  name: string
  price: number
  applyNum: number
  reward: number
  dayTaskNum: number
  level: number
  requirement: string
}

export interface MealOrder {
  id: number
  memberId: number
  mealId: number
  amount: number
  paidAt: number | null
  payType: string
  createdAt: number
}

export interface MealBuy {
  id: number
  memberId: number
  mealId: number
  orderId: number | null
  createdAt: number
  usedAt: number | null
}

/** Types: 1 任务奖励, 2 任务分佣, 3 套餐提成, 4 充值消费, 5 后台充值, 6 提现, 7 提现驳回. */
export interface MoneyLog {
  id: number
  memberId: number
  type: number
  amount: number
  remark: string
  createdAt: number
}

/** 0 waiting for review, 3 approved, 4 refused. */
export interface Withdrawal {
  id: number
  memberId: number
  amount: number
  status: number
  verifyMark: string
  createdAt: number
  bank: BankAccount
}

export interface Announcement {
  id: number
  title: string
  content: string
  createdAt: number
}

export interface Address {
  id: number
  memberId: number
  name: string
  mobile: string
  province: string
  city: string
  county: string
  detail: string
  isDefault: number
}

export interface StoredFile {
  body: Buffer
  mime: string
}

export interface OssGrant {
  key: string
  signature: string
  expiresAt: number
}

export interface VersionAnswer {
  update: number
  note: string
  url: string
}

export interface Db {
  members: Member[]
  tokens: Map<string, number>
  tasks: Task[]
  applications: Application[]
  meals: Meal[]
  orders: MealOrder[]
  buys: MealBuy[]
  logs: MoneyLog[]
  withdrawals: Withdrawal[]
  announcements: Announcement[]
  addresses: Address[]
  ossFiles: Map<string, StoredFile>
  uploads: Map<string, StoredFile>
  ossGrants: Map<string, OssGrant> // by policy
  version: VersionAnswer
}

export const MONEY_TYPES: { name: string; value: number }[] = [
  { name: '全部', value: -1 },
  { name: '任务奖励', value: 1 },
  { name: '任务分佣', value: 2 },
  { name: '套餐提成', value: 3 },
  { name: '充值消费', value: 4 },
  { name: '后台充值', value: 5 },
  { name: '提现', value: 6 },
  { name: '提现驳回', value: 7 },
]

export function moneyTypeName(type: number): string {
  return MONEY_TYPES.find((t) => t.value === type)?.name ?? ''
}

/** Books a movement on a member's balance and its log row together, so the two never drift apart. */
export function book(db: Db, member: Member, type: number, amount: number, remark: string, at = Date.now()): MoneyLog {
  member.balance += amount
  const row: MoneyLog = { id: db.logs.reduce((m, r) => Math.max(m, r.id), 0) + 1, memberId: member.id, type, amount, remark, createdAt: at }
  db.logs.push(row)
  return row
}

export function memberById(db: Db, id: number | null): Member | undefined {
  return id === null ? undefined : db.members.find((m) => m.id === id)
}

export function memberByToken(db: Db, token: string): Member | undefined {
  if (!token) return undefined
  const id = db.tokens.get(token)
  return id === undefined ? undefined : memberById(db, id)
}

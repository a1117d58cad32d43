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
  // mall and stores
  categories: Category[]
  shops: Shop[]
  products: Product[]
  specs: ProductSpecRow[]
  shopOrders: ShopOrder[]
  storeMealOrders: StoreMealOrder[]
  // the buyers' carts (routes/mall.ts)
  cartLines: CartLine[]
}

// ---- Mall and stores: one catalogue that routes/mall.ts (buyers) and routes/store.ts (merchants) share ----

/** A picture as the backend keeps it: the bucket key sent back by forms, and its display address. */
export interface Picture {
  key: string
  path: string
}

export interface Category {
  id: number
  name: string
}

/** A member's store; it opens once its store-fee order is paid. */
export interface Shop {
  id: number
  memberId: number
  name: string
  brief: string // HTML
  avatar: Picture
  storeImage: Picture
  serviceImage: Picture
  createdAt: number
}

/** 0 not on sale, 1 on sale; a deleted product is gone from every list. */
export interface Product {
  id: number
  storeId: number
  categoryId: number
  name: string
  subhead: string
  cover: Picture
  images: Picture[]
  content: string // HTML
  status: number
  createdAt: number
}

export interface ProductSpecRow {
  id: number
  productId: number
  name: string
  price: number // fen
  stock: number
  cover: Picture
  status: number // 1 on sale
}

export interface ShopOrderLine {
  productId: number
  specId: number
  productName: string
  specName: string
  coverPath: string
  price: number // fen
  num: number
}

/** 0 待支付, 1 待发货, 2 待收货, 3 已完成, 4 已取消; one order per store. */
export interface ShopOrder {
  id: number
  sn: string
  memberId: number
  storeId: number
  status: number
  lines: ShopOrderLine[]
  consigneeName: string
  consigneeMobile: string
  consigneeAddress: string
  payType: string
  createdAt: number
  paidAt: number | null
  deliveredAt: number | null
}

/** The store-fee order of an application; paying it opens the store drafted in `draft`. */
export interface StoreMealOrder {
  id: number
  memberId: number
  amount: number // fen
  draft: Omit<Shop, 'id' | 'memberId' | 'createdAt'>
  payType: string
  paidAt: number | null
  createdAt: number
}

export const ORDER_STATUS = ['待支付', '待发货', '待收货', '已完成', '已取消']

export const shopOfMember = (db: Db, memberId: number): Shop | undefined => db.shops.find((s) => s.memberId === memberId)

/** An order's number, the one format of every mall order: "SO", the day it was placed and its id (SO20270104001003). */
export const orderSn = (id: number, createdAt: number): string => {
  const day = new Date(createdAt)
  const date = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
  return `SO${date}${String(id).padStart(6, '0')}`
}

export const orderTotal = (order: ShopOrder): number => order.lines.reduce((sum, l) => sum + l.price * l.num, 0)
export const orderPieces = (order: ShopOrder): number => order.lines.reduce((sum, l) => sum + l.num, 0)

// ---- Buyers' carts (routes/mall.ts) ----

/** One cart line: a specification of a product, in a member's cart. */
export interface CartLine {
  id: number
  memberId: number
  productId: number
  specId: number
  num: number
  createdAt: number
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

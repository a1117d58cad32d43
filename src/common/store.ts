import { defineStore } from 'pinia'
import { isRecord } from './answer-shape'
import type { Announce, MoneyType, TeamMember, UserAddress, WithdrawRecord, MoneyLog } from './api/types'
import type { CartGroup, Product, ProductOrder, ProductSpec, StoreInfo } from './api/mall-types'
import type { StoreProduct } from './api/manage-types'
import type { MealBuy } from './api/meal-types'
import type { PublishedTask, Task, TaskApply } from './api/task-types'

/** A tab bar's state: the chosen index and the tabs; value -1 (or an empty id) means all. */
export interface TabList<E = TabEntry> {
  active: number
  list: E[]
}

export interface TabEntry {
  name: string
  value: number | string
}

export interface IdTab {
  id: number | string
  name: string
}

export interface TeamNav extends TabList<TabEntry & { num: number }> {
  all_num: number
}

/** The page a list asked for; its size as the call names it (`row`, or `size` for tasks) limits nothing drawn. */
export interface PageAsked {
  page?: number | string
  row?: number | string
  size?: number | string
}

/**
 * Paged lists: page 1 replaces what is stored, later pages append to it. A page draws every row
 * the backend sent, more than it asked for too: the request layer has already held it to the
 * ceiling of one answer's list (`readAnswer`).
 */
export function mergePage<T>(current: readonly T[], query: PageAsked, rows: readonly T[]): T[] {
  return Number(query.page ?? 1) === 1 ? [...rows] : [...current, ...rows]
}

/**
 * The rows of a page answer, from `data.list`. The layer has kept only the records of a list of
 * rows; a list that still holds anything else (numbers, texts) is no list of rows at all.
 */
export function pageRows<T>(data: unknown): T[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) && list.every(isRecord) ? (list as T[]) : []
}

const tabs = (pairs: Array<[string, number]>): TabList => ({
  active: 0,
  list: pairs.map(([name, value]) => ({ name, value })),
})

const orderTabs = (): TabList =>
  tabs([['全部', -1], ['待支付', 0], ['待发货', 1], ['待收货', 2], ['已完成', 3], ['已取消', 4]])

const state = () => ({
  teamNav: {
    active: 0,
    all_num: 0,
    list: [
      { name: '一级团队', value: 1, num: 0 },
      { name: '二级团队', value: 2, num: 0 },
    ],
  } as TeamNav,
  teamList: [] as TeamMember[],
  withdrawNav: tabs([['全部', -1], ['待审核', 0], ['审核通过', 3], ['审核不通过', 4]]),
  withdrawList: [] as WithdrawRecord[],
  taskLevel: { active: 0, list: [] } as TabList<IdTab>,
  taskType: { active: 0, list: [] } as TabList<IdTab>,
  taskList: { home: [] as Task[], search: [] as Task[] },
  taskApplyNav: tabs([['待完成', 0], ['待审核', 1], ['已完成', 2]]),
  taskApplyList: [] as TaskApply[],
  announceList: [] as Announce[],
  userMealNav: tabs([['全部', -1], ['待使用', 0], ['已使用', 1]]),
  userMealList: [] as MealBuy[],
  adminTaskNav: tabs([['全部', -1], ['未结束', 0], ['已结束', 1]]),
  adminTaskList: [] as PublishedTask[],
  moneyLogNav: tabs([
    ['全部', -1], ['任务奖励', 1], ['任务分佣', 2], ['套餐提成', 3],
    ['充值消费', 4], ['后台充值', 5], ['提现', 6], ['提现驳回', 7],
  ]) as TabList<MoneyType>,
  moneyLogList: [] as MoneyLog[],
  storeList: [] as StoreInfo[],
  shopNav: { active: 0, list: [{ id: 0, name: '全部产品' }] } as TabList<IdTab>,
  goodList: [] as Product[],
  orderNav: orderTabs(),
  orderList: [] as ProductOrder[],
  goodSpecList: [] as ProductSpec[],
  manageGoodNav: tabs([['全部', -1], ['待上架', 0], ['出售中', 1]]),
  manageGoodList: [] as StoreProduct[],
  manageOrderNav: orderTabs(),
  manageOrderList: [] as ProductOrder[],
  /** The checkout's address; null when checkout was offered none. Emptied when it is deleted. */
  orderAddress: {} as Partial<UserAddress> | null,
  addressList: [] as UserAddress[],
  cartList: [] as CartGroup[],
  cartNum: 0,
})

type State = ReturnType<typeof state>

/** The app's one store: fields, and for each a mutation that replaces it whole. */
export const useAppStore = defineStore('app', {
  state,
  actions: {
    setTeamNav(v: State['teamNav']) { this.teamNav = v },
    setTeamList(v: State['teamList']) { this.teamList = v },
    setWithdrawNav(v: State['withdrawNav']) { this.withdrawNav = v },
    setWithdrawList(v: State['withdrawList']) { this.withdrawList = v },
    setTaskLevel(v: State['taskLevel']) { this.taskLevel = v },
    setTaskType(v: State['taskType']) { this.taskType = v },
    setTaskList(v: State['taskList']) { this.taskList = v },
    setTaskApplyNav(v: State['taskApplyNav']) { this.taskApplyNav = v },
    setTaskApplyList(v: State['taskApplyList']) { this.taskApplyList = v },
    setAnnounceList(v: State['announceList']) { this.announceList = v },
    setUserMealNav(v: State['userMealNav']) { this.userMealNav = v },
    setUserMealList(v: State['userMealList']) { this.userMealList = v },
    setAdminTaskNav(v: State['adminTaskNav']) { this.adminTaskNav = v },
    setAdminTaskList(v: State['adminTaskList']) { this.adminTaskList = v },
    setMoneyLogNav(v: State['moneyLogNav']) { this.moneyLogNav = v },
    setMoneyLogList(v: State['moneyLogList']) { this.moneyLogList = v },
    setStoreList(v: State['storeList']) { this.storeList = v },
    setShopNav(v: State['shopNav']) { this.shopNav = v },
    setGoodList(v: State['goodList']) { this.goodList = v },
    setOrderNav(v: State['orderNav']) { this.orderNav = v },
    setOrderList(v: State['orderList']) { this.orderList = v },
    setGoodSpecList(v: State['goodSpecList']) { this.goodSpecList = v },
    setManageGoodNav(v: State['manageGoodNav']) { this.manageGoodNav = v },
    setManageGoodList(v: State['manageGoodList']) { this.manageGoodList = v },
    setManageOrderNav(v: State['manageOrderNav']) { this.manageOrderNav = v },
    setManageOrderList(v: State['manageOrderList']) { this.manageOrderList = v },
    setOrderAddress(v: State['orderAddress']) { this.orderAddress = v },
    setAddressList(v: State['addressList']) { this.addressList = v },
    setCartList(v: State['cartList']) { this.cartList = v },
    setCartNum(v: State['cartNum']) { this.cartNum = v },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

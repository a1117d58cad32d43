/*
 * Pins down the app store: its fields and their starting values, the setter belonging to each
 * field, and how pages of rows are read and merged. Store tests get a new Pinia each, so nothing
 * set in one is seen in another. The paging helpers are plain functions and are tested directly
 * with small lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mergePage, pageRows, useAppStore } from '@/common/store'

/**
 * One list serves two tests: the order check compares it with the state's keys, and the setter
 * check walks through it. A new store field needs its name here, in the same position.
 */
const FIELDS = [
  'teamNav', 'teamList', 'withdrawNav', 'withdrawList', 'taskLevel', 'taskType', 'taskList', 'taskApplyNav',
  'taskApplyList', 'announceList', 'userMealNav', 'userMealList', 'adminTaskNav', 'adminTaskList', 'moneyLogNav',
  'moneyLogList', 'storeList', 'shopNav', 'goodList', 'orderNav', 'orderList', 'goodSpecList', 'manageGoodNav',
  'manageGoodList', 'manageOrderNav', 'manageOrderList', 'orderAddress', 'addressList', 'cartList', 'cartNum',
]

/**
 * Tabs carry their key as value or as id. The ?? keeps a value of 0, which || would skip.
 */
const names = (nav: { list: Array<{ name: string; value?: unknown; id?: unknown }> }) =>
  nav.list.map((tab) => `${tab.name} ${String(tab.value ?? tab.id)}`)

const ORDER_TABS = ['全部 -1', '待支付 0', '待发货 1', '待收货 2', '已完成 3', '已取消 4']

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('defaults', () => {
  it('holds every field, in order', () => {
    expect(Object.keys(useAppStore().$state)).toEqual(FIELDS)
  })

  it('starts the team tabs with zero counts', () => {
    expect(useAppStore().teamNav).toEqual({
      active: 0,
      all_num: 0,
      list: [{ name: '一级团队', value: 1, num: 0 }, { name: '二级团队', value: 2, num: 0 }],
    })
  })

  it.each([
    ['withdrawNav', ['全部 -1', '待审核 0', '审核通过 3', '审核不通过 4']],
    ['taskApplyNav', ['待完成 0', '待审核 1', '已完成 2']],
    ['userMealNav', ['全部 -1', '待使用 0', '已使用 1']],
    ['adminTaskNav', ['全部 -1', '未结束 0', '已结束 1']],
    ['moneyLogNav', ['全部 -1', '任务奖励 1', '任务分佣 2', '套餐提成 3', '充值消费 4', '后台充值 5', '提现 6', '提现驳回 7']],
    ['shopNav', ['全部产品 0']],
    ['orderNav', ORDER_TABS],
    ['manageGoodNav', ['全部 -1', '待上架 0', '出售中 1']],
    ['manageOrderNav', ORDER_TABS],
    ['taskLevel', []],
    ['taskType', []],
  ] as const)('%s has its tabs, the first chosen', (field, tabs) => {
    const nav = useAppStore()[field]
    expect(nav.active).toBe(0)
    expect(names(nav)).toEqual(tabs)
  })

  it('starts the rest empty', () => {
    const store = useAppStore()
    expect(store.taskList).toEqual({ home: [], search: [] })
    expect(store.orderAddress).toEqual({})
    expect(store.cartNum).toBe(0)
    expect(store.addressList).toEqual([])
    // The two order tab bars are separate objects.
    expect(store.orderNav).not.toBe(store.manageOrderNav)
  })
})

it('every field has its own mutation, which replaces it whole', () => {
  const store = useAppStore()
  for (const field of FIELDS) {
    // Builds the setter's name from the field's, so cartNum gives setCartNum; a field without a
    // setter of that name fails on the call.
    const setter = `set${field[0].toUpperCase()}${field.slice(1)}` as keyof typeof store
    // The marker names the field, so a setter that merges, or writes elsewhere, does not leave
    // exactly this value.
    const next = { marker: field }
    ;(store[setter] as (v: unknown) => void)(next)
    expect(store.$state[field as keyof typeof store.$state]).toEqual(next)
  }
})

describe('mergePage', () => {
  // Page 1 replaces the list, even with no rows, and later pages are appended. The page may be a
  // number or text.
  it.each([
    { page: 1, current: ['a', 'b'], rows: ['c'], merged: ['c'] },
    { page: '1', current: ['a'], rows: [], merged: [] },
    { page: 2, current: ['a', 'b'], rows: ['c', 'd'], merged: ['a', 'b', 'c', 'd'] },
    { page: '3', current: ['a'], rows: [], merged: ['a'] },
  ])('page $page', ({ page, current, rows, merged }) => {
    expect(mergePage(current, { page, row: 10 }, rows)).toEqual(merged)
  })

  it('leaves the stored list itself untouched', () => {
    // The merge has to return a new list and not push into the stored one.
    const current = ['a']
    mergePage(current, { page: 2, row: 10 }, ['b'])
    expect(current).toEqual(['a'])
  })

  // The size asked for never cuts the rows, whichever key names it and even when it is no number.
  it.each([
    ['more rows than it asked for', { page: 1, row: 10 }, 20, 20],
    ['more rows than it asked for, as the task calls name them', { page: 1, size: 10 }, 20, 20],
    ['when the size is no number', { page: 1, row: 'x' }, 30, 30],
  ])('draws every row the backend sent: %s', (_name, query, sent, drawn) => {
    const rows = Array.from({ length: sent }, (_, id) => ({ id }))
    expect(mergePage([], query, rows)).toHaveLength(drawn)
    // Page 2 on top of one stored row: 20 sent rows make 21.
    expect(mergePage([{ id: -1 }], { ...query, page: 2 }, rows)).toHaveLength(drawn + 1)
  })

  // Anything but a list of records under data.list gives an empty list, never an error; the
  // entries 1 and 'x' are dropped.
  it.each([
    [{ list: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ list: [1, 'x'] }, []],
    [{ list: null }, []],
    [null, []],
    ['text', []],
  ])('takes the rows from data.list: %j', (data, rows) => {
    expect(pageRows(data)).toEqual(rows)
  })
})

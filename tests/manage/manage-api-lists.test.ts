/*
 * Checks how the calls for products, specifications and store orders keep the lists in the app
 * store in step with the backend. Loading writes the rows into the store; deleting, changing
 * status, saving an edit and delivering then alter the stored entry in place, without a reload. A
 * test therefore loads a list first, acts on one of its rows and compares the store, in several
 * cases loading again to see that the backend agrees. Refused calls must leave the stored rows as
 * they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  changeGoodStatus, delGood, delGoodSpec, deliverManageGood, getGoodSpecList, getManageGoodList, getManageOrderList,
  saveGoodSpec,
} from '@/common/api/manage'
import { useAppStore } from '@/common/store'
import { backend } from '../backend'
import { toasts } from '../support/spies'
import { MERCHANT } from '../support/members'
import { logInAs } from '../support/screens'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/**
 * Ids may be strings or numbers, so they are compared as numbers; the mark of a deleted row shows
 * up as -1.
 */
const ids = (rows: Array<{ id: unknown }>) => rows.map((row) => Number(row.id))

beforeEach(async () => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  await backend.reset()
  await logInAs(MERCHANT.mobile)
})

describe('paged lists of the store', () => {
  it('page 1 replaces the stored products, page 2 appends, the tab filters by status', async () => {
    // Fetched inside each test, because the hook activates a new Pinia and a store taken at module
    // level would belong to another one.
    const store = useAppStore()
    await getManageGoodList({ page: 1, row: 10, status: -1 })
    expect(store.manageGoodList).toHaveLength(10)
    await getManageGoodList({ page: 2, row: 10, status: -1 })
    // Twelve products at ten per page: 10 from page 1 and 2 appended from page 2. The set below
    // would be smaller than 12 if the pages overlapped.
    expect(store.manageGoodList).toHaveLength(12)
    expect(new Set(ids(store.manageGoodList)).size).toBe(12)
    await getManageGoodList({ page: 1, row: 10, status: 0 })
    // Page 1 of another tab replaces the twelve rows instead of adding to them, which leaves the
    // four that are off sale.
    expect(store.manageGoodList.map((row) => Number(row.status))).toEqual([0, 0, 0, 0])
  })

  it('an empty page 1 empties the list; a refused page leaves it as it was', async () => {
    const store = useAppStore()
    await getManageOrderList({ page: 1, row: 10, status: -1 })
    expect(store.manageOrderList).toHaveLength(10)
    await backend.script('/store/orderList', { code: 500, msg: '服务繁忙' })
    // The refusal concerns page 2, so the ten rows of page 1 have to survive it.
    await expect(getManageOrderList({ page: 2, row: 10, status: -1 })).rejects.toMatchObject({ code: 500 })
    expect(store.manageOrderList).toHaveLength(10)
    await backend.script('/store/orderList', { code: 200, msg: 'ok', data: { list: [] } })
    await getManageOrderList({ page: 1, row: 10, status: -1 })
    expect(store.manageOrderList).toEqual([])
  })

  it('a later page keeps a deletion mark that landed before its answer', async () => {
    const store = useAppStore()
    await getManageGoodList({ page: 1, row: 10, status: -1 })
    const first = store.manageGoodList[0].id as number
    await delGood(first)
    const page2 = await getManageGoodList({ page: 2, row: 10, status: -1 })
    expect(store.manageGoodList[0].id).toBe(-1)
    // The second page's size is taken from its answer, since the deletion changes it: with 11 of
    // 12 products left, page 2 holds 1 row and not 2. The marked row still counts among the first
    // ten.
    expect(store.manageGoodList).toHaveLength(10 + page2.data.list.length)
  })
})

describe('products: deleting and putting on or off sale', () => {
  it('a deleted product keeps its place with id -1 until the list is loaded again', async () => {
    const store = useAppStore()
    await getManageGoodList({ page: 1, row: 10, status: -1 })
    const before = ids(store.manageGoodList)
    // A row from the middle, so that the comparison below would notice if it were removed or
    // moved.
    const target = before[3]
    // The id is passed as a string on purpose; it must still find the stored row, whatever the
    // type of its id.
    await expect(delGood(String(target))).resolves.toMatchObject({ code: 200 })
    expect(ids(store.manageGoodList)).toEqual(before.map((id) => (id === target ? -1 : id)))
    expect(store.manageGoodList[3].name).toBeTruthy()
    expect(toasts()).toEqual(['删除成功'])
    // Twenty rows are more than the twelve products, so this single page holds the whole list and
    // a missing id really means the product is gone.
    await getManageGoodList({ page: 1, row: 20, status: -1 })
    expect(ids(store.manageGoodList)).not.toContain(target)
    expect(ids(store.manageGoodList)).not.toContain(-1)
  })

  it('deleting a product the list does not hold still toasts and resolves, the list unchanged', async () => {
    const store = useAppStore()
    await getManageGoodList({ page: 1, row: 5, status: -1 })
    // A deep copy, because a deletion changes stored entries in place and a mere reference would
    // change along with them.
    const before = JSON.parse(JSON.stringify(store.manageGoodList))
    const outside = 1 // the oldest product sits beyond the first five
    expect(ids(before)).not.toContain(outside)
    await expect(delGood(outside)).resolves.toMatchObject({ code: 200 })
    // No stored row has this id, so none may be marked; falling back to some other row would show
    // up here.
    expect(store.manageGoodList).toEqual(before)
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a refused delete toasts the reason and marks nothing', async () => {
    const store = useAppStore()
    await getManageGoodList({ page: 1, row: 10, status: -1 })
    const before = ids(store.manageGoodList)
    await backend.script('/store/delProduct', { code: 400, msg: '商品有未完成的订单' })
    await expect(delGood(before[0])).rejects.toMatchObject({ code: 400 })
    // The mark is set on success and not in advance, so a refusal has nothing to undo.
    expect(ids(store.manageGoodList)).toEqual(before)
    expect(toasts()).toEqual(['商品有未完成的订单'])
  })

  it.each([
    { name: 'taking one off sale under "出售中"', tab: 1, to: 0, msg: '下架成功' },
    { name: 'putting one on sale under "待上架"', tab: 0, to: 1, msg: '上架成功' },
  ])('$name writes the status into its entry and keeps it listed', async ({ tab, to, msg }) => {
    const store = useAppStore()
    await getManageGoodList({ page: 1, row: 10, status: tab })
    const target = store.manageGoodList[0].id as number
    const count = store.manageGoodList.length
    await changeGoodStatus({ id: target, status: to })
    // The entry no longer fits the tab it was loaded under, yet it stays, so the row does not
    // vanish under the merchant's finger.
    expect(store.manageGoodList).toHaveLength(count)
    expect(Number(store.manageGoodList[0].status)).toBe(to)
    expect(toasts()).toEqual([msg])
    // Loading the tab of the new status shows that the backend took the change too, and not just
    // the stored entry.
    await getManageGoodList({ page: 1, row: 20, status: to })
    expect(ids(store.manageGoodList)).toContain(target)
  })

  it('a refused status change toasts the reason and leaves the entry alone', async () => {
    const store = useAppStore()
    await getManageGoodList({ page: 1, row: 10, status: 1 })
    await backend.script('/store/changeProductStatus', { code: 400, msg: '状态不正确' })
    await expect(changeGoodStatus({ id: store.manageGoodList[0].id, status: 0 })).rejects.toMatchObject({ code: 400 })
    expect(Number(store.manageGoodList[0].status)).toBe(1)
    expect(toasts()).toEqual(['状态不正确'])
  })
})

describe('specifications', () => {
  it('a deleted specification stays in place with id -1 until the list is reloaded', async () => {
    const store = useAppStore()
    await getGoodSpecList(2)
    const before = ids(store.goodSpecList)
    expect(before).toHaveLength(3)
    await delGoodSpec(before[1])
    // The middle one of three is deleted, so both neighbours prove that positions hold until the
    // reload closes the gap.
    expect(ids(store.goodSpecList)).toEqual([before[0], -1, before[2]])
    expect(toasts()).toEqual(['删除成功'])
    await getGoodSpecList(2)
    expect(ids(store.goodSpecList)).toEqual([before[0], before[2]])
  })

  it('an edited specification shows its new values at once, as a copy of the form', async () => {
    const store = useAppStore()
    await getGoodSpecList(1)
    // The spread makes the form an object of its own, as in a screen where the merchant types
    // without touching the list.
    const form = { ...store.goodSpecList[0], name: '典藏款', price: '88.00', cover_path: 'blob:local-picture' }
    await saveGoodSpec(form)
    expect(store.goodSpecList[0]).toMatchObject({ name: '典藏款', price: '88.00', cover_path: 'blob:local-picture' })
    // Typing on after the save must not reach the list; had the form itself been stored, the entry
    // would now show this text.
    form.name = '还在输入'
    expect(store.goodSpecList[0].name).toBe('典藏款')
    await getGoodSpecList(1)
    // After the reload just name and price are compared, since the local picture path was meant
    // for display until then.
    expect(store.goodSpecList[0]).toMatchObject({ name: '典藏款', price: '88.00' })
  })

  it('a new specification leaves the list alone until it is loaded again', async () => {
    const store = useAppStore()
    await getGoodSpecList(1)
    const before = JSON.parse(JSON.stringify(store.goodSpecList))
    // The form carries no id, unlike the edited one above, so no stored entry corresponds to it
    // and the list waits for the next load.
    await saveGoodSpec({ product_id: 1, name: '礼盒款', price: '66', stock: 5, cover: 'uploads/x.png', cover_path: 'blob:x', status: 1 })
    expect(store.goodSpecList).toEqual(before)
    await getGoodSpecList(1)
    expect(store.goodSpecList.map((spec) => spec.name)).toContain('礼盒款')
  })
})

describe('delivering from the store orders', () => {
  it.each([
    { tab: '全部', active: 0, stays: true },
    { tab: '待发货', active: 2, stays: false },
  ])('delivered under "$tab": stays $stays', async ({ active, stays }) => {
    const store = useAppStore()
    // The delivery call receives just the order id, so the chosen tab has to be in the store
    // beforehand. The active number is an index into the tab list, whose value gives the status to
    // load.
    store.setManageOrderNav({ ...store.manageOrderNav, active })
    await getManageOrderList({ page: 1, row: 10, status: store.manageOrderNav.list[active].value })
    // Status 1 is an order waiting for delivery. Its position and the row count are noted now,
    // because delivering may take it out of the list.
    const index = store.manageOrderList.findIndex((order) => Number(order.status) === 1)
    const target = store.manageOrderList[index]
    const count = store.manageOrderList.length
    await expect(deliverManageGood(String(target.id))).resolves.toMatchObject({ code: 200 })
    expect(toasts()).toEqual(['发货成功'])
    if (stays) {
      expect(store.manageOrderList).toHaveLength(count)
      // Number and label change together, from 1 to 2 with 待收货, so the row reads correctly without
      // a reload.
      expect(store.manageOrderList[index]).toMatchObject({ id: target.id, status: 2, status_str: '待收货' })
    } else {
      // Under the delivery tab the row is removed, so its old index may now belong to another
      // order; the check goes by id.
      expect(ids(store.manageOrderList)).not.toContain(Number(target.id))
      expect(store.manageOrderList).toHaveLength(count - 1)
    }
  })

  it('an order that cannot be delivered toasts the reason and keeps its status', async () => {
    const store = useAppStore()
    await getManageOrderList({ page: 1, row: 20, status: -1 })
    const unpaid = store.manageOrderList.find((order) => Number(order.status) === 0)!
    // Nothing is scripted here: the backend itself refuses an unpaid order, and the stored status
    // and label must both stay.
    await expect(deliverManageGood(unpaid.id)).rejects.toMatchObject({ code: 400 })
    expect(toasts()).toEqual(['该订单当前不能发货'])
    expect(store.manageOrderList.find((order) => order.id === unpaid.id)).toMatchObject({ status: 0, status_str: '待支付' })
  })
})

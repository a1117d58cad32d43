import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCategoryList, getGoodList, getStoreInfo, getStoreList, type Product, type StoreInfo } from '@/common/api/mall'
import { isWithdrawn } from '@/common/http'
import { useAppStore } from '@/common/store'
import { backend } from '../backend'
import { ids, lastRequest, settle } from './mall-helpers'
import { logInAs } from '../support/screens'
import { toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

beforeEach(async () => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  await backend.reset()
  await logInAs()
})

describe('getCategoryList: the category bar', () => {
  it('puts the all-entry first, chooses it again, and hands out a copy', async () => {
    const store = useAppStore()
    // Starts from an outdated bar with entry 3 active, so both the list and the choice have to be
    // renewed for the checks to pass.
    store.setShopNav({ active: 3, list: [{ id: 0, name: '全部产品' }, { id: 9, name: '旧分类' }] })
    const answer = await getCategoryList()
    // The all-entry stands in front of the four categories, in the stored bar as well as in the
    // answer handed to the caller.
    const names = ['全部产品', '数码家电', '服饰鞋包', '美妆个护', '食品生鲜']
    expect(store.shopNav.active).toBe(0)
    expect(store.shopNav.list.map((entry) => entry.name)).toEqual(names)
    expect(store.shopNav.list[0]).toEqual({ id: 0, name: '全部产品' })
    expect(answer.data.map((entry) => entry.name)).toEqual(names)
    // The goods form drops the all-entry from its list; the bar keeps it.
    answer.data.shift()
    // After the shift this is the first real category. Renaming it reaches the entry object
    // itself, so the test fails if the bar shares either the array or its entries with the answer.
    answer.data[0].name = '改过'
    expect(store.shopNav.list.map((entry) => entry.name)).toEqual(names)
  })

  it.each([
    { name: 'an empty answer', data: [] },
    { name: 'no list at all', data: null },
  ])('$name leaves the all-entry alone', async ({ data }) => {
    await backend.script('/product/categoryList', { code: 200, msg: 'ok', data })
    // With data null there is nothing to loop over, yet the call must still succeed and leave a
    // bar that can be used.
    await getCategoryList()
    expect(useAppStore().shopNav).toEqual({ active: 0, list: [{ id: 0, name: '全部产品' }] })
  })

  // The two cases differ in how the promise ends: code 500 rejects, while 40001 resolves although
  // it brings no categories. Neither may touch the bar.
  it.each([
    { name: 'a failure', code: 500, rejects: true },
    { name: 'a routed log-in answer', code: 40001, rejects: false },
  ])('$name keeps the stored bar and shows nothing', async ({ code, rejects }) => {
    const store = useAppStore()
    const before = { active: 2, list: [{ id: 0, name: '全部产品' }, { id: 1, name: 'A' }, { id: 2, name: 'B' }] }
    store.setShopNav(before)
    await backend.script('/product/categoryList', { code, msg: '失败了' })
    // One path for both cases: settle reports either outcome as a value, and ok is compared with
    // the opposite of rejects.
    const result = await settle(getCategoryList())
    expect(result.ok).toBe(!rejects)
    expect(store.shopNav).toEqual(before)
    expect(toasts()).toEqual([])
  })
})

describe('getGoodList: the shared grid', () => {
  it('replaces on page 1 and appends later pages, sending the filter it is given', async () => {
    const store = useAppStore()
    const first = await getGoodList({ page: 1, row: 20, category_id: 1 })
    expect(await lastRequest('/product/productList')).toMatchObject({ body: { page: '1', row: '20', category_id: '1' } })
    // A full first page of 20 rows means that the second page can have rows of its own to append.
    expect(first.data.list).toHaveLength(20)
    const second = await getGoodList({ page: 2, row: 20, category_id: 1 })
    expect(second.data.list.length).toBeGreaterThan(0)
    // Compares ids in order, so a page that was put in front, repeated or dropped would be
    // noticed.
    expect(ids(store.goodList)).toEqual([...ids(first.data.list), ...ids(second.data.list)])
    // Another filter uses the same grid. Because it asks for page 1, the 20 and more category rows
    // give way to this store's goods.
    const byStore = await getGoodList({ page: 1, row: 20, store_id: 3 })
    expect(await lastRequest('/product/productList')).toMatchObject({ body: { store_id: '3' } })
    expect(ids(store.goodList)).toEqual(ids(byStore.data.list))
    expect(byStore.data.list.length).toBeGreaterThan(0)
    // Rows in the grid carry exactly these four fields; anything further fails here.
    expect(Object.keys(store.goodList[0]).sort()).toEqual(['cover_path', 'id', 'name', 'price'])
  })

  // Starting from two rows: an empty page 1 clears the grid to 0, an empty page 2 keeps 2, and a
  // page 2 with one row makes 3.
  it.each([
    { page: 1, rows: [], kept: 0 },
    { page: 2, rows: [], kept: 2 },
    { page: 2, rows: [{ id: 'x', name: 'X', price: '1.00', cover_path: '' }], kept: 3 },
  ])('page $page with $rows.length rows leaves $kept', async ({ page, rows, kept }) => {
    const store = useAppStore()
    store.setGoodList([{ id: 'a' }, { id: 'b' }] as Product[])
    await backend.script('/product/productList', { code: 200, msg: 'ok', data: { list: rows } })
    await getGoodList({ page, row: 20, category_id: 0 })
    expect(store.goodList).toHaveLength(kept)
  })

  it('a failed page changes nothing', async () => {
    const store = useAppStore()
    // The failing request is for page 1, the one that replaces the grid, so this row survives only
    // if nothing is cleared before a good answer is in.
    store.setGoodList([{ id: 'a' }] as Product[])
    await backend.script('/product/productList', { code: 500, msg: '繁忙' })
    await expect(getGoodList({ page: 1, row: 20, category_id: 0 })).rejects.toMatchObject({ code: 500 })
    expect(ids(store.goodList)).toEqual(['a'])
  })

  it('a page its list has withdrawn fails as aborted and does not land in the grid', async () => {
    const store = useAppStore()
    // The first load (a store's goods) answers late; its list has started over meanwhile.
    await backend.script('/product/productList', { delayMs: 400 })
    const asking = new AbortController()
    const late = getGoodList({ page: 1, row: 20, store_id: 2 }, asking.signal)
    // The late page reaches the stand-in first, so that the scripted delay is its own.
    await vi.waitFor(async () => expect(await backend.requests('/product/productList')).toHaveLength(1))
    // Has a controller of its own, so aborting the first request cannot take this one with it.
    const fresh = await getGoodList({ page: 1, row: 20, category_id: 3 }, new AbortController().signal)
    // Aborts only after the newer page has landed, while the older request should still be waiting
    // out its 400 ms.
    asking.abort()
    // The catch turns the failure into isWithdrawn's verdict. If the late call succeeded instead,
    // it would resolve to its answer, which is not true, and the test would fail as well.
    await expect(late.catch((failed: unknown) => isWithdrawn(failed))).resolves.toBe(true)
    expect(ids(store.goodList)).toEqual(ids(fresh.data.list))
  })
})

describe('stores', () => {
  it('getStoreList pages the rows into storeList', async () => {
    const store = useAppStore()
    // The old row must be gone after page 1, which tells replacing apart from appending.
    store.setStoreList([{ id: 'old' }] as StoreInfo[])
    const answer = await getStoreList({ page: 1, row: 20 })
    expect(await lastRequest('/product/storeList')).toMatchObject({ body: { page: '1', row: '20' } })
    expect(ids(store.storeList)).toEqual(ids(answer.data.list))
    expect(store.storeList[0]).toEqual(
      expect.objectContaining({ name: expect.any(String), avatar_path: expect.any(String), store_image_path: expect.any(String), product_num: expect.any(Number), sales_num: expect.any(Number) }),
    )
    // Scripts a single row for page 2, so the expected list is simply page 1 followed by 'next'.
    await backend.script('/product/storeList', { code: 200, data: { list: [{ id: 'next' }] } })
    await getStoreList({ page: 2, row: 20 })
    expect(ids(store.storeList)).toEqual([...ids(answer.data.list), 'next'])
  })

  it('getStoreInfo sends store_id and answers the detail; an unknown store fails with its message', async () => {
    const answer = await getStoreInfo(2)
    expect(await lastRequest('/product/store')).toMatchObject({ body: { store_id: '2' } })
    expect(answer.data).toMatchObject({ id: 2, name: '数码优选旗舰店', store_brief: expect.stringContaining('全国联保'), service_image_path: expect.any(String) })
    // The failure reaches the caller with its code and message, but no toast appears: showing it
    // is left to the caller, unlike a refused cart change.
    await expect(getStoreInfo(999)).rejects.toMatchObject({ code: 400, msg: '店铺不存在' })
    expect(toasts()).toEqual([])
  })
})

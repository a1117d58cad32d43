/*
 * Feeds the API functions answers that are malformed, oversized or absent, and storage that
 * refuses, then checks what callers, the store and the member get to see. Most cases script one
 * path on the backend, make the real call and look at the returned data, the store lists or the
 * kit's navigation and toast spies. The groups go from the shape of payloads and lists, through
 * background calls and log-ins, to storage and row ceilings. Spies, store and backend are reset
 * before each test, and replaced storage methods are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as common from '@/common/api/common'
import * as mall from '@/common/api/mall'
import * as meal from '@/common/api/meal'
import * as member from '@/common/api/member'
import * as task from '@/common/api/task'
import * as manage from '@/common/api/manage'
import { $tool } from '@/common/tool'
import { ANSWER_BYTES_MAX } from '@/common/http'
import { memberToken, rereadMember } from '@/common/current-member'
import { LIST_ROWS_MAX, type Answer } from '@/common/answer-shape'
import { pageRows, useAppStore } from '@/common/store'
import { backend } from '../backend'
import { DEMO } from '../support/members'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

beforeEach(async () => {
  vi.clearAllMocks()
  // A fresh store, so rows merged by an earlier test cannot add to the counts here.
  setActivePinia(createPinia())
  await backend.reset()
})
// Some tests replace methods on Storage.prototype; left in place, they would break later tests
// that use storage.
afterEach(() => vi.restoreAllMocks())

describe('a success whose payload is not a record is an empty record', () => {
  const calls: Array<[string, string, () => Promise<{ data: unknown }>]> = [
    ['getHomeInfo', '/index/index', () => common.getHomeInfo()],
    ['getServiceInfo', '/common/serviceInfo', () => common.getServiceInfo()],
    ['getUserIndex', '/user/index', () => member.getUserIndex()],
    ['getTeamNum', '/user/teamNum', () => member.getTeamNum()],
    ['getTaskApply', '/task_apply/taskApply', () => task.getTaskApply(1)],
    ['getGoodInfo', '/product/product', () => mall.getGoodInfo(1)],
    ['getStoreInfo', '/product/store', () => mall.getStoreInfo(1)],
    ['getOrder', '/meal/getOrder', () => meal.getOrder(1)],
  ]
  // Eight calls times three payloads give 24 cases. The JSON text is there for the title alone;
  // the raw value is what gets sent.
  it.each(calls.flatMap(([name, path, call]) => [null, 'x', [1]].map((data) => [name, JSON.stringify(data), path, data, call] as const)))(
    '%s with data %s',
    async (_name, _shown, path, data, call) => {
      await backend.script(path, { code: 200, msg: 'ok', data })
      expect((await call()).data).toEqual({})
    },
  )
})

describe('empty rows never reach a list', () => {
  const row = (id: number) => ({ id, name: `r${id}` })
  it.each([
    ['the home tasks', '/task/taskList', () => task.getTaskList({ page: 1, size: 10, pageType: 'home' } as never), () => useAppStore().taskList.home],
    ['the mall goods', '/product/productList', () => mall.getGoodList({ page: 1, row: 10 } as never), () => useAppStore().goodList],
    ['the stores', '/product/storeList', () => mall.getStoreList({ page: 1, row: 10 }), () => useAppStore().storeList],
    ['the bought packages', '/meal_buy/mealBuyList', () => meal.getUserMealList({ page: 1, row: 10, status: -1 }), () => useAppStore().userMealList],
  ])('%s', async (_name, path, call, stored) => {
    // Both null and the bare number 7 are dropped, and the records around them keep their order.
    await backend.script(path, { code: 200, msg: '', data: { list: [null, row(1), 7, row(2)] } })
    await call()
    expect(stored().map((entry) => entry.id)).toEqual([1, 2])
  })

  it('a page, or a whole list, of thousands holds the ceiling of one answer, and counts as sent', async () => {
    // Fifty rows over the ceiling, so a cut and an uncut list have different lengths.
    const rows = Array.from({ length: LIST_ROWS_MAX + 50 }, (_, id) => row(id))
    await backend.script('/user/moneyLogList', { code: 200, msg: '', data: { list: rows } })
    const page: Answer = await member.getMoneyLogList({ page: 1, row: 10, type: -1 })
    // The store holds the cut list, while sentRows still gives the number that arrived, 50 more
    // than was kept.
    expect([useAppStore().moneyLogList.length, page.sentRows]).toEqual([LIST_ROWS_MAX, LIST_ROWS_MAX + 50])
    await backend.script('/user/moneyLogList', { code: 200, msg: '', data: { list: rows } })
    await member.getMoneyLogList({ page: 2, row: 10, type: -1 })
    // The ceiling applies to one answer, not to the stored list: page 2 is added to page 1 and
    // doubles the length.
    expect(useAppStore().moneyLogList.length).toBe(2 * LIST_ROWS_MAX)
    // This list comes as the data itself instead of under data.list, and the same ceiling holds.
    await backend.script('/user_address/userAddressList', { code: 200, msg: '', data: rows })
    await member.getUserAddressList()
    expect(useAppStore().addressList.length).toBe(LIST_ROWS_MAX)
  })

  it('the packages for sale, read by their tab, and lists inside a record, whatever the junk', async () => {
    await backend.script('/meal/mealList', { code: 200, msg: '', data: { meal_list_ad: '', list: [null, row(3), 0] } })
    // The packages are read from the returned data through pageRows, not from the store; null and
    // 0 are gone.
    expect(pageRows((await meal.getMeal({ page: 1, row: 10 })).data)).toEqual([row(3)])
    await backend.script('/index/index', {
      code: 200, msg: '', data: { advert_list: [null, 0, 'x', row(5), [row(6)]], announce_list: { list: [null, row(4), false] } },
    })
    // An array is an object too, yet [row(6)] is dropped as it is no record. The cleaning also
    // reaches a list nested in a record, as announce_list shows.
    await expect(common.getHomeInfo()).resolves.toMatchObject({ data: { advert_list: [row(5)], announce_list: { list: [row(4)] } } })
  })

  it('a record where a text was expected reads as no text, and keys that shadow its methods go', async () => {
    // Turning a plain object with these two keys into text would throw, because neither is a
    // function. A template printing the notice would fail with it.
    await backend.script('/index/index', { code: 200, msg: '', data: { notice: { toString: 'x', valueOf: 1 }, advert_list: [{ id: 1, hasOwnProperty: 'y' }] } })
    const { data } = (await common.getHomeInfo()) as unknown as { data: { notice: object; advert_list: Array<Record<string, unknown>> } }
    // Covers both ways to make text, String() and joining with +, and then that no own key is
    // left.
    expect([String(data.notice), '¥' + (data.notice as unknown as string), Object.keys(data.notice)]).toEqual(['', '¥', []])
    expect(Object.keys(data.advert_list[0])).toEqual(['id'])
  })

  // Here the null stays, unlike in lists of records: removing it would move 'b' from index 2 to
  // index 1.
  it('lists of text keep their places', async () => {
    await backend.script('/user/getUserBank', { code: 200, msg: '', data: { bank_list: ['a', null, 'b'] } })
    await expect(member.getUserBank()).resolves.toMatchObject({ data: { bank_list: ['a', null, 'b'] } })
  })
})

describe('background calls toast nothing when their answer is not JSON', () => {
  const gateway = { raw: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }
  it.each([
    ['the launch version check', '/common/checkVersion', () => $tool.checkVersion()],
    ["the package cashier's poll", '/meal/payState', () => meal.payStatus(1)],
    ["the mall cashier's poll", '/product_order/payStatus', () => mall.getShopPayStatus(1)],
    ["the store-fee cashier's poll", '/store_meal/payState', () => manage.getManagePayStatus(1)],
  ])('%s', async (_name, path, call) => {
    await backend.script(path, gateway)
    // The call may resolve or reject; this test is about the toast, so a rejection is swallowed.
    await call().catch(() => undefined)
    // Shows that the call really went out, without which the missing toast would prove nothing.
    expect(await backend.requests(path)).toHaveLength(1)
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('background calls never move the member when they get no answer or an unreadable one', () => {
  const background = [
    ['the launch version check', '/common/checkVersion', () => $tool.checkVersion()],
    ["the package cashier's poll", '/meal/payState', () => meal.payStatus(1)],
    ["the mall cashier's poll", '/product_order/payStatus', () => mall.getShopPayStatus(1)],
    ["the store-fee cashier's poll", '/store_meal/payState', () => manage.getManagePayStatus(1)],
  ] as const
  // the platform may send a post again once after a dropped connection
  const answers = [
    ['no answer', { drop: true }, 2],
    ['a gateway page under HTTP 502', { raw: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html', httpStatus: 502 }, 1],
    ['an answer past the size ceiling', { flood: { bytes: ANSWER_BYTES_MAX + 1024 * 1024 } }, 1],
  ] as const
  // Four calls times three answers give 12 cases. A lost connection is scripted twice so that a
  // repeated post is dropped as well and cannot meet a normal answer.
  it.each(background.flatMap(([name, path, call]) => answers.map(([what, answer, times]) => [name, what, path, answer, times, call] as const)))(
    '%s, %s',
    async (_name, _what, path, answer, times, call) => {
      await backend.script(path, answer, times)
      await call().catch(() => undefined)
      // At least one request, not exactly one, because of that possible repeat.
      expect((await backend.requests(path)).length).toBeGreaterThan(0)
      expect(kit.reLaunch).not.toHaveBeenCalled()
      expect(kit.redirectTo).not.toHaveBeenCalled()
      expect(kit.showToast).not.toHaveBeenCalled()
    },
  )
})

describe('a log-in that cannot be kept fails', () => {
  it.each([
    ['no userinfo', { code: 200, msg: '登录成功', data: {} }],
    ['userinfo as text', { code: 200, msg: '登录成功', data: { userinfo: 'x' } }],
    ['no data at all', { code: 200, msg: '登录成功', data: null }],
  ])('answered 200 with %s', async (_name, answer) => {
    await backend.script('/user/login', answer)
    // The code is 200, yet the call rejects, and with the layer's own text in place of the success
    // message the backend sent.
    await expect(member.login(DEMO.mobile, DEMO.password)).rejects.toMatchObject({ msg: '登录失败，请稍后重试' })
    // The failed log-in must leave no record behind.
    expect(kit.getStorageSync('userinfo')).toBe('')
  })

  it('tells the member when the browser refuses to store the record', async () => {
    // The methods live on the prototype, so replacing them there reaches the storage object the
    // app uses.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    // No answer is scripted, so the backend's normal log-in stands and the failing write is the
    // sole cause; its message differs from that of a bad answer.
    await expect(member.login(DEMO.mobile, DEMO.password)).rejects.toMatchObject({ msg: '无法保存登录信息，请检查浏览器设置' })
  })
})

describe('storage that refuses', () => {
  it('reads as nothing stored and writes report failure, without throwing', () => {
    const refuse = () => {
      throw new DOMException('blocked', 'SecurityError')
    }
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse)
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse)
    vi.spyOn(Storage.prototype, 'clear').mockImplementation(refuse)
    // Has to come after the storage is made to refuse: a record still held in memory would
    // otherwise answer for it.
    rereadMember()
    expect(memberToken()).toBe('')
    // A refused write is reported by the return value, so a caller that ignores it will not notice
    // the loss.
    expect(kit.setStorageSync('poster', 'p')).toBe(false)
    expect(() => kit.clearStorageSync()).not.toThrow()
  })
})

describe('choices are read whole, other lists up to the drawn ceiling', () => {
  // 250 rows lie above the 200 allowed for drawn lists, so a choice list that was cut would show.
  const many = Array.from({ length: 250 }, (_, i) => ({ id: i + 1, name: `r${i + 1}` }))
  // 251 is the 250 sent plus one entry the app adds itself; the pay ways get none. The platforms
  // are counted in the store, so that counter ignores the returned data.
  it.each([
    ['the categories', '/product/categoryList', many, () => mall.getCategoryList(), (data: unknown) => (data as unknown[]).length, 251],
    ['the pay ways', '/pay/payType', many, () => common.getPayway(), (data: unknown) => (data as unknown[]).length, 250],
    ['the hall\'s platforms', '/task/taskConditionList', { task_type: many, task_platform: many }, () => task.getTaskConditionList(), () => useAppStore().taskType.list.length, 251],
    ['the home banners, which are drawn', '/index/index', { advert_list: many }, () => common.getHomeInfo(), (data: unknown) => (data as { advert_list: unknown[] }).advert_list.length, 200],
  ])('%s', async (_name, path, data, call, count, expected) => {
    await backend.script(path, { code: 200, msg: '', data })
    expect(count((await call()).data)).toBe(expected)
  })
})

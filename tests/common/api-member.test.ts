/*
 * Drives the member and announcement calls against a scripted backend and checks what each leaves
 * behind: the body sent, the stored member record, the app store, toasts, the loading mask and
 * navigation. A test scripts an answer for a path, makes the call, then reads what arrived with
 * backend.requests. The functions of '@/kit' are mocked, so navigation and mask calls can be
 * checked from their records. Store, backend, mocks and mask flag are shared by all tests and must
 * be renewed before each one; the store group also logs in first, after that renewal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as api from '@/common/api/member'
import { getAnnounceList } from '@/common/api/announce'
import { digestPassword } from '@/common/digest'
import { resetUsername } from '@/common/shared'
import { useAppStore } from '@/common/store'
import { backend } from '../backend'
import { overlay, toasts } from '../support/spies'
import { DEMO, RESET_MEMBER } from '../support/members'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import;
// a name from a static import would not be ready yet.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/**
 * Both outcomes become plain text, so a rejection can be compared like a value; what the call
 * settled with is dropped.
 */
const settle = (call: Promise<unknown>) => call.then(() => 'resolved', () => 'rejected')

// A new Pinia must be active before any test asks for the store, otherwise lists written by one
// test would show up in the next.
beforeEach(async () => {
  vi.clearAllMocks()
  // This flag is set by hand because clearing mocks only drops their recorded calls.
  overlay.mask = false
  setActivePinia(createPinia())
  await backend.reset()
})

describe('account', () => {
  it('log-in sends the digest and keeps the member record', async () => {
    const answer = await api.login(DEMO.mobile, DEMO.password)
    const [sent] = await backend.requests('/user/login')
    // The digest is computed again from the plain password, so sending the plain text would fail
    // here. Other body fields are allowed.
    expect(sent.body).toMatchObject({ account: DEMO.mobile, password: digestPassword(DEMO.password) })
    expect(kit.getStorageSync('userinfo')).toEqual(answer.data.userinfo)
    expect(answer.data.userinfo.token).not.toBe('')
  })

  it('a demanded reset keeps the account, opens the reset screen and still fails', async () => {
    // An older record is planted so the last check can tell "left alone" from "never written".
    kit.setStorageSync('userinfo', { token: 'old' })
    await expect(api.login(RESET_MEMBER.mobile, RESET_MEMBER.password)).rejects.toMatchObject({ code: 88888 })
    expect(resetUsername.value).toBe(RESET_MEMBER.mobile)
    expect(kit.redirectTo).toHaveBeenCalledWith('/pages/login/reset')
    expect(kit.getStorageSync('userinfo')).toEqual({ token: 'old' })
  })

  it('resetpwd digests the caller\'s own form and toasts both ways', async () => {
    await api.login(DEMO.mobile, DEMO.password)
    const form = { old_password: 'wrong', new_password: '654321' }
    await expect(api.resetpwd(form)).rejects.toHaveProperty('msg')
    // The form is changed in place, even though the call failed. A retry with the same object
    // would start from digests, which is why the next attempt builds a new one.
    expect(form).toEqual({ old_password: digestPassword('wrong'), new_password: digestPassword('654321') })
    const ok = { old_password: DEMO.password, new_password: '654321' }
    await expect(api.resetpwd(ok)).resolves.toMatchObject({ code: 200 })
    // One toast for the refusal and one for the success; the log-in before them must add none.
    expect(toasts()).toHaveLength(2)
    // Logging in with the new password shows that the backend really took over the digest from the
    // second form.
    await expect(api.login(DEMO.mobile, '654321')).resolves.toMatchObject({ code: 200 })
  })
})

describe('routed answers do nothing but resolve', () => {
  // Each call is wrapped in a function, because the table is built before any beforeEach has made
  // a store or reset the backend.
  const writers: Array<[string, () => Promise<unknown>, string]> = [
    ['login', () => api.login(DEMO.mobile, DEMO.password), '/user/login'],
    ['getTeamNum', () => api.getTeamNum(), '/user/teamNum'],
    ['getTeamList', () => api.getTeamList({ page: 1, row: 20, level: 1 }), '/user/teamList'],
    ['getWithdrawList', () => api.getWithdrawList({ page: 1, row: 10, status: -1 }), '/withdraw/withdrawList'],
    ['getMoneyTypeList', () => api.getMoneyTypeList(), '/user/moneyTypeList'],
    ['getUserAddressList', () => api.getUserAddressList(), '/user_address/userAddressList'],
    ['saveAddress', () => api.saveAddress({ id: 1, name: 'x' }), '/user_address/saveAddress'],
    ['delAddress', () => api.delAddress(1), '/user_address/delAddress'],
    ['saveWithdraw', () => api.saveWithdraw('10'), '/withdraw/saveWithdraw'],
    ['getAnnounceList', () => getAnnounceList({ page: 1, row: 10 }), '/index/announceList'],
  ]

  // Crosses every call with both codes, one as a number and one as text, so ten calls give twenty
  // cases.
  it.each(writers.flatMap(([name, call, path]) => [40001, '40002'].map((code) => ({ name, call, path, code }))))(
    '$name with code $code',
    async ({ call, path, code }) => {
      const store = useAppStore()
      // Address 1 is the one that saveAddress and delAddress aim at, and it is also the chosen
      // order address, so a write that should not happen would change the state.
      store.setAddressList([{ id: 1, name: 'kept' }])
      store.setOrderAddress({ id: 1 })
      store.setWithdrawList([{ amount: '1', status_str: '', create_time_str: '', verify_mark: '' }])
      // Taken as text because $state is live: a kept reference would change along with the store
      // and always compare equal.
      const before = JSON.stringify(store.$state)
      // The answer carries a list, a member record and a count, so a caller that took it for a
      // plain success would have something to write.
      await backend.script(path, { code, msg: 'routed', data: { list: [], userinfo: { token: 'x' }, first_num: 9 } })
      await expect(call()).resolves.toMatchObject({ code })
      expect(JSON.stringify(store.$state)).toBe(before)
      // The empty string is what reading an unset key gives here; the token "x" from the answer
      // must not have been kept.
      expect(kit.getStorageSync('userinfo')).toBe('')
      expect(toasts()).toEqual([])
      expect(overlay.mask).toBe(false)
      // The layer's own navigation only.
      expect(vi.mocked(kit.redirectTo).mock.calls.length + vi.mocked(kit.reLaunch).mock.calls.length).toBe(1)
    },
  )
})

describe('saving methods: mask "处理中", toast of msg both ways', () => {
  // With no answer there is no msg to show, so that row expects no toast although the call is
  // rejected like the refusal above it.
  it.each([
    { name: 'success', answer: { code: 200, msg: '提交成功' }, settled: 'resolved', toast: ['提交成功'] },
    { name: 'failure', answer: { code: 400, msg: '余额不足' }, settled: 'rejected', toast: ['余额不足'] },
    { name: 'no answer', answer: { drop: true }, settled: 'rejected', toast: [] },
  ])('$name', async ({ answer, settled, toast }) => {
    await backend.script('/withdraw/saveWithdraw', answer)
    expect(await settle(api.saveWithdraw('10'))).toBe(settled)
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '处理中', mask: true })
    expect(toasts()).toEqual(toast)
    // Checked after the call has settled, since the mask has to come down on all three outcomes,
    // the lost call included.
    expect(overlay.mask).toBe(false)
    expect((await backend.requests('/withdraw/saveWithdraw'))[0].body).toMatchObject({ money: '10' })
  })
})

describe('store writes', () => {
  // Runs after the outer beforeEach, so the log-in meets a reset backend. Clearing the mocks again
  // removes what the log-in recorded, and the toast checks below count only the tested call.
  beforeEach(async () => {
    await api.login(DEMO.mobile, DEMO.password)
    vi.clearAllMocks()
  })

  // Each id also gives the amount, so rows(1, 2) can be recognised later as '1.00' and '2.00'.
  const rows = (...ids: number[]) => ids.map((id) => ({ id, amount: `${id}.00`, status_str: '', create_time_str: '', verify_mark: '' }))

  it('withdrawal pages: page 1 replaces, page 2 appends, a failed page keeps the list', async () => {
    const store = useAppStore()
    // Row 99 plays the part of an earlier visit; page 1 has to drop it.
    store.setWithdrawList(rows(99))
    const path = '/withdraw/withdrawList'
    await backend.script(path, { code: 200, data: { list: rows(1, 2) } })
    await api.getWithdrawList({ page: 1, row: 10, status: -1 })
    expect(store.withdrawList.map((r) => r.amount)).toEqual(['1.00', '2.00'])
    await backend.script(path, { code: 200, data: { list: rows(3) } })
    await api.getWithdrawList({ page: 2, row: 10, status: -1 })
    expect(store.withdrawList.map((r) => r.amount)).toEqual(['1.00', '2.00', '3.00'])
    await backend.script(path, { code: 500, msg: '忙' })
    // Page 1 is asked for on purpose: it is the page that replaces, so a list emptied before the
    // answer came would be noticed. Three rows must remain.
    await expect(api.getWithdrawList({ page: 1, row: 10, status: -1 })).rejects.toMatchObject({ code: 500 })
    expect(store.withdrawList).toHaveLength(3)
    // Numbers arrive as text because the body travels as a form, the negative status included.
    expect((await backend.requests(path))[0].body).toMatchObject({ page: '1', row: '10', status: '-1' })
  })

  it('getTeamNum writes both counts and the total in one commit', async () => {
    const store = useAppStore()
    store.teamNav.active = 1
    const commits: unknown[] = []
    // With flush 'sync' the subscriber runs at every mutation. The default would gather several
    // writes of one tick into one call, and the single-commit check would pass even for separate
    // writes.
    store.$subscribe((mutation) => commits.push(mutation.type), { flush: 'sync' })
    await backend.script('/user/teamNum', { code: 200, data: { first_num: 3, second_num: 5, all_num: 8 } })
    await api.getTeamNum()
    expect(commits).toHaveLength(1)
    expect(store.teamNav).toEqual({
      active: 1,
      all_num: 8,
      list: [{ name: '一级团队', value: 1, num: 3 }, { name: '二级团队', value: 2, num: 5 }],
    })
  })

  it('getMoneyTypeList takes the backend types in order and keeps the chosen index', async () => {
    const store = useAppStore()
    // Only the index is changed; the answer may then replace the list but must leave 3 in place.
    store.setMoneyLogNav({ ...store.moneyLogNav, active: 3 })
    const { data } = await api.getMoneyTypeList()
    expect(store.moneyLogNav).toEqual({ active: 3, list: data })
    // Without this, two empty lists would satisfy the comparison above.
    expect(data.length).toBeGreaterThan(0)
  })

  it('getUserAddressList sends no fields of its own and replaces the list', async () => {
    const store = useAppStore()
    store.setAddressList([{ id: 999 }])
    // Page and row are passed although they must not be sent: the body may hold nothing but the
    // token.
    const { data } = await api.getUserAddressList({ page: 2, row: 10 })
    expect(store.addressList).toEqual(data)
    expect(Object.keys((await backend.requests('/user_address/userAddressList'))[0].body)).toEqual(['token'])
  })

  // Ids are matched across text and number: a form with id '2' updates the entry whose id is 2,
  // and that entry keeps its numeric id. An id that matches nothing, such as 7, leaves the list as
  // it was instead of adding an entry.
  it.each([
    { name: 'an entry with that id (as text)', id: '2', list: ['a', 'saved', 'c'] },
    { name: 'no entry with that id', id: 7, list: ['a', 'b', 'c'] },
  ])('saveAddress copies the form into $name and toasts', async ({ id, list }) => {
    const store = useAppStore()
    store.setAddressList([{ id: 1, name: 'a' }, { id: 2, name: 'b', detail: 'old' }, { id: 3, name: 'c' }])
    await backend.script('/user_address/saveAddress', { code: 200, msg: '保存成功', data: id })
    await api.saveAddress({ id, name: 'saved', detail: 'new' })
    expect(store.addressList.map((a) => a.name)).toEqual(list)
    if (list[1] === 'saved') expect(store.addressList[1]).toMatchObject({ id: 2, detail: 'new' })
    expect(toasts()).toEqual(['保存成功'])
  })

  // Deleting '2' empties the checkout address when that one was chosen, and leaves it alone when 3
  // was. The list loses the numeric id 2 in both cases.
  it.each([
    { name: 'the address chosen for checkout', chosen: { id: 2, name: 'b' }, orderAddress: {} },
    { name: 'another address', chosen: { id: 3, name: 'c' }, orderAddress: { id: 3, name: 'c' } },
  ])('delAddress of $name', async ({ chosen, orderAddress }) => {
    const store = useAppStore()
    store.setAddressList([{ id: 1 }, { id: 2 }, { id: 3 }])
    store.setOrderAddress(chosen)
    await backend.script('/user_address/delAddress', { code: 200, msg: '删除成功' })
    await api.delAddress('2')
    expect(store.addressList.map((a) => a.id)).toEqual([1, 3])
    expect(store.orderAddress).toEqual(orderAddress)
    expect(toasts()).toEqual(['删除成功'])
  })

  // Nothing is scripted here, so the backend's own announcements must reach beyond the first page
  // of two for the length check to hold.
  it('announcement pages merge into announceList', async () => {
    const store = useAppStore()
    const first = await getAnnounceList({ page: 1, row: 2 })
    await getAnnounceList({ page: 2, row: 2 })
    expect(store.announceList.slice(0, first.data.list.length)).toEqual(first.data.list)
    expect(store.announceList.length).toBeGreaterThan(first.data.list.length)
  })
})

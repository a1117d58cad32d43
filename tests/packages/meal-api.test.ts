/*
 * Calls the package and payment functions directly, without a screen, and checks what each leaves
 * behind: the settled promise, toasts, mask, opened links and stored rows. Scripted answers cover
 * odd replies, while `newOrder`, `backend.pay` and `payStatus` follow a real order from unpaid to
 * paid. `settle` lets one table hold both resolving and rejecting cases. Each test starts with a
 * new store and a fresh login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { createOrder, getMeal, getOrder, getUserMealList, payOrder, payStatus, type MealBuy } from '@/common/api/meal'
import { useAppStore } from '@/common/store'
import { overlay, toasts } from '../support/spies'
import { backend } from '../backend'
import { newOrder, registerFresh } from './helpers'
import { logInAs } from '../support/screens'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/**
 * Turns a rejection into a plain value, so an expected failure does not end the test. The handler
 * sits in the second argument of `then`, next to the success one.
 */
const settle = <T>(call: Promise<T>) => call.then((value) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value }))

beforeEach(async () => {
  vi.clearAllMocks()
  // Lowered by hand because a successful `createOrder` leaves it up, which would leak into the
  // next test.
  overlay.mask = false
  // The store is used outside any component here, so a Pinia must be active before `useAppStore`
  // is called.
  setActivePinia(createPinia())
  await logInAs()
})

describe('payStatus: which answers count as paid', () => {
  // Plain truthiness would not do: '0' and 'false' are truthy strings in JavaScript, yet count as
  // unpaid. Nor is it a test for a positive number, since -1 counts as paid.
  it.each([
    { data: true, paid: true },
    { data: 1, paid: true },
    { data: -1, paid: true },
    { data: '1', paid: true },
    { data: 'paid', paid: true },
    { data: false, paid: false },
    { data: 0, paid: false },
    { data: '0', paid: false },
    { data: '', paid: false },
    { data: 'false', paid: false },
    { data: null, paid: false },
  ])('data $data → paid $paid', async ({ data, paid }) => {
    await backend.script('/meal/payState', { code: 200, msg: 'state', data })
    const result = await settle(payStatus(1))
    expect(result.ok).toBe(paid)
    // The code is 200 either way, so `data` alone decides. An unpaid order rejects with the answer
    // itself, which lets a caller read its fields.
    expect(result.value).toMatchObject({ code: 200, data })
    expect(toasts()).toEqual(paid ? ['支付成功'] : [])
  })

  it('a caller that stopped listening gets no toast, and a failed answer none either', async () => {
    await backend.script('/meal/payState', { code: 200, data: 1 })
    // The second argument tells whether the caller still listens. False silences the toast, but
    // the promise resolves all the same.
    await expect(payStatus(1, () => false)).resolves.toMatchObject({ data: 1 })
    await backend.script('/meal/payState', { code: 500, msg: '服务繁忙' })
    await expect(payStatus(1)).rejects.toMatchObject({ code: 500 })
    expect(toasts()).toEqual([])
  })

  it('asks the real order: unpaid, then paid once the payment page settles it', async () => {
    const id = await newOrder(1)
    await expect(payStatus(id)).rejects.toMatchObject({ code: 200, data: 0 })
    await backend.pay(id)
    await expect(payStatus(id)).resolves.toMatchObject({ code: 200, data: 1 })
  })
})

describe('payOrder: the payment link', () => {
  // Of these four just the absolute web address is opened. A link held back is not an error: the
  // payment call resolves in every row.
  it.each([
    { name: 'a web address opens', data: 'https://pay.example.com/order/1', opens: true },
    { name: 'an empty link opens nothing', data: '', opens: false },
    { name: 'a script link opens nothing', data: 'javascript:alert(1)', opens: false },
    { name: 'a relative path opens nothing', data: '/pay-page/1', opens: false },
  ])('$name, and the call still succeeds', async ({ data, opens }) => {
    await backend.script('/meal/payOrder', { code: 200, msg: 'ok', data })
    await expect(payOrder({ id: 1, pay_type: 'alipay' })).resolves.toMatchObject({ code: 200 })
    // Compares the whole call list, so a second opening or an extra argument would fail too.
    expect(vi.mocked(kit.openURL).mock.calls).toEqual(opens ? [[data]] : [])
    expect(overlay.mask).toBe(false)
  })

  it('an online way answers the payment page of its order', async () => {
    const id = await newOrder(1)
    await payOrder({ id, pay_type: 'alipay' })
    expect(vi.mocked(kit.openURL).mock.calls).toEqual([[`${backend.base}/pay-page/${id}`]])
  })

  it('the balance pays at once and opens no page', async () => {
    const id = await newOrder(1)
    // `data` is the link, and paying from the balance answers an empty one, so there is nothing to
    // open.
    await expect(payOrder({ id, pay_type: 'score' })).resolves.toMatchObject({ code: 200, data: '' })
    expect(kit.openURL).not.toHaveBeenCalled()
    // Paid without `backend.pay`, unlike an online order.
    await expect(payStatus(id)).resolves.toMatchObject({ data: 1 })
  })

  it('a balance too small is refused with the backend text in place of the mask', async () => {
    // Must come before `newOrder`, which buys for whoever is logged in; the new member has no
    // balance to pay with.
    await registerFresh()
    const id = await newOrder(1)
    await expect(payOrder({ id, pay_type: 'score' })).rejects.toMatchObject({ code: 400 })
    expect(toasts()).toEqual(['余额不足，请选择其他支付方式'])
    expect(overlay.mask).toBe(false)
    expect(kit.openURL).not.toHaveBeenCalled()
  })
})

describe('createOrder and getOrder', () => {
  it('a new order leaves the mask up for the cashier, and the cashier reads its amount', async () => {
    const meal = (await getMeal({ page: 1, row: 10 })).data.list[0]
    const created = await createOrder({ id: meal.id })
    // On success nothing lowers the mask at this point; the failing and routed answers in the
    // table below do bring it down.
    expect(overlay.mask).toBe(true)
    const order = await getOrder(created.data.id)
    expect(order.data).toMatchObject({ id: created.data.id, pay_amount: meal.sell_amount })
  })

  // Code 40001 is the odd one: it resolves although no order was made, so a resolved call alone
  // does not prove there is an id.
  it.each([
    { name: 'a refused order toasts its text', answer: { code: 400, msg: '套餐已下架' }, ok: false, toast: ['套餐已下架'] },
    { name: 'no answer toasts nothing', answer: { drop: true }, ok: false, toast: [] },
    { name: 'a routed 40001 resolves and toasts nothing', answer: { code: 40001, msg: '请先登录' }, ok: true, toast: [] },
  ])('$name, and the mask comes down', async ({ answer, ok, toast }) => {
    await backend.script('/meal/buyMeal', answer)
    const result = await settle(createOrder({ id: 1 }))
    expect(result.ok).toBe(ok)
    expect(toasts()).toEqual(toast)
    expect(overlay.mask).toBe(false)
  })

  it('an order already paid fails with 11111 and its text', async () => {
    const id = await newOrder(1)
    await backend.pay(id)
    await expect(getOrder(id)).rejects.toMatchObject({ code: 11111 })
    expect(toasts()).toEqual(['订单已支付'])
  })
})

describe('getUserMealList: the stored list', () => {
  it('page 1 replaces the stored rows, later pages append, and the filter picks the state', async () => {
    await registerFresh()
    // Eleven orders, one more than a page holds. The package ids run 1 to 5 and start over, so the
    // eleventh is package 1 again. Each order is paid before the next is made.
    for (let i = 0; i < 11; i++) await backend.pay(await newOrder(1 + (i % 5)))
    const store = useAppStore()
    // A marker row: if page 1 appended instead of replacing, it would still be in the list.
    store.setUserMealList([{ id: 'stale' }] as MealBuy[])

    await getUserMealList({ page: 1, row: 10, status: -1 })
    expect(store.userMealList).toHaveLength(10)
    expect(store.userMealList.some((row) => row.id === 'stale')).toBe(false)
    await getUserMealList({ page: 2, row: 10, status: -1 })
    expect(store.userMealList).toHaveLength(11)
    // Eleven distinct ids show that page 2 added a new row and did not repeat one from page 1.
    expect(new Set(store.userMealList.map((row) => row.id)).size).toBe(11)

    await getUserMealList({ page: 1, row: 10, status: 1 })
    // An empty page 1 replaces too, so the eleven rows are gone.
    expect(store.userMealList).toEqual([])
    await getUserMealList({ page: 1, row: 10, status: 0 })
    expect(store.userMealList.every((row) => row.status === 0 && row.status_str === '待使用')).toBe(true)
  })

  it('a failed page leaves the stored rows alone', async () => {
    const store = useAppStore()
    // Page 1 would replace this row on success, so its survival shows that the list is not emptied
    // before the answer is known.
    store.setUserMealList([{ id: 'kept' }] as MealBuy[])
    await backend.script('/meal_buy/mealBuyList', { code: 500, msg: '服务繁忙' })
    await expect(getUserMealList({ page: 1, row: 10, status: -1 })).rejects.toMatchObject({ code: 500 })
    expect(store.userMealList).toEqual([{ id: 'kept' }])
  })
})

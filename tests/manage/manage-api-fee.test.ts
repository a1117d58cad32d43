/*
 * Calls the store-management functions directly, without a screen, and follows a member from
 * having no store to owning one. An application creates a fee order whose id then serves to read
 * the order, pay it and ask for its payment state; once it is paid, the dashboard call answers
 * with the new store. Besides the answers, the tests check side effects: the mask, toasts,
 * redirects, opened addresses and stored lists. The last block reads and saves the store of an
 * existing merchant.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import {
  getManageEditInfo, getManageGoodList, getManageInfo, getManageOrderList, getManagePayStatus, getOpenManageOrder, getStoreMealPrice, openManage, payManageOrder,
  saveManageInfo,
} from '@/common/api/manage'
import { useAppStore } from '@/common/store'
import { overlay, toasts } from '../support/spies'
import { backend } from '../backend'
import { filledStoreForm } from './helpers'
import { DEMO, MERCHANT } from '../support/members'
import { logInAs } from '../support/screens'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/**
 * Turns a rejection into a plain value, so that one assertion can read either outcome. The payment
 * state needs this, since an unpaid order rejects although its code is 200.
 */
const settle = <T>(call: Promise<T>) => call.then((value) => ({ ok: true, value }), (value: unknown) => ({ ok: false, value }))

/**
 * Needs a logged-in member without a store. The id is made a string, as a page query would carry
 * it.
 */
async function newFeeOrder(): Promise<string> {
  const answer = await openManage(filledStoreForm())
  return String(answer.data.id)
}

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  setActivePinia(createPinia())
  await backend.reset()
  await logInAs(DEMO.mobile)
})

describe('a member without a store', () => {
  // The calls are wrapped in functions so that they run inside the test, after login, and not
  // while the table is being built.
  it.each([
    { path: '/store/store', call: () => getManageInfo() },
    { path: '/store/productList', call: () => getManageGoodList({ page: 1, row: 10, status: -1 }) },
    { path: '/store/orderList', call: () => getManageOrderList({ page: 1, row: 10, status: -1 }) },
  ])('$path answers 40002 and the layer opens the application; the stored list stays', async ({ call }) => {
    // This code resolves, unlike the refusals with code 400 further down, which reject; the caller
    // still has to look at the code.
    await expect(call()).resolves.toMatchObject({ code: 40002 })
    expect(useAppStore().manageGoodList).toEqual([])
    expect(useAppStore().manageOrderList).toEqual([])
    expect(vi.mocked(kit.redirectTo).mock.calls).toEqual([['/pages/manage/info?apply=1']])
  })

  it('applies, pays the fee from the balance and from then on owns the store it described', async () => {
    await expect(getStoreMealPrice()).resolves.toMatchObject({ code: 200, data: '100.00' })
    const id = await newFeeOrder()
    await expect(getOpenManageOrder(id)).resolves.toMatchObject({ data: { id: Number(id), pay_amount: '100.00' } })
    // Raised by hand, as it would stand during a payment, to show that the call itself lowers it.
    overlay.mask = true
    // Paying from the balance settles the order at once: the answer holds no link, so no address
    // is opened and the state already reads 1.
    await expect(payManageOrder({ id, pay_type: 'score' })).resolves.toMatchObject({ code: 200, data: '' })
    expect(overlay.mask).toBe(false)
    expect(kit.openURL).not.toHaveBeenCalled()
    await expect(getManagePayStatus(id)).resolves.toMatchObject({ data: 1 })
    const dashboard = await getManageInfo()
    expect(dashboard).toMatchObject({ code: 200, data: { name: '新开小店', product_num: 0, have_wait_pay: 0 } })
    // The saved address is built from the bucket key. The form's local blob: path was for display
    // and does not come back.
    expect(dashboard.data.avatar_path).toMatch(/\/oss\/uploads\/test\/logo\.png$/)
  })

  it('refuses an incomplete application with the first missing field', async () => {
    // Two fields are missing, and the introduction is reported before the logo. This refusal
    // rejects without a toast, so showing the message is left to the caller.
    await expect(openManage({ ...filledStoreForm(), store_brief: '', avatar: '' })).rejects.toMatchObject({ code: 400, msg: '请输入店铺简介' })
    expect(toasts()).toEqual([])
  })
})

describe('paying the store fee', () => {
  it.each([
    { name: 'a web address opens', data: 'https://pay.example.com/fee/1', opens: true },
    { name: 'an empty link opens nothing', data: '', opens: false },
    { name: 'a script link opens nothing', data: 'javascript:alert(1)', opens: false },
  ])('$name; the mask comes down and the call resolves', async ({ data, opens }) => {
    await backend.script('/store_meal/payOrder', { code: 200, msg: 'ok', data })
    overlay.mask = true
    await expect(payManageOrder({ id: 1, pay_type: 'alipay' })).resolves.toMatchObject({ code: 200 })
    // An answer with code 200 may still hold nothing to open: of the three values, just the https
    // address reaches openURL, while the call resolves in each case.
    expect(vi.mocked(kit.openURL).mock.calls).toEqual(opens ? [[data]] : [])
    expect(overlay.mask).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('an online way opens the fee order’s payment page; the order is paid once that page settles it', async () => {
    const id = await newFeeOrder()
    await payManageOrder({ id, pay_type: 'alipay' })
    expect(vi.mocked(kit.openURL).mock.calls).toEqual([[`${backend.base}/pay-page/store-meal/${id}`]])
    const unpaid = await settle(getManagePayStatus(id))
    // The request itself succeeded with code 200, but the data 0 means unpaid, so the promise
    // rejects, and it does so without a toast.
    expect(unpaid).toMatchObject({ ok: false, value: { code: 200, data: 0 } })
    expect(toasts()).toEqual([])
    // Plays the part of the payer finishing on the payment page; until then the state stays 0.
    await backend.payStoreMeal(id)
    await expect(getManagePayStatus(id)).resolves.toMatchObject({ data: 1 })
    await expect(getManagePayStatus(id)).resolves.toMatchObject({ data: 1 })
    // One toast per paid answer: asking twice about the same paid order toasts twice, so a caller
    // that polls has to stop after the first success.
    expect(toasts()).toEqual(['支付成功', '支付成功'])
  })

  it('a refused payment toasts the reason and fails; a cashier that stopped listening gets no toast', async () => {
    await backend.script('/store_meal/payOrder', { code: 400, msg: '余额不足，请选择其他支付方式' })
    overlay.mask = true
    await expect(payManageOrder({ id: 1, pay_type: 'score' })).rejects.toMatchObject({ code: 400 })
    expect(toasts()).toEqual(['余额不足，请选择其他支付方式'])
    expect(overlay.mask).toBe(false)
    await backend.script('/store_meal/payState', { code: 200, data: true })
    // The callback tells whether the cashier is still listening. Answering false drops the success
    // toast, yet the call still resolves with the state.
    await expect(getManagePayStatus(1, () => false)).resolves.toMatchObject({ data: true })
    expect(toasts()).toEqual(['余额不足，请选择其他支付方式'])
  })

  // Plain truthiness would not do here: the string '0' is truthy in JavaScript but has to count as
  // unpaid, just like 0 and false.
  it.each([
    { data: true, paid: true },
    { data: 1, paid: true },
    { data: '1', paid: true },
    { data: false, paid: false },
    { data: 0, paid: false },
    { data: '0', paid: false },
    { data: '', paid: false },
    { data: null, paid: false },
  ])('payment state $data → paid $paid', async ({ data, paid }) => {
    await backend.script('/store_meal/payState', { code: 200, msg: 'state', data })
    const result = await settle(getManagePayStatus(1))
    expect(result.ok).toBe(paid)
    expect(toasts()).toEqual(paid ? ['支付成功'] : [])
  })
})

describe('the merchant’s own store', () => {
  // Runs after the outer hook, so the merchant's login follows that of the member without a store.
  beforeEach(() => logInAs(MERCHANT.mobile))

  it('the dashboard counts the seeded store', async () => {
    const { data } = await getManageInfo()
    expect(data).toMatchObject({
      name: '星辰优选',
      product_num: 12,
      product_down_num: 4,
      have_wait_pay: 1,
      have_wait_delivery: 4,
      have_wait_complete: 3,
    })
  })

  it('saving the edit record sends back every field, and the dashboard shows the new data', async () => {
    const { data: form } = await getManageEditInfo()
    await saveManageInfo({ ...form, name: '星辰优选旗舰店', store_brief: '<p>新<b>简介</b></p>', avatar: 'uploads/new/logo.png', avatar_path: 'blob:x' })
    // Takes the latest save request. The id is turned into a string because request bodies carry
    // their numbers as strings.
    const sent = (await backend.requests('/store/saveStore')).at(-1)!.body
    expect(sent).toMatchObject({ id: String(form.id), store_image: form.store_image, service_image: form.service_image })
    const { data } = await getManageInfo()
    // The poster was not edited, so its address must match the one loaded before; that holds
    // because its key was sent back with the record.
    expect(data).toMatchObject({ name: '星辰优选旗舰店', store_brief: '<p>新<b>简介</b></p>', store_image_path: form.store_image_path })
    expect(data.avatar_path).toMatch(/\/oss\/uploads\/new\/logo\.png$/)
    expect(toasts()).toEqual([])
  })
})

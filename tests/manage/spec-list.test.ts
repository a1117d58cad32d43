/*
 * Checks the specification tab of the publishing screen: its rows, its links to the form,
 * deletion, and what it shows while loading or after a refused load. Rows kept in the app store
 * are drawn at once, and the backend's answer then replaces them. Tests that depend on held rows
 * or a scripted answer must set them before `openSpecs`, since opening the tab sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/common/store'
import AddGood from '@/pages/manage/add-good.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { heldBackAnswered } from '../support/in-flight'
import { MERCHANT } from '../support/members'
import { dismissNextDialog, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const LIST = '/store/productSpecList'

/** The publishing screen of product 1 on its "商品规格" tab. */
async function openSpecs(wait = true) {
  // The first settle lets the tabs appear before the second one is tapped. With `wait` false it
  // returns while the list may still be on its way, for tests that look at the state before the
  // answer.
  const opened = openScreen(AddGood, 'pages/manage/add-good', { good_id: '1' })
  await settle()
  await opened.wrapper.findAll('[role="tab"]')[1].trigger('click')
  if (wait) await settle()
  return opened
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.spec__row')
/**
 * Finds a row by its exact name, so tests do not depend on the order. A name that is not listed
 * gives undefined in spite of the `!`, and the next call on it throws.
 */
const row = (wrapper: VueWrapper, name: string) => rows(wrapper).find((r) => r.find('.spec__name').text() === name)!

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
  await logIn(MERCHANT)
})

describe('the specification list', () => {
  it('shows each specification with its price and stock, and leads to the form', async () => {
    const { wrapper } = await openSpecs()
    expect(rows(wrapper).map((r) => r.find('.spec__name').text())).toEqual(['标准版', '降噪版'])
    expect(row(wrapper, '标准版').text()).toContain('价格：¥ 129.00')
    expect(row(wrapper, '标准版').text()).toContain('库存：20')
    // Editing passes the specification's id and adding passes the product's, and that is how the
    // form tells the two apart.
    await row(wrapper, '降噪版').findAll('button').find((b) => b.text() === '编辑')!.trigger('click')
    await wrapper.find('.spec .btn-main').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/manage/add-spec?spec_id=2', 'navigateTo /pages/manage/add-spec?good_id=1'])
  })

  it('a deleted specification keeps its row with "已删除" and no buttons until the tab opens again', async () => {
    const { wrapper } = await openSpecs()
    // No dialog answer is queued here, so the kit mock's default one lets the deletion go ahead.
    await row(wrapper, '标准版').find('.spec__btn--del').trigger('click')
    await settle()
    expect((await backend.requests('/store/delProductSpec')).map((r) => r.body.id)).toEqual(['1'])
    expect(toasts()).toEqual(['删除成功'])
    expect(row(wrapper, '标准版').find('.spec__actions').text()).toBe('已删除')
    expect(row(wrapper, '标准版').findAll('button')).toHaveLength(0)
    // Leaving the tab and returning loads the list again, and only that drops the deleted row.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await settle()
    expect(rows(wrapper).map((r) => r.find('.spec__name').text())).toEqual(['降噪版'])
  })

  it('a dismissed deletion dialog sends nothing', async () => {
    const { wrapper } = await openSpecs()
    // Has to be queued before the tap, because the dialog takes its answer when it opens.
    dismissNextDialog()
    await row(wrapper, '标准版').find('.spec__btn--del').trigger('click')
    await settle()
    expect(await backend.requests('/store/delProductSpec')).toEqual([])
    expect(row(wrapper, '标准版').findAll('button')).toHaveLength(2)
  })

  it('while its answer is on the way, shows the rows it held for this product but none of another', async () => {
    // The row of product 2 must be filtered out on a screen opened for product 1. The held row of
    // product 1 has the same id as the scripted one but another name, which tells held rows from
    // loaded ones.
    useAppStore().setGoodSpecList([
      { id: 40, product_id: 2, name: '别的商品的规格', price: 1, stock: 1, cover: '', cover_path: '', status: 1 },
      { id: 1, product_id: 1, name: '上次的标准款', price: 1, stock: 1, cover: '', cover_path: '', status: 1 },
    ])
    await backend.script(LIST, { code: 200, msg: 'ok', delayMs: 300, data: [{ id: 1, product_id: 1, name: '标准款', price: '19.90', stock: 20, cover: '', cover_path: '', status: 1 }] })
    // Opened without waiting, and the answer is delayed by 300 ms, so the first comparison sees
    // the held row and the second, after the delay, the loaded one.
    const { wrapper } = await openSpecs(false)
    await settle(2)
    expect(rows(wrapper).map((r) => r.find('.spec__name').text())).toEqual(['上次的标准款'])
    await heldBackAnswered()
    await settle()
    expect(rows(wrapper).map((r) => r.find('.spec__name').text())).toEqual(['标准款'])
  })

  it('a refused load keeps the rows it held', async () => {
    useAppStore().setGoodSpecList([{ id: 1, product_id: 1, name: '上次的标准款', price: 1, stock: 1, cover: '', cover_path: '', status: 1 }])
    // The refusal is in the answer's `code` and carries no data. Taking it for an empty list would
    // wipe the held row.
    await backend.script(LIST, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await openSpecs()
    expect(rows(wrapper).map((r) => r.find('.spec__name').text())).toEqual(['上次的标准款'])
  })
})

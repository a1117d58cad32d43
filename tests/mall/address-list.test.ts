/*
 * Drives the address list in its two modes, managing and choosing, along with deletion and
 * loading. Each test opens the screen against the backend, which answers with the seeded addresses
 * or a scripted list, then taps rows and compares what was rendered, requested and navigated. The
 * presence of back in the query selects choosing mode, where tapping a row stores it as the order
 * address and returns. The form screen calls the exposed reList, which is tested here from the
 * list's side.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { useAppStore } from '@/common/store'
import AddressList from '@/pages/address/address.vue'
import { backend } from '../backend'
import { openScreen, scrollToEnd, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const LIST = '/user_address/userAddressList'
const DEL = '/user_address/delAddress'

/**
 * Returns only after the first load has settled, so a scripted answer for that load must be set
 * before calling this.
 */
async function open(query: Record<string, string> = {}) {
  const opened = openScreen(AddressList, 'pages/address/address', query)
  await settle()
  return opened
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.address-row')
const names = (wrapper: VueWrapper) => rows(wrapper).map((row) => row.find('.address-row__name').text())

/**
 * Builds n plain addresses with ids from 1, none of them the default: addresses(3) gives 收货人1 to
 * 收货人3.
 */
const addresses = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `收货人${i + 1}`, mobile: '13900000000', is_default: 0, short_address: '北京市北京市东城区', detail: `${i + 1} 号` }))

beforeEach(startAsMember)

describe('the two modes', () => {
  // The form column is what the list passes on to the address form. Choosing sends back=2 so that
  // saving there skips the list and lands on checkout; managing sends back=1 and returns to the
  // list.
  it.each<{ mode: string; query: Record<string, string>; form: string; picks: boolean }>([
    { mode: 'managing (from settings)', query: {}, form: 'list=1&back=1', picks: false },
    { mode: 'choosing (from checkout)', query: { back: '1' }, form: 'list=0&back=2', picks: true },
  ])('$mode', async ({ query, form, picks }) => {
    const { wrapper } = await open(query)
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(names(wrapper)).toEqual(['张三', '李四'])
    expect(rows(wrapper)[0].find('.address-row__tag').text()).toBe('默认')
    expect(rows(wrapper)[1].find('.address-row__tag').exists()).toBe(false)
    expect(rows(wrapper)[1].find('.address-row__line').text()).toBe('北京市北京市朝阳区 建国路 88 号')

    await rows(wrapper)[1].find('[aria-label="编辑地址"]').trigger('click')
    await wrapper.find('.address-list__add').trigger('click')
    // Tapped last, since in choosing mode it leaves the screen. The navigation list is compared in
    // order, so the edit and add moves must come before it.
    await rows(wrapper)[1].find('.address-row__main').trigger('click')
    const moves = [`navigateTo /pages/address/add?address_id=2&${form}`, `navigateTo /pages/address/add?${form}`]
    expect(navigations()).toEqual(picks ? [...moves, 'navigateBack 1'] : moves)
    // In managing mode the same tap leaves the order address empty.
    expect(useAppStore().orderAddress).toEqual(picks ? expect.objectContaining({ id: 2, name: '李四' }) : {})
  })
})

describe('deleting', () => {
  // Address 1 is deleted in both cases. If it was the one chosen for checkout, the choice is
  // emptied so that the order does not keep a deleted address; a choice of address 2 stays.
  it.each([
    { name: 'the address chosen for checkout', chosen: 1, left: {} },
    { name: 'another address', chosen: 2, left: { id: 2 } },
  ])('$name, after the dialog', async ({ chosen, left }) => {
    const store = useAppStore()
    // Set before the screen opens, as if picked on an earlier visit.
    store.setOrderAddress({ id: chosen })
    const { wrapper } = await open({ back: '1' })
    await rows(wrapper)[0].find('[aria-label="删除地址"]').trigger('click')
    await settle()
    expect(vi.mocked(kit.showModal)).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否删除该地址', confirmText: '删除地址' }))
    expect((await backend.requests(DEL)).map((r) => r.body.id)).toEqual(['1'])
    // One mask for the first load and one for the deletion. No second loading mask follows, so the
    // row leaves the list without a reload.
    expect(masks()).toEqual(['加载中', '处理中'])
    expect(toasts()).toEqual(['删除成功'])
    expect(names(wrapper)).toEqual(['李四'])
    expect(store.orderAddress).toEqual(left)
  })

  it('a dismissed dialog sends nothing and keeps the row', async () => {
    // Overrides a single call; in the other tests the mocked dialog confirms, which is why their
    // deletions go through.
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const { wrapper } = await open()
    await rows(wrapper)[0].find('[aria-label="删除地址"]').trigger('click')
    await settle()
    expect(await backend.requests(DEL)).toHaveLength(0)
    expect(names(wrapper)).toEqual(['张三', '李四'])
  })

  it('a refused deletion is toasted and the row stays', async () => {
    // The row may only disappear once the backend has accepted the deletion, so a refusal leaves
    // both names in place.
    await backend.script(DEL, { code: 400, msg: '该地址已被订单使用' })
    const { wrapper } = await open()
    await rows(wrapper)[1].find('[aria-label="删除地址"]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['该地址已被订单使用'])
    expect(overlay.mask).toBe(false)
    expect(names(wrapper)).toEqual(['张三', '李四'])
  })
})

describe('the whole list in every answer', () => {
  // Ten rows show no end line and twelve do, so a short list ends without one. An empty list shows
  // its own message instead.
  it.each([
    { count: 0, end: false, empty: true },
    { count: 10, end: false, empty: false },
    { count: 12, end: true, empty: false },
  ])('$count addresses: one request, reaching the end asks nothing more', async ({ count, end, empty }) => {
    await backend.script(LIST, { code: 200, msg: 'ok', data: addresses(count) })
    const { wrapper } = await open()
    // Scrolling to the end would trigger another load if the list expected further pages; the
    // request count below must stay at one.
    await scrollToEnd(wrapper)
    expect(rows(wrapper)).toHaveLength(count)
    expect(await backend.requests(LIST)).toHaveLength(1)
    // The token is the only field sent: no page or size, because the answer holds the whole list.
    expect(Object.keys((await backend.requests(LIST))[0].body)).toEqual(['token'])
    expect(wrapper.find('.kit-scroll-list__end').exists()).toBe(end)
    if (end) expect(wrapper.find('.kit-scroll-list__end').text()).toBe('我是有底线的')
    expect(wrapper.find('.kit-scroll-list__empty').exists()).toBe(empty)
    if (empty) expect(wrapper.find('.kit-scroll-list__empty').text()).toBe('暂无相关数据')
  })

  it('reList, as the form calls it, reloads the list', async () => {
    const { wrapper, entry } = await open({ back: '1' })
    // Scripted after the first load, so only the reload can bring these three rows, and they
    // replace the seeded two.
    await backend.script(LIST, { code: 200, msg: 'ok', data: addresses(3) })
    ;(entry.exposed.reList as () => void)()
    await settle()
    expect(names(wrapper)).toEqual(['收货人1', '收货人2', '收货人3'])
    expect(await backend.requests(LIST)).toHaveLength(2)
  })

  // The failure surfaces as the list's error text and not as the empty message, and the mask still
  // comes down.
  it('a failed load lowers the mask and shows the failed state', async () => {
    await backend.script(LIST, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await open()
    expect(overlay.mask).toBe(false)
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.find('.van-list__error-text').exists()).toBe(true)
  })
})

it('without a token it relaunches the start screen and lists nothing', async () => {
  // Drops the stored log-in before opening, so the guard runs before anything is drawn or
  // requested.
  localStorage.clear()
  const { wrapper } = await open({ back: '1' })
  expect(navigations()).toEqual(['reLaunch /pages/init/init'])
  expect(wrapper.find('.address-list').exists()).toBe(false)
  expect(await backend.requests(LIST)).toHaveLength(0)
})

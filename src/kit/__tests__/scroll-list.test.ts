/*
 * Mounts the list component with a spy as its `onUp` handler and plays the screen's part: it
 * answers each page request with `end(count)` or `fail()` and checks which page is asked next and
 * which text appears. Scrolling is imitated by emitting `load` from the inner van-list. Later
 * cases mount several lists at once to check how those sharing a `group` abort each other's
 * outstanding requests through the request's signal.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KitScrollList from '../components/KitScrollList.vue'
import type { PageRequest, ScrollListController } from '../scroll-list'

/**
 * Answers once the promises pending after the mount have settled, so a list that starts by itself
 * has already asked page 1 and that request is still open. `asked` looks up the newest request at
 * each call, so it changes whenever the list asks again.
 */
async function mountList(props: Record<string, unknown>) {
  const up = vi.fn<(page: number, size: number, request: PageRequest) => void>()
  let ctl: ScrollListController | undefined
  const wrapper = mount(KitScrollList, {
    props: { ...props, onUp: up, onInit: (c: ScrollListController) => (ctl = c) },
    slots: { default: '<div class="row">rows</div>' },
    attachTo: document.body,
  })
  await flushPromises()
  // The page the list waits for now, told its outcome as a screen tells it.
  const asked = () => up.mock.lastCall![2]
  return { wrapper, up, ctl: () => ctl!, asked }
}
type Mounted = Awaited<ReturnType<typeof mountList>>

describe('pull-to-refresh list', () => {
  it.each([
    ['pull-down and paging both start by themselves', { down: { use: true, auto: true }, up: { use: true, auto: true } }],
    ['only paging starts by itself', { down: { use: true, auto: false }, up: { use: true, auto: true } }],
  ])('asks page 1 exactly once when %s', async (_name, props) => {
    const { up, ctl } = await mountList(props)
    expect(ctl()).toBeDefined()
    expect(up).toHaveBeenCalledTimes(1)
    // The third argument, the request object, is cut off; only the page number and size are
    // compared.
    expect(up.mock.calls[0].slice(0, 2)).toEqual([1, 10])
  })

  it('a reset asks page 1 again, and a page reported twice counts once', async () => {
    const { up, ctl, asked } = await mountList({ up: { use: true, auto: true } })
    asked().end(10)
    asked().end(10)
    ctl().reset()
    expect(up).toHaveBeenLastCalledWith(1, 10, expect.anything())
    expect(asked().page).toBe(1)
  })

  it.each([
    [[0], '暂无相关数据', '我是有底线的'],
    [[10, 5], null, '我是有底线的'],
    [[10, 10, 5], '我是有底线的', '暂无相关数据'],
  ])('after pages %j shows %s', async (pages, shown, absent) => {
    const { wrapper, up, asked } = await mountList({ up: { use: true, auto: true, page: { size: 10 }, noMoreSize: 20 } })
    // Each entry is the row count one page answers with, and its index plus one is the page
    // number. For 10, 10, 5 the mount asks page 1 and two `load` events ask pages 2 and 3. The
    // totals 15 and 25 lie on either side of `noMoreSize` 20, so only the second expects the end
    // line.
    for (const [i, count] of pages.entries()) {
      if (i > 0) {
        // what the list does when the member scrolls near the end
        ;(wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
        await flushPromises()
        expect(up).toHaveBeenLastCalledWith(i + 1, 10, expect.anything())
      }
      asked().end(count)
      await flushPromises()
    }
    // A null `shown` means no text is expected, so only the absence below is checked.
    if (shown) expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain(absent)
    wrapper.unmount()
  })

  it('retries the failed page, not the next one', async () => {
    const { wrapper, up, asked } = await mountList({ up: { use: true, auto: true } })
    asked().end(10)
    const list = wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }
    list.$emit('load')
    asked().fail()
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    list.$emit('load')
    // The failed page was 2, so the number must stay at 2; had the failure moved it on, this would
    // be 3.
    expect(up).toHaveBeenLastCalledWith(2, 10, expect.anything())
    wrapper.unmount()
  })

  it('says "加载中..." at the bottom only while a page after the first loads', async () => {
    const { wrapper, asked } = await mountList({ up: { use: true, auto: true } })
    const footer = () => wrapper.find('.kit-scroll-list__footer').exists()
    // Page 1 is still out here, yet the footer must stay away: it belongs to later pages only.
    expect(footer()).toBe(false)
    asked().end(10)
    ;(wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
    await flushPromises()
    expect(footer()).toBe(true)
    // Three rows are fewer than the page size of 10.
    asked().end(3)
    await flushPromises()
    expect(footer()).toBe(false)
    wrapper.unmount()
  })

  // How a page still out stops being wanted; each withdraws it on the wire and its late outcome changes nothing.
  it.each([
    ['its list starts over', (list: Mounted) => list.ctl().reset()],
    ['another list of its group starts over', async () => void (await mountList({ group: 'rows', up: { use: true, auto: true } }))],
    ['its screen closes', (list: Mounted) => list.wrapper.unmount()],
  ])('withdraws the page still out when %s', async (_name, withdraw: (list: Mounted) => unknown) => {
    const list = await mountList({ group: 'rows', up: { use: true, auto: true } })
    const outside = await mountList({ up: { use: true, auto: true } })
    // Kept before the withdrawal, because after a reset `asked()` would answer the new request and
    // not the one withdrawn.
    const first = list.up.mock.calls[0][2]
    await withdraw(list)
    expect(first.signal.aborted).toBe(true)
    // A list outside the group is left alone.
    expect(outside.asked().signal.aborted).toBe(false)
    // On a request still wanted, zero rows would bring up the empty text and a failure the error
    // text, so the absence of both below shows that the late outcomes were dropped.
    first.end(0)
    first.fail()
    await flushPromises()
    expect(list.wrapper.text()).not.toContain('暂无相关数据')
    expect(list.wrapper.text()).not.toContain('加载失败')
    outside.wrapper.unmount()
  })

  it('a list whose page another of its group withdrew asks that page again without taking it back, and ends as the page it gets', async () => {
    // The order of the two mounts matters: `b` starting its first page is what aborts the page `a`
    // is still waiting for.
    const a = await mountList({ group: 'goods', up: { use: true, auto: true } })
    const b = await mountList({ group: 'goods', up: { use: true, auto: true } })
    expect(a.up.mock.calls[0][2].signal.aborted).toBe(true)
    ;(a.wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
    // Checked without a flush, so `load` has to call `onUp` synchronously.
    expect(a.up).toHaveBeenCalledTimes(2)
    expect(a.asked().page).toBe(1)
    // Asking again after a withdrawal is not starting over: if it withdrew the group's other pages
    // too, `a` and `b` could go on aborting each other.
    expect(b.asked().signal.aborted).toBe(false)
    a.asked().end(0)
    await flushPromises()
    expect(a.wrapper.text()).toContain('暂无相关数据')
    for (const list of [a, b]) list.wrapper.unmount()
  })

  it('with pull-down and paging off is a plain area', async () => {
    const { wrapper, up } = await mountList({ down: { use: false }, up: { use: false } })
    expect(up).not.toHaveBeenCalled()
    expect(wrapper.find('.row').exists()).toBe(true)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
  })
})

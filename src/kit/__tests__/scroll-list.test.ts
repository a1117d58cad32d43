import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KitScrollList from '../components/KitScrollList.vue'
import type { ScrollListController } from '../scroll-list'

async function mountList(props: Record<string, unknown>) {
  const up = vi.fn()
  let ctl: ScrollListController | undefined
  const wrapper = mount(KitScrollList, {
    props: { ...props, onUp: up, onInit: (c: ScrollListController) => (ctl = c) },
    slots: { default: '<div class="row">rows</div>' },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, up, ctl: () => ctl! }
}

describe('pull-to-refresh list', () => {
  it.each([
    ['pull-down and paging both start by themselves', { down: { use: true, auto: true }, up: { use: true, auto: true } }],
    ['only paging starts by itself', { down: { use: true, auto: false }, up: { use: true, auto: true } }],
  ])('asks page 1 exactly once when %s', async (_name, props) => {
    const { up, ctl } = await mountList(props)
    expect(ctl()).toBeDefined()
    expect(up).toHaveBeenCalledTimes(1)
    expect(up.mock.calls[0].slice(0, 2)).toEqual([1, 10])
  })

  it('a reset asks page 1 again, and a page reported twice counts once', async () => {
    const { up, ctl } = await mountList({ up: { use: true, auto: true } })
    ctl().endPage(10)
    ctl().endPage(10)
    ctl().reset()
    expect(up).toHaveBeenLastCalledWith(1, 10, expect.anything())
    expect(ctl().page).toBe(1)
  })

  it.each([
    [[0], '暂无相关数据', '我是有底线的'],
    [[10, 5], null, '我是有底线的'],
    [[10, 10, 5], '我是有底线的', '暂无相关数据'],
  ])('after pages %j shows %s', async (pages, shown, absent) => {
    const { wrapper, up, ctl } = await mountList({ up: { use: true, auto: true, page: { size: 10 }, noMoreSize: 20 } })
    for (const [i, count] of pages.entries()) {
      if (i > 0) {
        // what the list does when the member scrolls near the end
        ;(wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
        await flushPromises()
        expect(up).toHaveBeenLastCalledWith(i + 1, 10, expect.anything())
      }
      ctl().endPage(count)
      await flushPromises()
    }
    if (shown) expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain(absent)
    wrapper.unmount()
  })

  it('retries the failed page, not the next one', async () => {
    const { wrapper, up, ctl } = await mountList({ up: { use: true, auto: true } })
    ctl().endPage(10)
    const list = wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }
    list.$emit('load')
    ctl().endError()
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    list.$emit('load')
    expect(up).toHaveBeenLastCalledWith(2, 10, expect.anything())
    wrapper.unmount()
  })

  it('with pull-down and paging off is a plain area', async () => {
    const { wrapper, up } = await mountList({ down: { use: false }, up: { use: false } })
    expect(up).not.toHaveBeenCalled()
    expect(wrapper.find('.row').exists()).toBe(true)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
  })
})

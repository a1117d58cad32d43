/* eslint-disable vue/one-component-per-file -- small stand-in screens and rows of a list */
import { describe, expect, it, vi } from 'vitest'
import { type Component, defineComponent, h, markRaw, ref, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import KitScrollList from '../components/KitScrollList.vue'
import KitRows from '../components/KitRows.vue'
import LongList from './long-list.vue'
import type { PageRequest, ScrollListController } from '../scroll-list'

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
    expect(up).toHaveBeenLastCalledWith(2, 10, expect.anything())
    wrapper.unmount()
  })

  it('says "加载中..." at the bottom only while a page after the first loads', async () => {
    const { wrapper, asked } = await mountList({ up: { use: true, auto: true } })
    const footer = () => wrapper.find('.kit-scroll-list__footer').exists()
    expect(footer()).toBe(false)
    asked().end(10)
    ;(wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
    await flushPromises()
    expect(footer()).toBe(true)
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
    const first = list.up.mock.calls[0][2]
    await withdraw(list)
    expect(first.signal.aborted).toBe(true)
    // A list outside the group is left alone.
    expect(outside.asked().signal.aborted).toBe(false)
    first.end(0)
    first.fail()
    await flushPromises()
    expect(list.wrapper.text()).not.toContain('暂无相关数据')
    expect(list.wrapper.text()).not.toContain('加载失败')
    outside.wrapper.unmount()
  })

  it('a list whose page another of its group withdrew asks that page again without taking it back, and ends as the page it gets', async () => {
    const a = await mountList({ group: 'goods', up: { use: true, auto: true } })
    const b = await mountList({ group: 'goods', up: { use: true, auto: true } })
    expect(a.up.mock.calls[0][2].signal.aborted).toBe(true)
    ;(a.wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
    expect(a.up).toHaveBeenCalledTimes(2)
    expect(a.asked().page).toBe(1)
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

describe('the rows of a long list', () => {
  interface Row { id: number; name: string }
  const rowsFrom = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))

  // What a screen draws: a row component per row, each drawn row counted as it is built and rendered.
  function mountRows(kitRows: boolean) {
    let built = 0
    let rendered = 0
    const Card = defineComponent({
      props: { row: { type: Object as PropType<Row>, required: true } },
      setup: (props) => () => {
        rendered++
        return h('div', { class: 'card' }, props.row.name)
      },
    })
    const up = vi.fn<(page: number, size: number, request: PageRequest) => void>()
    const wrapper = mount(LongList, {
      props: { kitRows, rows: [] as Row[], card: markRaw(Card), seen: <T,>(row: T) => (built++, row), onUp: up },
      attachTo: document.body,
    })
    const rows = () => wrapper.props('rows') as Row[]
    const setRows = (next: Row[]) => wrapper.setProps({ rows: next })
    const asked = () => up.mock.lastCall![2]
    /** Lands a page as the store does: page 1 replaces, later pages append. */
    async function land(count: number) {
      const request = asked()
      const page = rowsFrom(rows().length, count)
      await setRows(request.page === 1 ? page : [...rows(), ...page])
      request.end(count)
      await flushPromises()
    }
    const scrolled = async () => {
      ;(wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
      await flushPromises()
    }
    const counts = () => ({ built, rendered })
    return { wrapper, rows, setRows, asked, land, scrolled, counts }
  }

  const drawn = { 'rows of the screen’s own v-for': false, KitRows: true }

  it.each(Object.entries(drawn))('a state change of the list builds no row again (%s)', async (_name, kitRows) => {
    const list = mountRows(kitRows)
    await list.land(10)
    for (let page = 2; page <= 5; page++) {
      await list.scrolled()
      await list.land(10)
    }
    expect(list.wrapper.findAll('.card')).toHaveLength(50)
    const before = list.counts()
    await list.scrolled()
    expect(list.wrapper.find('.kit-scroll-list__footer').exists()).toBe(true)
    list.asked().fail()
    await flushPromises()
    expect(list.wrapper.text()).toContain('加载失败')
    await list.scrolled()
    list.asked().end(0)
    await flushPromises()
    expect(list.wrapper.find('.kit-scroll-list__footer').exists()).toBe(false)
    expect(list.counts()).toEqual(before)
    list.wrapper.unmount()
  })

  it('a page appended to KitRows builds and renders its own rows only; a changed row redraws its block', async () => {
    const list = mountRows(true)
    await list.land(10)
    for (let page = 2; page <= 30; page++) {
      await list.scrolled()
      await list.land(10)
    }
    let before = list.counts()
    await list.scrolled()
    await list.land(10)
    expect(list.counts()).toEqual({ built: before.built + 10, rendered: before.rendered + 10 })
    expect(list.wrapper.findAll('.card').map((card) => card.text()).slice(-2)).toEqual(['row 308', 'row 309'])

    // The store writes a copy of the same rows (another field of the list changed): nothing is drawn.
    before = list.counts()
    await list.setRows([...list.rows()])
    expect(list.counts()).toEqual(before)

    before = list.counts()
    const next = [...list.rows()]
    next[123] = { ...next[123], name: 'taken' }
    await list.setRows(next)
    expect(list.counts()).toEqual({ built: before.built + 10, rendered: before.rendered + 1 })
    expect(list.wrapper.findAll('.card')[123].text()).toBe('taken')

    // Page 1 again replaces every row.
    await list.setRows(rowsFrom(1000, 10))
    expect(list.wrapper.findAll('.card').map((card) => card.text())).toEqual(rowsFrom(1000, 10).map((row) => row.name))
    list.wrapper.unmount()
  })

  it('rows that read more than the screen’s own state still follow it', async () => {
    // A slot that reads a name of the template around the list (here a v-for's) is given anew on each draw.
    const count = ref(1)
    const wrapper = mount(
      defineComponent({
        components: { KitScrollList, KitRows: KitRows as unknown as Component },
        setup: () => ({ count }),
        template: `<template v-for="n in [count]" :key="0">
          <KitScrollList :down="{ use: false }" :up="{ use: true, auto: false }">
            <p class="plain">{{ n }}</p>
            <KitRows v-slot="{ row }" :rows="[1, 2]"><p class="row">{{ row * n }}</p></KitRows>
          </KitScrollList>
        </template>`,
      }),
    )
    count.value = 3
    await flushPromises()
    expect(wrapper.find('.plain').text()).toBe('3')
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['3', '6'])
    wrapper.unmount()
  })

  it('a restart scrolls the list to its top before page 1 lands', async () => {
    const scroller = document.createElement('div')
    scroller.style.overflowY = 'auto'
    document.body.append(scroller)
    const up = vi.fn<(page: number, size: number, request: PageRequest) => void>()
    let ctl: ScrollListController | undefined
    const wrapper = mount(KitScrollList, {
      props: { up: { use: true, auto: true }, onUp: up, onInit: (c: ScrollListController) => (ctl = c) },
      slots: { default: '<div style="height: 5000px">rows</div>' },
      attachTo: scroller,
    })
    await flushPromises()
    up.mock.lastCall![2].end(10)
    scroller.scrollTop = 3000
    expect(scroller.scrollTop).toBe(3000)
    ctl!.reset()
    expect(scroller.scrollTop).toBe(0)
    expect(up).toHaveBeenCalledTimes(2)
    wrapper.unmount()
    scroller.remove()
  })
})

/*
 * Mounts the task filter bar over a prepared store and checks the path of a choice: a click on a
 * half opens its list, a click on a row writes the position to the store, closes the list and
 * emits navSelect. The bar only signals that a reload is due, so the tests look at the store and
 * the event, not at requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { KitIcon } from '@/kit'
import { useAppStore } from '@/common/store'
import HeaderNav from '@/pages/home/component/nav.vue'
import { freshStore } from '../support/screens'

function mountBar(levelActive = 0) {
  // Each mount gets its own Pinia, and the same instance goes to the component, so the test and
  // the bar share one store.
  const pinia = freshStore()
  const store = useAppStore()
  store.setTaskLevel({ active: levelActive, list: [{ id: '', name: '任务等级' }, { id: 1, name: '普通任务' }, { id: 2, name: '巨星任务' }] })
  store.setTaskType({ active: 0, list: [{ id: '', name: '任务类别' }, { id: 1, name: '抖音' }, { id: 3, name: '小红书' }] })
  const wrapper = mount(HeaderNav, { global: { plugins: [pinia], components: { KitIcon } } })
  const halves = () => wrapper.findAll('.task-filter__half')
  const rows = () => wrapper.findAll('.task-filter__row')
  return { wrapper, store, halves, rows }
}

beforeEach(() => {
  freshStore()
})

describe('filter bar', () => {
  it('names the chosen entries; all levels and platforms read as the headings', () => {
    expect(mountBar(0).halves().map((h) => h.text())).toEqual(['任务等级', '任务类别'])
    expect(mountBar(2).halves().map((h) => h.text())).toEqual(['巨星任务', '任务类别'])
  })

  it('one dropdown at a time: the same half keeps it open, the other half switches', async () => {
    const { halves, rows } = mountBar(1)
    expect(rows()).toHaveLength(0)
    await halves()[0].trigger('click')
    expect(rows().map((r) => r.text())).toEqual(['任务等级', '普通任务', '巨星任务'])
    expect(rows()[1].classes()).toContain('task-filter__row--on')
    await halves()[0].trigger('click')
    expect(rows()).toHaveLength(3)
    await halves()[1].trigger('click')
    expect(rows().map((r) => r.text())).toEqual(['任务类别', '抖音', '小红书'])
  })

  it.each([
    ['a level', 0, 2, 'taskLevel'],
    ['a platform', 1, 2, 'taskType'],
    ['the entry already chosen', 0, 1, 'taskLevel'],
  ] as const)('picking %s commits active, closes and emits navSelect', async (_name, half, row, field) => {
    const { wrapper, store, halves, rows } = mountBar(1)
    await halves()[half].trigger('click')
    await rows()[row].trigger('click')
    // active holds the row's position, not its id: picking 小红书 stores 2 although its id is 3.
    expect(store[field].active).toBe(row)
    expect(rows()).toHaveLength(0)
    // One event without arguments, even when the entry was already chosen; the listener has to
    // read the choice from the store.
    expect(wrapper.emitted('navSelect')).toEqual([[]])
  })

  it('the shade closes the dropdown and asks no reload', async () => {
    const { wrapper, store, halves, rows } = mountBar(1)
    await halves()[1].trigger('click')
    await wrapper.find('.task-filter__shade').trigger('click')
    expect(rows()).toHaveLength(0)
    expect(store.taskType.active).toBe(0)
    // emitted() gives undefined, not an empty array, for an event that never fired.
    expect(wrapper.emitted('navSelect')).toBeUndefined()
  })
})

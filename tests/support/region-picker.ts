// The region picker as the member turns it, for the screens that hold one (personal data, the shipping address).
import type { VueWrapper } from '@vue/test-utils'
import { settle } from './screens'

/** Opens the picker from its row; then its columns can be moved and the choice confirmed. */
export async function regionPicker(wrapper: VueWrapper) {
  await wrapper.find('.region-picker__face').trigger('click')
  await settle(2)
  const picker = wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.classes('region-picker'))!
  return {
    turn: async (columnIndex: number, selectedIndexes: number[]) => {
      picker.vm.$emit('change', { columnIndex, selectedIndexes, selectedValues: [], selectedOptions: [] })
      await settle(2)
    },
    confirm: async (selectedIndexes: number[]) => {
      picker.vm.$emit('confirm', { selectedIndexes, selectedValues: [], selectedOptions: [] })
      await settle(2)
    },
    /** The first entry of each column. */
    firsts: () => (picker.props('columns') as Array<Array<{ name: string }>>).map((column) => column[0]?.name),
    values: () => picker.props('modelValue') as unknown,
  }
}

import { computed } from 'vue'
import { useAppStore } from '@/common/store'

export interface TabEntry {
  name: string
  num?: number | string
}

/** The store's tab lists that a tab bar chooses in. */
export type NavField =
  | 'taskApplyNav' | 'adminTaskNav' | 'userMealNav' | 'withdrawNav' | 'teamNav'
  | 'orderNav' | 'manageGoodNav' | 'manageOrderNav'

type Setter = (value: unknown) => void

/**
 * A tab choice: `active` set on the stored tab list, the list committed, and the screen told
 * (also for the tab already chosen) so that it reloads from page 1.
 */
export function useTabChoice(field: NavField, navSelect: () => void) {
  const store = useAppStore()
  const nav = computed(() => store[field])
  const setter = `set${field[0].toUpperCase()}${field.slice(1)}`

  function choose(index: number): void {
    ;(store as unknown as Record<string, Setter>)[setter]({ ...store[field], active: index })
    navSelect()
  }

  return { nav, choose }
}

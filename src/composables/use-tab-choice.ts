import { computed } from 'vue'
import { useAppStore, type AppStore } from '@/common/store'

export interface TabLabel {
  name: string
  num?: number | string
}

/** The store's tab lists that a tab bar chooses in. */
export type NavField =
  | 'taskApplyNav' | 'adminTaskNav' | 'userMealNav' | 'withdrawNav' | 'teamNav'
  | 'orderNav' | 'manageGoodNav' | 'manageOrderNav'

/** Each tab list's own mutation, so a new field cannot be chosen in without one. */
const commitNav: { [F in NavField]: (store: AppStore, nav: AppStore[F]) => void } = {
  taskApplyNav: (store, nav) => store.setTaskApplyNav(nav),
  adminTaskNav: (store, nav) => store.setAdminTaskNav(nav),
  userMealNav: (store, nav) => store.setUserMealNav(nav),
  withdrawNav: (store, nav) => store.setWithdrawNav(nav),
  teamNav: (store, nav) => store.setTeamNav(nav),
  orderNav: (store, nav) => store.setOrderNav(nav),
  manageGoodNav: (store, nav) => store.setManageGoodNav(nav),
  manageOrderNav: (store, nav) => store.setManageOrderNav(nav),
}

/**
 * A tab choice: `active` set on the stored tab list, the list committed, and the screen told
 * (also for the tab already chosen) so that it reloads from page 1.
 */
export function useTabChoice<F extends NavField>(field: F, navSelect: () => void) {
  const store = useAppStore()
  const nav = computed(() => store[field])

  function choose(index: number): void {
    commitNav[field](store, { ...store[field], active: index })
    navSelect()
  }

  return { nav, choose }
}

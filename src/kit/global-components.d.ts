/*
 * Type-checks the kit's components and `v-tap` in templates that don't import them; it registers
 * nothing at run time.
 */
import type KitScrollList from './components/KitScrollList.vue'
import type KitRows from './components/KitRows.vue'
import type KitCustomBar from './components/KitCustomBar.vue'
import type KitBarSpacer from './components/KitBarSpacer.vue'
import type KitIcon from './components/KitIcon.vue'
import type { vTap } from './tap'

/**
 * Merges into Vue's own types because this file is a module; in a plain script it would replace
 * them.
 */
declare module 'vue' {
  export interface GlobalComponents {
    KitScrollList: typeof KitScrollList
    KitRows: typeof KitRows
    KitCustomBar: typeof KitCustomBar
    KitBarSpacer: typeof KitBarSpacer
    KitIcon: typeof KitIcon
  }
  export interface GlobalDirectives {
    vTap: typeof vTap
  }
}
export {}

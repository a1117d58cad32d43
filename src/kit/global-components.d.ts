import type KitScrollList from './components/KitScrollList.vue'
import type KitCustomBar from './components/KitCustomBar.vue'
import type KitBarSpacer from './components/KitBarSpacer.vue'
import type KitRichText from './components/KitRichText.vue'
import type KitIcon from './components/KitIcon.vue'
import type KitPopup from './components/KitPopup.vue'
import type { vTap } from './tap'

declare module 'vue' {
  export interface GlobalComponents {
    KitScrollList: typeof KitScrollList
    KitCustomBar: typeof KitCustomBar
    KitBarSpacer: typeof KitBarSpacer
    KitRichText: typeof KitRichText
    KitIcon: typeof KitIcon
    KitPopup: typeof KitPopup
  }
  export interface GlobalDirectives {
    vTap: typeof vTap
  }
}
export {}

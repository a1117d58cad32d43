import { type App, type Component, createApp, type Plugin } from 'vue'
import KitApp from './components/KitApp.vue'
import KitBarSpacer from './components/KitBarSpacer.vue'
import KitCustomBar from './components/KitCustomBar.vue'
import KitIcon from './components/KitIcon.vue'
import KitScrollList from './components/KitScrollList.vue'
import KitRows from './components/KitRows.vue'
import { ignoreHeldKeys, vTap } from './tap'
import { installOverlayFocus } from './overlay-focus'
import type { PagesConfig } from './config'
import { fireHide, fireShow } from './page'
import { currentPage, installConfig, startRouter } from './router'

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

/** The kit's components and its `v-tap` (with the held-key rule), under the names screens use them by. */
export const kitComponents: Plugin = {
  install(app) {
    ignoreHeldKeys()
    installOverlayFocus()
    app.component('KitScrollList', KitScrollList)
    // A generic component: screens get its row type through GlobalComponents.
    app.component('KitRows', KitRows as unknown as Component)
    app.component('KitCustomBar', KitCustomBar)
    app.component('KitBarSpacer', KitBarSpacer)
    app.component('KitIcon', KitIcon)
    app.directive('tap', vTap)
  },
}

/**
 * Creates the app around the page stack. `start` mounts it, runs the launch
 * handler and then opens the first screen.
 */
export function createKitApp(pages: PagesConfig, handlers: AppHandlers = {}): { app: App; start(selector: string): void } {
  installConfig(pages)
  const app = createApp(KitApp).use(kitComponents)

  function start(selector: string) {
    app.mount(selector)
    handlers.onLaunch?.()
    startRouter()
    handlers.onShow?.()
    // Coming back to the app refreshes the screen on top, as the platform's app-show does.
    const cameBack = () => {
      handlers.onShow?.()
      const top = currentPage.value
      if (top) fireShow(top)
    }
    const wentAway = () => {
      handlers.onHide?.()
      const top = currentPage.value
      if (top) fireHide(top)
    }
    document.addEventListener('visibilitychange', () => (document.visibilityState === 'visible' ? cameBack() : wentAway()))
    // A page restored from the back-forward cache was frozen: nothing else tells it to refresh.
    window.addEventListener('pagehide', wentAway)
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) cameBack()
    })
  }

  return { app, start }
}

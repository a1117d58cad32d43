import { type App, createApp, defineAsyncComponent } from 'vue'
import KitApp from './components/KitApp.vue'
import KitBarSpacer from './components/KitBarSpacer.vue'
import KitCustomBar from './components/KitCustomBar.vue'
import KitIcon from './components/KitIcon.vue'
import KitScrollList from './components/KitScrollList.vue'
import type { PagesConfig } from './config'
import { installConfig, startRouter } from './router'

export interface AppHandlers {
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

/**
 * Creates the app around the page stack. `start` mounts it, runs the launch
 * handler and then opens the first screen.
 */
export function createKitApp(pages: PagesConfig, handlers: AppHandlers = {}): { app: App; start(selector: string): void } {
  installConfig(pages)
  const app = createApp(KitApp)
  app.component('KitScrollList', KitScrollList)
  app.component('KitCustomBar', KitCustomBar)
  app.component('KitBarSpacer', KitBarSpacer)
  // The sanitizer is sizeable and only a few screens show backend HTML: load it with them.
  app.component('KitRichText', defineAsyncComponent(() => import('./components/KitRichText.vue')))
  app.component('KitIcon', KitIcon)

  function start(selector: string) {
    app.mount(selector)
    handlers.onLaunch?.()
    startRouter()
    handlers.onShow?.()
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handlers.onShow?.()
      else handlers.onHide?.()
    })
  }

  return { app, start }
}

// A small app around the real screens under test, started on the kit as the app is; every
// other route it opens shows a blank screen.
import { defineComponent, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createKitApp, type PagesConfig } from '@/kit'
import { resetRouter } from '@/kit/router'
import { installGlobals } from '@/common/globals'

type ScreenLoader = () => Promise<{ default: Component }>

export interface TestApp {
  /** Routes and their titles, in order. */
  routes: Array<[path: string, title: string]>
  /** The app's own screens among them; the others are blank. */
  screens: Record<string, ScreenLoader>
  /** Routes of the tab bar. */
  tabs?: string[]
  /** Install the app-wide helpers for templates, as start-up does. */
  globals?: boolean
}

const blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }) })

function configOf(app: TestApp, real: string[]): PagesConfig {
  return {
    pages: app.routes.map(([path, title]) => ({
      path,
      title,
      component: real.includes(path) && app.screens[path] ? app.screens[path] : () => Promise.resolve({ default: blank }),
    })),
    globalStyle: { navigationBarBackgroundColor: '#38a3f1', navigationBarTextStyle: 'white', navigationBarTitleText: 'Dovaly' },
    tabBar: {
      color: '#999',
      selectedColor: '#38a3f1',
      borderStyle: 'white',
      position: 'bottom',
      list: (app.tabs ?? []).map((pagePath) => ({ pagePath, text: pagePath, iconPath: 'a.png', selectedIconPath: 'a.png' })),
    },
    networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  }
}

let unmountApp: (() => void) | null = null

/** Starts the app on `route`; only the screens named in `real` are the app's own. */
export function startTestApp(app: TestApp, real: string[], route: string): void {
  window.history.replaceState(null, '', `/#${route}`)
  document.body.innerHTML = '<div id="root"></div>'
  const kit = createKitApp(configOf(app, real))
  kit.app.use(createPinia())
  if (app.globals) kit.app.use({ install: installGlobals })
  kit.start('#root')
  unmountApp = () => kit.app.unmount()
}

export function stopTestApp(): void {
  resetRouter()
  unmountApp?.()
  unmountApp = null
}

/** The texts of the elements that match, on the visible screen. */
export function texts(selector: string): string[] {
  const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((el) => el.style.display !== 'none')
  return [...(top ?? document).querySelectorAll<HTMLElement>(selector)].map((el) => (el.textContent ?? '').trim())
}

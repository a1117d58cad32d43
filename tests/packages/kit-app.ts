// A small app around the real screens under test; the other routes they open show nothing.
import { defineComponent, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createKitApp, type PagesConfig, type PageRoute } from '@/kit'
import { resetRouter } from '@/kit/router'

const blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }) })

const screens: Record<string, () => Promise<{ default: Component }>> = {
  'pages/meal/meal': () => import('@/pages/meal/meal.vue'),
  'pages/meal/user': () => import('@/pages/meal/user.vue'),
  'pages/pay/pay': () => import('@/pages/pay/pay.vue'),
}

/** Every route the package screens open; only those named in `real` are the app's own screens. */
function configWith(real: string[]): PagesConfig {
  const route = (path: string, title: string): PageRoute => ({
    path,
    title,
    component: real.includes(path) && screens[path] ? screens[path] : () => Promise.resolve({ default: blank }),
  })
  return {
    pages: [
      route('pages/base/base', 'base'),
      route('pages/meal/meal', '套餐'),
      route('pages/meal/user', '我的套餐'),
      route('pages/pay/pay', '收银台'),
      route('pages/task/send', '发布任务'),
    ],
    globalStyle: { navigationBarBackgroundColor: '#38a3f1', navigationBarTextStyle: 'white', navigationBarTitleText: 'Dovaly' },
    tabBar: {
      color: '#999',
      selectedColor: '#38a3f1',
      borderStyle: 'white',
      position: 'bottom',
      list: [{ pagePath: 'pages/meal/meal', text: '套餐', iconPath: 'a.png', selectedIconPath: 'a.png' }],
    },
    networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  }
}

let unmountApp: (() => void) | null = null

/** Starts the app on `route` (a plain screen unless it is one of `real`). */
export function startApp(real: string[], route = '/pages/base/base'): void {
  window.history.replaceState(null, '', `/#${route}`)
  document.body.innerHTML = '<div id="root"></div>'
  const kit = createKitApp(configWith(real))
  kit.app.use(createPinia())
  kit.start('#root')
  unmountApp = () => kit.app.unmount()
}

export function stopApp(): void {
  resetRouter()
  unmountApp?.()
  unmountApp = null
}

/** The texts of the elements that match, on the visible screen. */
export function texts(selector: string): string[] {
  const top = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((el) => el.style.display !== 'none')
  return [...(top ?? document).querySelectorAll<HTMLElement>(selector)].map((el) => (el.textContent ?? '').trim())
}

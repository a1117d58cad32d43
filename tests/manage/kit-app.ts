// A small app around the store-fee cashier; the screens it opens show nothing.
import { defineComponent, h, type Component } from 'vue'
import { createPinia } from 'pinia'
import { createKitApp, type PagesConfig, type PageRoute } from '@/kit'
import { resetRouter } from '@/kit/router'

const blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }) })

const screens: Record<string, () => Promise<{ default: Component }>> = {
  'pages/manage/pay': () => import('@/pages/manage/pay.vue'),
  'pages/manage/manage': () => import('@/pages/manage/manage.vue'),
}

function configWith(real: string[]): PagesConfig {
  const route = (path: string, title: string): PageRoute => ({
    path,
    title,
    component: real.includes(path) && screens[path] ? screens[path] : () => Promise.resolve({ default: blank }),
  })
  return {
    pages: [
      route('pages/base/base', 'base'),
      route('pages/manage/info', '申请店铺'),
      route('pages/manage/pay', '收银台'),
      route('pages/manage/manage', '我的店铺'),
    ],
    globalStyle: { navigationBarBackgroundColor: '#38a3f1', navigationBarTextStyle: 'white', navigationBarTitleText: 'Dovaly' },
    tabBar: { color: '#999', selectedColor: '#38a3f1', borderStyle: 'white', position: 'bottom', list: [] },
    networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  }
}

let unmountApp: (() => void) | null = null

/** Starts the app on a plain screen standing in for the application form. */
export function startApp(real: string[], route = '/pages/manage/info'): void {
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

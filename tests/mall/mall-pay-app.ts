// A small app around the mall cashier; the other routes it opens show nothing.
import { defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import { createKitApp, type PagesConfig, type PageRoute } from '@/kit'
import { resetRouter } from '@/kit/router'
import { installGlobals } from '@/common/globals'

const blank = defineComponent({ render: () => h('div', { class: 'blank-screen' }) })

function route(path: string, title: string): PageRoute {
  const component = path === 'pages/good/pay' ? () => import('@/pages/good/pay.vue') : () => Promise.resolve({ default: blank })
  return { path, title, component }
}

const config: PagesConfig = {
  pages: [route('pages/base/base', 'base'), route('pages/good/pay', '收银台'), route('pages/order/order', '我的订单'), route('pages/shop/shop', '商城')],
  globalStyle: { navigationBarBackgroundColor: '#38a3f1', navigationBarTextStyle: 'white', navigationBarTitleText: 'Dovaly' },
  tabBar: {
    color: '#999',
    selectedColor: '#38a3f1',
    borderStyle: 'white',
    position: 'bottom',
    list: [{ pagePath: 'pages/shop/shop', text: '商城', iconPath: 'a.png', selectedIconPath: 'a.png' }],
  },
  networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
}

let unmountApp: (() => void) | null = null

/** Starts the app on a plain screen, from which the cashier is opened. */
export function startCashierApp(): void {
  window.history.replaceState(null, '', '/#/pages/base/base')
  document.body.innerHTML = '<div id="root"></div>'
  const kit = createKitApp(config)
  kit.app.use(createPinia())
  kit.app.use({ install: installGlobals })
  kit.start('#root')
  unmountApp = () => kit.app.unmount()
}

export function stopCashierApp(): void {
  resetRouter()
  unmountApp?.()
  unmountApp = null
}

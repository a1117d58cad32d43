import { createSSRApp, defineComponent, h, provide } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import { kitComponents } from '@/kit/app'
import KitNavBar from '@/kit/components/KitNavBar.vue'
import { PAGE_KEY, renderScreen } from '@/kit/page'
import { currentPage, installConfig, reLaunch } from '@/kit/router'
import { pagesConfig } from '@/common/pages'
import { installGlobals } from '@/common/globals'

/**
 * A screen's first view as the app draws it when the member opens its address: its title bar
 * (with the way into the app) and the screen itself, through the page configuration's own
 * loader, with nothing typed and no answer in. Run by the build (build/first-view.ts), in Node.
 */
export async function renderFirstView(path: string): Promise<string> {
  installConfig(pagesConfig)
  const route = pagesConfig.pages.find((page) => page.path === path)
  if (!route) throw new Error(`[first-view] no screen at "${path}"`)
  const screen = (await route.component()).default
  await reLaunch(`/${path}`)
  const entry = currentPage.value
  if (!entry) throw new Error('[first-view] the screen did not open')
  // as the router opens a screen named by the address bar
  entry.openedAlone = true

  const Frame = defineComponent({
    setup() {
      provide(PAGE_KEY, entry)
      return () =>
        // as KitPage draws it, so that each element of the view has its twin at the same place
        h('section', { class: 'kit-page', 'data-route': entry.path }, [
          h(KitNavBar, { entry }),
          h('div', { class: 'kit-page__body', tabindex: 0 }, [renderScreen(entry, screen, () => true)]),
        ])
    },
  })
  const app = createSSRApp(Frame).use(kitComponents).use(createPinia())
  installGlobals(app)
  return renderToString(app)
}

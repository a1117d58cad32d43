// Mounts one screen as the kit would: inside its page, with its query, load and show run
// before the first draw, and every shared component and helper installed.
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { KitBarSpacer, KitCustomBar, KitIcon, KitScrollList } from '@/kit'
import KitRichText from '@/kit/components/KitRichText.vue'
import { createEntry, fireLoad, fireShow, PAGE_KEY, type PageEntry } from '@/kit/page'
import { $globalApi } from '@/common/api'
import { installGlobals } from '@/common/globals'

let pinia: Pinia = createPinia()

/** A fresh store, as at app start; call before each test. */
export function freshStore(): Pinia {
  pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export function openScreen(screen: Component, path: string, query: Record<string, string> = {}) {
  const entry: PageEntry = createEntry({ path, component: () => Promise.resolve({ default: screen }) }, query, false)
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, entry)
      return () =>
        h(screen, {
          ref: (vm: unknown) => {
            if (vm) entry.exposed = vm as Record<string, unknown>
          },
          onVnodeBeforeMount: () => {
            fireLoad(entry)
            fireShow(entry)
          },
        })
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: installGlobals }],
      components: { KitScrollList, KitCustomBar, KitBarSpacer, KitRichText, KitIcon },
    },
  })
  return { wrapper, entry }
}

/** Lets every answer of the stand-in backend arrive and the screen redraw. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
    await nextTick()
  }
}

export const DEMO = { mobile: '13800138000', password: '123456' }

/** Logs the demo member in over the API, which keeps the record in local storage. */
export async function logIn(): Promise<void> {
  await $globalApi.login(DEMO.mobile, DEMO.password)
}

/** What the pull-to-refresh list does when the member scrolls near its end. */
export async function scrollToEnd(wrapper: VueWrapper): Promise<void> {
  ;(wrapper.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (event: string) => void }).$emit('load')
  await settle()
}

import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PagesConfig } from '../config'
import { createKitApp } from '../app'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '../lifecycle'
import { resetRouter } from '../router'

export const log: string[] = []
/** Screens whose back guard holds. */
export const guarded = new Set<string>()

function screen(name: string) {
  return defineComponent({
    name,
    setup(_, { expose }) {
      // The query is added as JSON when it has keys: { id: '1' } on screen a logs
      // a:load{"id":"1"}, an empty query a:load.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Looked up at each back press, so a test can add or remove the name while the screen is
      // open.
      onBackPress(() => guarded.has(name))
      expose({ reList: () => `${name} reloaded` })
      return () => h('div', { class: `screen-${name}` }, name)
    },
  })
}

const route = (path: string, title?: string) => ({
  path,
  title,
  component: () => Promise.resolve({ default: screen(path.split('/').pop()!) }),
})

export const testConfig: PagesConfig = {
  pages: [
    route('pages/init/init'),
    route('pages/a/a', 'A'),
    route('pages/b/b', 'B'),
    route('pages/c/c', 'C'),
    route('pages/t1/t1'),
    route('pages/t2/t2', 'T2'),
  ],
  globalStyle: { navigationBarBackgroundColor: '#38a3f1', navigationBarTextStyle: 'white', navigationBarTitleText: 'Dovaly' },
  tabBar: {
    color: '#999999',
    selectedColor: '#38a3f1',
    borderStyle: 'white',
    position: 'bottom',
    list: [
      { pagePath: 'pages/t1/t1', text: 'T1', iconPath: 'a.png', selectedIconPath: 'a.png' },
      { pagePath: 'pages/t2/t2', text: 'T2', iconPath: 'b.png', selectedIconPath: 'b.png' },
    ],
  },
  networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
}

export async function settle(): Promise<void> {
  // One flush can resolve a lazy screen whose mounting then queues more work, so several rounds
  // run.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

let unmount: (() => void) | null = null

export async function startApp(hash = ''): Promise<void> {
  window.history.replaceState(null, '', `/${hash ? `#${hash}` : ''}`)
  // Only the app's own root: the kit's overlays stay mounted in the body between tests.
  document.getElementById('root')?.remove()
  document.body.appendChild(Object.assign(document.createElement('div'), { id: 'root' }))
  const kit = createKitApp(testConfig)
  kit.start('#root')
  unmount = () => kit.app.unmount()
  await settle()
}

export function stopApp(): void {
  resetRouter()
  unmount?.()
  unmount = null
  // Emptied in place, because the tests hold this same array through their import.
  log.length = 0
  guarded.clear()
}

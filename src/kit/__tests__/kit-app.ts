// The kit's own tests run a small app of stand-in screens that log their lifecycle.
import { defineComponent, h } from 'vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, useScreenMove } from '../lifecycle'
import { settleTicks, startTestApp, stopTestApp, type TestApp } from '../../../tests/support/screens'

/** What the stand-in screens did, in order, as "name:event". */
export const kitLog: string[] = []
/** Stand-in screens whose back guard holds. */
export const kitGuarded = new Set<string>()

function loggingScreen(name: string) {
  return defineComponent({
    name,
    setup(_, { expose }) {
      onLoad((q) => kitLog.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => kitLog.push(`${name}:show`))
      onReady(() => kitLog.push(`${name}:ready`))
      onHide(() => kitLog.push(`${name}:hide`))
      onUnload(() => kitLog.push(`${name}:unload`))
      onBackPress(() => kitGuarded.has(name))
      expose({ reList: () => `${name} reloaded`, moveOn: useScreenMove() })
      return () => h('div', { class: `screen-${name}` }, name)
    },
  })
}

const kitRoutes: Array<[path: string, title?: string]> = [
  ['pages/init/init'], ['pages/a/a', 'A'], ['pages/b/b', 'B'], ['pages/c/c', 'C'], ['pages/t1/t1'], ['pages/t2/t2', 'T2'],
]

const kitApp: TestApp = {
  routes: kitRoutes,
  screens: Object.fromEntries(kitRoutes.map(([path]) => [path, () => Promise.resolve({ default: loggingScreen(path.split('/').pop()!) })])),
  tabs: [['pages/t1/t1', 'T1'], ['pages/t2/t2', 'T2']],
}

/** Starts the stand-in screens' app at `hash` (none: the first route) and lets it settle. */
export async function startKitApp(hash = ''): Promise<void> {
  startTestApp(kitApp, kitRoutes.map(([path]) => path), hash)
  await settleTicks()
}

export function stopKitApp(): void {
  stopTestApp()
  kitLog.length = 0
  kitGuarded.clear()
}

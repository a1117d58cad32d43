import { nextTick, onBeforeUnmount, watch } from 'vue'
import { holdFocus, openingControl } from './overlay-focus'

/**
 * Holds the keyboard in an overlay of a component while `shown` is true (see `holdFocus`):
 * `panel` answers its element, drawn by the tick after it shows; `escape` is what Escape does.
 */
export function useHeldFocus(panel: () => HTMLElement | null | undefined, shown: () => boolean, escape?: () => void): void {
  let release: (() => void) | undefined
  let turn = 0
  watch(
    shown,
    async (open) => {
      const mine = ++turn
      release?.()
      release = undefined
      if (!open) return
      const opener = openingControl()
      await nextTick()
      const el = panel()
      if (mine === turn && el) release = holdFocus(el, { escape, opener })
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}

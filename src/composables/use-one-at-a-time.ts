import { readonly, ref } from 'vue'

/**
 * One call at a time: while a run is out, further runs (a double tap, a held Enter) send nothing
 * and answer undefined. `busy` is true while it is out, for the button's `disabled` or `aria-busy`.
 */
export function useOneAtATime() {
  const busy = ref(false)

  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await work()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}

import { onBeforeUnmount } from 'vue'

/**
 * A follow-up that runs a while after an action (going back after a save, reloading after a
 * withdrawal), unless its screen has gone meanwhile: a closed screen must not navigate or fetch.
 */
export function useScreenTimer() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: ((still: boolean) => void) | undefined
  let gone = false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    waiting?.(false)
    waiting = undefined
  }

  onBeforeUnmount(() => {
    gone = true
    cancel()
  })

  return {
    after(ms: number, run: () => void): void {
      cancel()
      if (gone) return
      timer = setTimeout(() => {
        timer = undefined
        if (!gone) run()
      }, ms)
    },
    /** Waits `ms`: true when the screen is still there, false as soon as it has gone (or the wait was cancelled). */
    pause(ms: number): Promise<boolean> {
      cancel()
      if (gone) return Promise.resolve(false)
      return new Promise<boolean>((done) => {
        waiting = done
        timer = setTimeout(() => {
          timer = undefined
          waiting = undefined
          done(!gone)
        }, ms)
      })
    },
    cancel,
  }
}

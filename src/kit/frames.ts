/**
 * Resolves once the browser has painted the current frame: a screen draws what it must show
 * first, then the rest in a task of its own, so no single task blocks the phone for long.
 * Hidden tabs get no frames: a timer stands in there.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      setTimeout(resolve, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

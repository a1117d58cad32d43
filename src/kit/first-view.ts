/** The class of the first view index.html may show before any script has run (build/first-view.ts). */
export const FIRST_VIEW_CLASS = 'kit-first-view'

/** Set on the first view by the start step when the screen named first only forwards to the one it shows. */
export const FORWARDED_BY = 'data-forwarded-by'

/**
 * A screen has drawn: the first view lying over it goes, unless the screen is the one that only
 * forwards to the screen that view shows. Any other screen takes over too (the view's own, or
 * one that stands in for it when its code could not load), so nothing stays hidden beneath it.
 */
export function takeOverFirstView(path: string): void {
  if (typeof document === 'undefined') return
  const view = document.querySelector(`.${FIRST_VIEW_CLASS}`)
  if (view && view.getAttribute(FORWARDED_BY) !== path) view.remove()
}

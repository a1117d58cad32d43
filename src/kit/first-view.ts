/** The class of the first view index.html may show before any script has run (build/first-view.ts). */
export const FIRST_VIEW_CLASS = 'kit-first-view'

/** Set on the first view by the start step when the screen named first only forwards to the one it shows. */
export const FORWARDED_BY = 'data-forwarded-by'

/** Set by the start step on the last element tapped on the first view: the live screen carries that tap out. */
export const TAPPED = 'data-first-view-tapped'

/** Marks an element of a first view filled from the early answer: the view stays until the live screen draws its twin. */
export const FILLED = 'data-first-view-fill'

/** How long after its mount the live screen may take to draw what a filled view shows, at most. */
export const FILL_WAIT_MAX = 2000

/** The notice the first view holds for scripts that could not load, shown by the start step. */
export const FAILED_CLASS = 'kit-first-view__failed'

/** Where an element lies under `root`: the index of each element on the way down. */
function placeOf(root: Element, el: Element): number[] {
  const path: number[] = []
  for (let at: Element = el; at !== root; at = at.parentElement!) path.unshift([...at.parentElement!.children].indexOf(at))
  return path
}

function atPlace(root: Element, path: number[]): Element | null {
  let at: Element | undefined = root
  for (const i of path) at = at?.children[i]
  return at ?? null
}

/** The element of the live screen drawn where `el` is in the first view, if it is the same kind. */
function counterpart(from: Element, to: Element, el: Element): HTMLElement | null {
  const twin = atPlace(to, placeOf(from, el))
  return twin instanceof HTMLElement && twin.tagName === el.tagName ? twin : null
}

/**
 * What the member did on the first view goes on in the live screen: both are drawn from the same
 * components in the same state, so each field, the focus and the last tap are found at the same
 * place. A value goes in as typing would put it, so the screen's own bindings take it. The focus and
 * the tap are read now and carried out by the answered function, once the view has gone: the live
 * screen is hidden while the view lies over it, and what the tap opens must not be beneath it.
 */
function carryOver(from: Element, to: Element): () => void {
  for (const field of from.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const twin = counterpart(from, to, field)
    if (!(twin instanceof HTMLInputElement || twin instanceof HTMLTextAreaElement) || twin.type !== field.type) continue
    if (field.value === field.defaultValue || twin.value === field.value) continue
    twin.value = field.value
    twin.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const focused = document.activeElement
  const focusTwin = focused && focused !== document.body && from.contains(focused) ? counterpart(from, to, focused) : null
  const caret =
    focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement
      ? ([focused.selectionStart, focused.selectionEnd, focused.selectionDirection ?? undefined] as const)
      : null
  const tapped = from.querySelector(`[${TAPPED}]`)
  const target = tapped && counterpart(from, to, tapped)
  return () => {
    focusTwin?.focus({ preventScroll: true })
    if (caret && (focusTwin instanceof HTMLInputElement || focusTwin instanceof HTMLTextAreaElement)) {
      try {
        focusTwin.setSelectionRange(...caret)
      } catch {
        // a field type without a caret
      }
    }
    if (target) queueMicrotask(() => target.isConnected && target.click())
  }
}

/** The twin shows what the view shows: the same picture, drawn, or the same text. */
function drawnAlike(el: Element, twin: HTMLElement): boolean {
  if (el instanceof HTMLImageElement) return twin instanceof HTMLImageElement && twin.getAttribute('src') === el.getAttribute('src') && twin.complete
  return twin.textContent === el.textContent
}

let stopWaiting: (() => void) | null = null

/**
 * Runs `go` once the browser has told the page's first contentful paint, which is the view's.
 * Until a frame is presented the browser has not yet counted what it drew: removed sooner (the
 * scripts can be that quick on a fast line), the view is never the page's largest paint, and that
 * paint is taken to come only once the scripts have drawn the screen.
 */
function afterFirstPaint(go: () => void): () => void {
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0
  if (typeof PerformanceObserver === 'undefined' || painted()) {
    go()
    return () => undefined
  }
  const observer = new PerformanceObserver(() => {
    if (painted()) done()
  })
  const limit = setTimeout(() => done(), FILL_WAIT_MAX)
  const stop = () => {
    observer.disconnect()
    clearTimeout(limit)
  }
  const done = () => {
    stop()
    go()
  }
  observer.observe({ type: 'paint' })
  return stop
}

/**
 * A screen has drawn: the first view lying over it goes, unless the screen is the one that only
 * forwards to the screen that view shows. Any other screen takes over too (the view's own, or
 * one that stands in for it when its code could not load), so nothing stays hidden beneath it;
 * only the view's own screen takes what was typed and tapped on it. A view filled from the early
 * answer stays until its own screen draws what it shows, which that screen does from the same answer
 * a task or two after its mount: going sooner would blink its content out.
 */
export function takeOverFirstView(path: string, drawn?: Element | null): void {
  if (typeof document === 'undefined') return
  stopWaiting?.()
  const view = document.querySelector(`.${FIRST_VIEW_CLASS}`)
  if (!view || view.getAttribute(FORWARDED_BY) === path) return
  const from = view.querySelector('.kit-page')
  const to = drawn?.closest('.kit-page')
  const same = from && to && from.getAttribute('data-route') === to.getAttribute('data-route') ? { from, to } : null
  const go = () => {
    stopWaiting = afterFirstPaint(() => {
      stopWaiting = null
      const carried = same ? carryOver(same.from, same.to) : undefined
      view.remove()
      carried?.()
    })
  }
  const filled = same ? [...same.from.querySelectorAll(`[${FILLED}]`)] : []
  const ready = () =>
    filled.every((el) => {
      const twin = same && counterpart(same.from, same.to, el)
      return twin ? drawnAlike(el, twin) : false
    })
  if (!same || ready()) return go()

  const check = () => {
    if (ready()) done()
  }
  const observer = new MutationObserver(check)
  observer.observe(same.to, { subtree: true, childList: true, attributes: true, characterData: true })
  same.to.addEventListener('load', check, true)
  const limit = setTimeout(() => done(), FILL_WAIT_MAX)
  const stop = () => {
    observer.disconnect()
    same.to.removeEventListener('load', check, true)
    clearTimeout(limit)
    stopWaiting = null
  }
  const done = () => {
    stop()
    go()
  }
  stopWaiting = stop
}

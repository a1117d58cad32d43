/**
 * Code split off the entry (screens, dialogs, the rich-text renderer, the password digest, the
 * region tree) is fetched from the build the page was loaded with. After a deploy those files
 * are gone: the page then reloads once onto the new build, and where the code still cannot be
 * fetched the app's own screen for it takes over, so that nothing stays blank and no button
 * silently does nothing.
 */

const RELOADED_AT = 'kit:reloaded-at'

/**
 * A second reload this soon after the first one would be a loop: the file is missing from the
 * new build as well. A later deploy, long after, may reload again.
 */
const RELOAD_GUARD_MS = 10 * 60 * 1000

let reloading = false
let giveUp: () => void = () => undefined

/** What the app shows when code cannot be loaded even after the reload. */
export function onCodeMissing(show: () => void): void {
  giveUp = show
}

function lastReload(): number {
  try {
    return Number(window.sessionStorage.getItem(RELOADED_AT)) || 0
  } catch {
    return 0
  }
}

/**
 * Whether the server that served the page answers it now. A chunk that fails while it does is
 * gone from the server; one that fails while it does not was lost on the way (offline), and a
 * reload would only trade the app for the browser's offline page.
 */
async function serverAnswers(): Promise<boolean> {
  try {
    const page = `${window.location.pathname}${window.location.search}`
    return (await fetch(page, { method: 'HEAD', cache: 'no-store' })).ok
  } catch {
    return false
  }
}

/** Reloads unless one was done just now; without a place to note it there is no guard, so no reload. */
async function reloadOnce(): Promise<boolean> {
  if (reloading) return true
  if (Date.now() - lastReload() < RELOAD_GUARD_MS || !(await serverAnswers())) return false
  try {
    window.sessionStorage.setItem(RELOADED_AT, String(Date.now()))
  } catch {
    return false
  }
  reloading = true
  window.location.reload()
  return true
}

/**
 * Runs a dynamic import. When its file is gone from the server the page reloads onto the
 * current build, and the import never settles (the page is going); when the page was reloaded
 * just now, or the file could not be fetched at all, the app's screen for missing code opens and
 * the import fails, for its caller to end what it began.
 */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(async (err: unknown) => {
    console.error('[kit] code failed to load', err)
    if (await reloadOnce()) return new Promise<T>(() => undefined)
    giveUp()
    throw err
  })
}

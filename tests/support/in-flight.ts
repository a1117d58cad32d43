// The app's requests to this worker's stand-in that have not ended yet, so that screen tests wait
// for the answers themselves rather than for a fixed time that a busy machine may overrun.
//
// A test that has the stand-in hold an answer back (`backend.script(path, { delayMs })`) does so
// to look at the screen while it is still out: requests to such a path are left out of the count
// until the stand-in is reset, or waiting for them would take the race away.
//
// Nothing here touches the page on import: the browser roads load the control client too.

const slowPaths = new Set<string>()
let active = 0

/** The stand-in will hold answers of `path` back (a script path: "/user/index", "/oss", "/upload"). */
export function markSlowPath(path: string): void {
  slowPaths.add(path)
}

/** The stand-in was reset: no answer is held back any more. */
export function clearSlowPaths(): void {
  slowPaths.clear()
}

/** How many of the app's requests to the stand-in are still out, leaving out the held-back ones. */
export function requestsInFlight(): number {
  return active
}

export interface StandIn {
  /** Origin of the API, the OSS and the pictures ("http://localhost:port"). */
  api: string
  /** Origin of the image-upload service. */
  upload: string
}

/** The stand-in's script path a request plays, or null when the request is not one to the stand-in. */
function scriptPath(address: string | URL, standIn: StandIn): string | null {
  let url: URL
  try {
    url = new URL(String(address), window.location.href)
  } catch {
    return null
  }
  if (url.origin === standIn.upload) return '/upload'
  if (url.origin !== standIn.api) return null
  // The test controls are the tests' own calls, awaited where they are made.
  if (url.pathname.startsWith('/__test/')) return null
  if (url.pathname.startsWith('/api/')) return url.pathname.slice('/api'.length)
  return `/${url.pathname.split('/')[1] ?? ''}`
}

/** Counts one request from now until `done` is called (once, however often it is called). */
function track(path: string | null): () => void {
  if (path === null || slowPaths.has(path)) return () => {}
  active++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    active--
  }
}

/** Wraps the page's fetch, which every request of the app goes through. */
export function installRequestTracker(standIn: StandIn): void {
  // happy-dom has a fetch of its own; under jsdom it is Node's.
  const fetch = window.fetch ? window.fetch.bind(window) : globalThis.fetch.bind(globalThis)
  const tracked: typeof window.fetch = async (input, init) => {
    const address = typeof input === 'string' || input instanceof URL ? input : input.url
    const done = track(scriptPath(address, standIn))
    // Its body follows the answer at once (the stand-in's answers are small).
    try {
      return await fetch(input, init)
    } finally {
      done()
    }
  }
  window.fetch = tracked
  if (globalThis.fetch !== tracked) globalThis.fetch = tracked
}

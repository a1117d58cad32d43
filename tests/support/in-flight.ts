// The app's requests to this worker's stand-in that have not ended yet, so that screen tests wait
// for the answers themselves rather than for a fixed time that a busy machine may overrun.
//
// A test that has the stand-in hold an answer back (`backend.script(path, { delayMs })`) does so
// to look at the screen while it is still out: requests to such a path are left out of the count
// until the stand-in is reset, or waiting for them would take the race away. A test that has
// seen what it wanted waits for them itself (`heldBackAnswered`).
//
// Nothing here touches the page on import: the browser roads load the control client too.

const slowPaths = new Set<string>()

/** Requests still out, by what they asked ("POST /api/user/index"), and who waits for none to be. */
function pool() {
  const out = new Map<number, string>()
  let waiting: Array<() => void> = []
  return {
    out,
    add(id: number, what: string): () => void {
      out.set(id, what)
      return () => {
        if (!out.delete(id) || out.size > 0) return
        const resolve = waiting
        waiting = []
        for (const done of resolve) done()
      }
    },
    idle(): Promise<void> {
      return out.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))
    },
  }
}

const counted = pool()
const held = pool()
let nextRequest = 1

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
  return counted.out.size
}

/** What the requests still out asked, oldest first, leaving out the held-back ones. */
export function requestsOut(): string[] {
  return [...counted.out.values()]
}

/** Resolves once no request is out, leaving out the held-back ones. */
export function allAnswered(): Promise<void> {
  return counted.idle()
}

/** Resolves once the answers the test had the stand-in hold back have all arrived. */
export function heldBackAnswered(): Promise<void> {
  return held.idle()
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
function track(path: string | null, method: string, address: string | URL): () => void {
  if (path === null) return () => {}
  const what = `${method.toUpperCase()} ${new URL(String(address), window.location.href).pathname}`
  return (slowPaths.has(path) ? held : counted).add(nextRequest++, what)
}

/** Wraps the page's fetch, which every request of the app goes through. */
export function installRequestTracker(standIn: StandIn): void {
  // happy-dom has a fetch of its own; under jsdom it is Node's.
  const fetch = window.fetch ? window.fetch.bind(window) : globalThis.fetch.bind(globalThis)
  const tracked: typeof window.fetch = async (input, init) => {
    const address = typeof input === 'string' || input instanceof URL ? input : input.url
    const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET')
    const done = track(scriptPath(address, standIn), method, address)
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

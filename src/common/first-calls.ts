/** Sends one prepared call; the request layer's own is `fetch`. */
export type Transport = (address: string, init: RequestInit) => Promise<Response>

/**
 * The first screen's first backend calls, sent by the page's start step (build/route-preload.ts)
 * while the scripts are still on their way, kept on `window` under this key.
 */
export const FIRST_CALLS_KEY = '__dovalyFirstCalls'

/** The form type of every backend call, the start step's included. */
export const FORM_TYPE = 'application/x-www-form-urlencoded'

export interface SentEarly {
  /** The screen that sends this call first (`pages/home/home`). */
  route: string
  /** Full address, method POST, form type. */
  address: string
  body: string
  answer: Promise<Response>
}

function sentEarly(): SentEarly[] | undefined {
  const list = (window as unknown as Record<string, unknown>)[FIRST_CALLS_KEY]
  return Array.isArray(list) ? (list as SentEarly[]) : undefined
}

function sameCall(early: SentEarly, init: RequestInit): boolean {
  const type = new Headers(init.headers).get('content-type')
  return (init.method ?? 'GET').toUpperCase() === 'POST' && type === FORM_TYPE && init.body === early.body
}

/**
 * The early twin of a call, taken once: only the first call of its address, only while the
 * screen that sent it early is still the only one open, and only when the call is the very same
 * (same form, so same token). Anything else sends its own call; once the first screen has
 * gone, no early answer is taken any more.
 */
function takeEarly(address: string, init: RequestInit, screen: string | undefined): SentEarly | undefined {
  const list = sentEarly()
  if (!list?.length) return undefined
  if (!list.some((early) => early.route === screen)) {
    list.length = 0
    return undefined
  }
  const at = list.findIndex((early) => early.address === address)
  if (at < 0) return undefined
  const [early] = list.splice(at, 1)
  return sameCall(early, init) ? early : undefined
}

/**
 * The early answer under the call's own signal; its body is left to the layer, which reads it
 * as it reads any answer. It arrives in a task of its own, as an answer from the network does:
 * the screen has drawn what it draws before its data first.
 */
function adopt(early: SentEarly, signal: AbortSignal | null | undefined): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(new DOMException('The call was aborted', 'AbortError'))
    if (signal?.aborted) return abort()
    signal?.addEventListener('abort', abort, { once: true })
    early.answer
      .then(
        (response) => setTimeout(() => resolve(response), 0),
        (err: unknown) => setTimeout(() => reject(err instanceof Error ? err : new Error(String(err))), 0),
      )
      .finally(() => signal?.removeEventListener('abort', abort))
  })
}

/**
 * The request layer's transport: a call that the start step already sent takes that answer,
 * every other call goes out. `firstScreen` names the screen open alone, if one is.
 */
export function earlyAnswerTransport(firstScreen: () => string | undefined, send: Transport = (address, init) => fetch(address, init)): Transport {
  return (address, init) => {
    const early = takeEarly(address, init, firstScreen())
    return early ? adopt(early, init.signal) : send(address, init)
  }
}

/**
 * The request layer: every call to the backend and every picture upload is sent here, with one
 * time limit, no redirect followed and its answer read up to a ceiling; `routeAnswer`
 * (answer-shape.ts) says what the answer comes to, and this module carries it out.
 */
import { getCurrentPages, hideLoading, multipartBody, reLaunch, redirectTo, showToast, type MultipartFile } from '@/kit'
import { pageUrl, startMove } from './routes'
import type { ApiResponse } from './api/types'
import {
  isEnvelope, routeAnswer, serviceMessage, UNREADABLE_ANSWER, UPLOAD_FAILED, type Answer, type CallKind, type Move, type ReadOptions,
} from './answer-shape'
import { earlyAnswerTransport, FORM_TYPE } from './first-calls'
import { $globalData } from './global-data'
import { pagesConfig } from './pages'
import { memberCalls, memberToken } from './current-member'

export { isEnvelope, serviceMessage, UNREADABLE_ANSWER, UPLOAD_FAILED }

/** Time limits in ms; tests lower them. */
export const timeouts = {
  request: pagesConfig.networkTimeout.request,
  upload: pagesConfig.networkTimeout.uploadFile,
}

/**
 * Above the largest real answer (a description with a few photos pasted in as `data:` pictures
 * runs to some megabytes): a bigger one (a swollen or compressed flood) is never held whole, and
 * the call counts as one whose answer is unreadable.
 */
export const ANSWER_BYTES_MAX = 16 * 1024 * 1024

export interface UploadOptions extends MultipartFile {
  /** Named by the upload's calling convention; the browser's upload reads neither. */
  files: never[]
  fileType: 'image/video/audio'
  formData: Record<string, string | number>
}

/** What came back of one call; null when nothing did (no connection, time-out, a redirect). */
interface Reply {
  status: number
  /** The answer text; null when it was bigger than `ANSWER_BYTES_MAX`. */
  text: string | null
}

/** Form bodies as the backend reads them: nested records and lists under bracketed keys. */
export type FormBody = Record<string, unknown>

const enc = encodeURIComponent

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !(value instanceof Date)
}

function scalar(value: unknown): string {
  if (value === null) return ''
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function addField(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function') return
  if (Array.isArray(value)) {
    // Plain values go as `k[]`; records keep their index so their fields stay together.
    value.forEach((item, index) => addField(pairs, isContainer(item) ? `${key}[${index}]` : `${key}[]`, item))
  } else if (isContainer(value)) {
    for (const [name, item] of Object.entries(value)) addField(pairs, `${key}[${enc(name)}]`, item)
  } else {
    pairs.push(`${key}=${enc(scalar(value))}`)
  }
}

/**
 * `param[appid]=x`, `ids[]=1&ids[]=2`, `spec[0][name]=a`. Undefined fields are left out, null
 * goes out as an empty value, empty records and lists send nothing.
 */
export function encodeForm(body: FormBody): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(body)) addField(pairs, enc(name), value)
  return pairs.join('&')
}

export function fullAddress(baseURL: string | undefined, url: string): string {
  if (!baseURL || /^([a-z][a-z\d+.-]*:)?\/\//i.test(url)) return url
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

/** The screen open alone, as at start-up: the one whose first calls may have been sent early. */
function firstScreen(): string | undefined {
  const pages = getCurrentPages()
  return pages.length === 1 ? pages[0].route.path : undefined
}

const transport = earlyAnswerTransport(firstScreen)

/** The backend's base address, read once as the layer loads. */
const apiBase = $globalData.apiUrl

/**
 * The answer text, read as it arrives. Past the ceiling the call is aborted and the text is null;
 * an aborted call stops the reading (an early answer's body too, which the call did not fetch).
 */
async function readText(answer: Response, controller: AbortController): Promise<string | null> {
  const reader = answer.body?.getReader()
  if (!reader) return ''
  const { signal } = controller
  const stop = () => void reader.cancel().catch(() => undefined)
  signal.addEventListener('abort', stop, { once: true })
  const decoder = new TextDecoder()
  let size = 0
  let text = ''
  try {
    for (;;) {
      const { done, value } = await reader.read()
      // A read cut short by the time limit is no answer, not a short one.
      if (signal.aborted) throw new DOMException('The call was aborted', 'AbortError')
      if (done) return text + decoder.decode()
      size += value.byteLength
      if (size > ANSWER_BYTES_MAX) {
        controller.abort()
        return null
      }
      text += decoder.decode(value, { stream: true })
    }
  } finally {
    signal.removeEventListener('abort', stop)
  }
}

/**
 * What one call came to: a reply, none (no connection, time-out, a redirect), or nothing to
 * hand on: `withdrawn` when its caller gave it up (a list page no longer wanted), `dropped`
 * when the member it was sent for is no longer the one this tab works for.
 */
type Sent = Reply | null | 'withdrawn' | 'dropped'

/**
 * Sends one call: one controller and one timer over the whole of it, from building the body to
 * the answer's last byte. The call is aborted on the wire when its caller withdraws it or its
 * member goes. A redirect fails the call: the browser would send the body, token included, on
 * to wherever the answer points.
 */
async function send(address: string, build: () => RequestInit | Promise<RequestInit>, limit: number, withdraw?: AbortSignal): Promise<Sent> {
  const member = memberCalls()
  const controller = new AbortController()
  const stop = () => controller.abort()
  const given = (): Sent | undefined => (member.aborted ? 'dropped' : withdraw?.aborted ? 'withdrawn' : undefined)
  member.addEventListener('abort', stop)
  withdraw?.addEventListener('abort', stop)
  const timer = setTimeout(stop, limit)
  try {
    if (withdraw?.aborted) return 'withdrawn'
    const init = await build()
    // Built for a member who has gone meanwhile (an upload reads its file first): nothing goes out.
    const before = given()
    if (before) return before
    const answer = await transport(address, { ...init, redirect: 'error', signal: controller.signal })
    const text = await readText(answer, controller)
    return given() ?? { status: answer.status, text }
  } catch (err) {
    const gone = given()
    if (gone) return gone
    console.warn('[http] no answer', address, err)
    return null
  } finally {
    clearTimeout(timer)
    member.removeEventListener('abort', stop)
    withdraw?.removeEventListener('abort', stop)
  }
}

/** What a withdrawn call rejects with: the platform's own word for an aborted call. */
export function isWithdrawn(failed: unknown): boolean {
  return failed instanceof DOMException && failed.name === 'AbortError'
}

/** The layer's own navigation: the mask of the screen it leaves comes down with it. */
function go(move: Move): void {
  hideLoading()
  if (move.to === 'login') startMove(reLaunch(pageUrl('login/login')))
  else if (move.to === 'apply') startMove(redirectTo(pageUrl('manage/info', { apply: 1 })))
  else startMove((move.relaunch ? reLaunch : redirectTo)(pageUrl('error/error', { code: move.code })))
}

/**
 * Carries out what the answer comes to; a failed call rejects with its body (undefined: no
 * answer). A withdrawn call rejects as aborted, with no move and no toast. A call of a member
 * who has gone never settles: whatever it would start (a move, a toast, a screen's failure
 * text) belongs to a member this tab no longer shows.
 */
async function settle<T>(reply: Promise<Sent>, kind: CallKind, read: ReadOptions = {}): Promise<Answer<T>> {
  const got = await reply
  if (got === 'dropped') return new Promise<never>(() => undefined)
  if (got === 'withdrawn') throw new DOMException('The call was withdrawn', 'AbortError')
  const outcome = routeAnswer(got?.status ?? null, got ? got.text : null, kind, read)
  if (outcome.move) go(outcome.move)
  if (outcome.ok) return outcome.envelope as Answer<T>
  if (outcome.toast) showToast({ title: outcome.toast, mask: true })
  throw outcome.failed
}

/**
 * The form (or JSON, with the caller's "Content-Type") carrying the stored token. The call's own
 * header entries go first and the form type after them: a lower-case "content-type" of the call
 * gives way to it, a "Content-Type" it spells (the JSON calls) is what goes on the wire.
 */
function formCall(body: FormBody, own: Record<string, string> = {}): RequestInit {
  const header: Record<string, string> = { ...own, 'content-type': FORM_TYPE }
  const wireType = header['Content-Type'] ?? header['content-type']
  const headers = new Headers()
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() !== 'content-type') headers.set(name, value)
  }
  headers.set('Content-Type', wireType)
  const sent = { ...body, token: memberToken() }
  return { method: 'POST', headers, body: /json/i.test(wireType) ? JSON.stringify(sent) : encodeForm(sent) }
}

/** A multipart upload of one local file, with no token and no header of the layer's. */
function uploadCall(options: MultipartFile): () => Promise<RequestInit> {
  return async () => ({ method: 'POST', body: await multipartBody(options) })
}

export const http = {
  /**
   * Posts a form to a backend path. `quiet` marks a call the member did not start (the launch
   * version check, a cashier's poll); `signal` withdraws it (a list page its list gave up);
   * `choices` marks an answer whose lists are read whole.
   */
  post<T = unknown>(
    path: string,
    body: FormBody = {},
    options: { header?: Record<string, string>; quiet?: boolean; signal?: AbortSignal } & ReadOptions = {},
  ) {
    const address = fullAddress(apiBase, path)
    const kind = options.quiet ? 'quiet' : 'call'
    return settle<T>(send(address, () => formCall(body, options.header), timeouts.request, options.signal), kind, { choices: options.choices })
  },
  /** Multipart upload of one local file to a picture store's full address (or one under the base address). */
  upload<T = unknown>(address: string, options: UploadOptions) {
    return settle<T>(send(fullAddress(apiBase, address), uploadCall(options), timeouts.upload), 'upload')
  },
  /**
   * The same upload to a service that answers in a language of its own: its status and text are
   * handed back unread, no answer is routed; it fails (with nothing) when no answer came.
   */
  async uploadRaw(address: string, options: MultipartFile): Promise<{ status: number; text: string | null }> {
    const reply = await send(address, uploadCall(options), timeouts.upload)
    if (reply === 'dropped' || reply === 'withdrawn') return new Promise<never>(() => undefined)
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- by contract a call that got no answer rejects with undefined
    if (!reply) throw undefined
    return reply
  },
}

/** For a call whose answer lists what a member chooses from: every choice is read. */
export const CHOICES = { choices: true } as const

/** Only the number 200 is a success the method may act on. */
export function isOk(envelope: ApiResponse | undefined): boolean {
  return envelope?.code === 200
}

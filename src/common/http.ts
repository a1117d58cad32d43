import { getCurrentPages, hideLoading, readLocalFile, reLaunch, redirectTo, showToast } from '@/kit'
import { pageUrl, startMove } from './routes'
import type { ApiResponse } from './api/types'
import { isRecord, readAnswer } from './answer-shape'
import { createClient, HttpError, type ClientResponse, type HttpClient, type RequestConfig } from './fetch-client'
import { encodeForm, type FormBody } from './form-encode'
import { earlyAnswerTransport } from './first-calls'
import { $globalData } from './global-data'
import { pagesConfig } from './pages'
import { noteSentRows } from './sent-rows'
import { storedToken } from './storage-keys'

declare module './fetch-client' {
  interface RequestConfig {
    /** "UPLOAD" marks a file upload: no token, no form type, the answer read as text. */
    methodMarker?: 'UPLOAD'
    /** The call's own header entries, spelled as the call spells them. */
    header?: Record<string, string>
    /** A background call: an answer it cannot read toasts nothing. */
    quiet?: boolean
  }
}

export const FORM_TYPE = 'application/x-www-form-urlencoded'

/** Time limits in ms; tests lower them. */
export const timeouts = {
  request: pagesConfig.networkTimeout.request,
  upload: pagesConfig.networkTimeout.uploadFile,
}

export interface UploadOptions {
  files: never[]
  fileType: 'image/video/audio'
  /** Local path of the picture. */
  filePath: string
  /** Form field of the file. */
  name: string
  formData: Record<string, string | number>
}

/** Rejection reason inside the interceptors; `post`/`upload` unwrap it to the body (or undefined). */
class Failed {
  constructor(readonly body: unknown) {}
}

export function isEnvelope(value: unknown): value is ApiResponse {
  return isRecord(value) && 'code' in value
}

/** Only the number 200 is a success the method may act on. */
export function isOk(envelope: ApiResponse | undefined): boolean {
  return envelope?.code === 200
}

function codeIs(code: unknown, wanted: number): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code) === String(wanted)
}

/** What the member reads when an answer cannot be read at all. */
export const UNREADABLE_ANSWER = '网络异常，请稍后重试'

/** The layer's own navigation: the mask of the screen it leaves comes down with it. */
function go(navigate: () => Promise<void>): void {
  hideLoading()
  startMove(navigate())
}

/** The header set as the layer sends it: the call's entries, then the form type in lower case. */
function layerHeader(own: Record<string, string> = {}): Record<string, string> {
  return { ...own, 'content-type': FORM_TYPE }
}

function prepare(config: RequestConfig): RequestConfig {
  if (config.methodMarker === 'UPLOAD') return config
  const body: FormBody = { ...(isRecord(config.data) ? config.data : {}), token: storedToken() }
  const header = layerHeader(config.header)
  // A call that spells its own "Content-Type" (the JSON calls) keeps it on the wire.
  const wireType = header['Content-Type'] ?? header['content-type']
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() !== 'content-type') config.headers.set(name, value)
  }
  config.headers.set('Content-Type', wireType)
  config.data = /json/i.test(wireType) ? JSON.stringify(body) : encodeForm(body)
  return config
}

/** What the member reads when a picture did not reach its store and the store said nothing readable. */
export const UPLOAD_FAILED = '图片上传失败，请重试'

/** The store's own words for a refusal, when its answer carries any. */
export function serviceMessage(body: unknown): string {
  if (!isRecord(body)) return ''
  for (const key of ['msg', 'info', 'message']) {
    const text = body[key]
    if (typeof text === 'string' && text.trim()) return text.trim()
  }
  return ''
}

/**
 * A picture upload goes to a store outside the backend: its refusal or loss is no reason to
 * leave the form. It fails with an envelope whose `msg` the caller toasts.
 */
function uploadRefused(code: number, body: unknown): Failed {
  return new Failed({ code, msg: serviceMessage(body) || UPLOAD_FAILED, data: null })
}

function readUploadAnswer(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return text === '' ? { code: 200 } : text
  try {
    return JSON.parse(text)
  } catch (err) {
    // Not JSON: the raw text stays the body and the call fails below.
    console.warn('[http] upload answer is not JSON', err)
    return text
  }
}

/**
 * Routes one answer by its code; the order matters. An HTTP status other than 200 fails the
 * call whatever the body says: a log-in or store demand is still followed, any other body
 * opens the error screen with the status.
 */
function route(response: ClientResponse): ClientResponse {
  if (response.config.methodMarker === 'UPLOAD') return routeUpload(response)
  const code = isRecord(response.data) ? response.data.code : undefined
  const statusOk = response.status === 200
  if (codeIs(code, 40001) || codeIs(code, 40002)) {
    go(() => (codeIs(code, 40001) ? reLaunch(pageUrl('login/login')) : redirectTo(pageUrl('manage/info', { apply: 1 }))))
    if (!statusOk) throw new Failed(response.data)
    return response
  }
  if (code !== 200 || !statusOk) {
    let errorCode: number | undefined
    if (!statusOk) errorCode = response.status
    else if (code === 404 || code === 10100) errorCode = code
    if (errorCode !== undefined) go(() => redirectTo(pageUrl('error/error', { code: errorCode })))
    else if (typeof response.data === 'string' && !response.config.quiet) showToast({ title: UNREADABLE_ANSWER, mask: true })
    throw new Failed(response.data)
  }
  // No screen meets a row that is no record, nor a record that breaks where a text is read; a page
  // still counts the rows as sent.
  const sent: unknown = response.data.data
  response.data.data = readAnswer(sent)
  noteSentRows(sent, response.data.data)
  return response
}

/** An upload answer: only a log-in or store demand leaves the screen; every other failure stays on it. */
function routeUpload(response: ClientResponse): ClientResponse {
  const body = readUploadAnswer(response.data)
  response.data = body
  if (response.status !== 200 || !isEnvelope(body)) throw uploadRefused(response.status, body)
  if (codeIs(body.code, 40001) || codeIs(body.code, 40002)) {
    go(() => (codeIs(body.code, 40001) ? reLaunch(pageUrl('login/login')) : redirectTo(pageUrl('manage/info', { apply: 1 }))))
    return response
  }
  if (body.code !== 200) throw new Failed(serviceMessage(body) ? body : { ...body, msg: UPLOAD_FAILED })
  return response
}

/** No answer at all (no connection, time-out): the error screen alone, and no mask left over it. */
function noAnswer(upload = false): never {
  if (upload) throw uploadRefused(100, undefined)
  go(() => reLaunch(pageUrl('error/error', { code: 100 })))
  throw new Failed(undefined)
}

let client: HttpClient | null = null

/** The screen open alone, as at start-up: the one whose first calls may have been sent early. */
function firstScreen(): string | undefined {
  const pages = getCurrentPages()
  return pages.length === 1 ? pages[0].route.path : undefined
}

/** The one client of the app, configured on the first call. */
function getClient(): Promise<HttpClient> {
  if (client) return Promise.resolve(client)
  client = createClient({ baseURL: $globalData.apiUrl, validateStatus: (status) => status === 200 }, earlyAnswerTransport(firstScreen))
  client.interceptors.request.use(prepare)
  client.interceptors.response.use(route, (error: unknown) => {
    if (error instanceof Failed) throw error
    const response = error instanceof HttpError ? error.response : undefined
    const upload = error instanceof HttpError && error.config.methodMarker === 'UPLOAD'
    return response ? route(response) : noAnswer(upload)
  })
  return Promise.resolve(client)
}

/** Runs one call under its time limit; a call that gets no answer in time counts as no answer. */
async function runTimed<T>(limit: number, call: (signal: AbortSignal) => Promise<ClientResponse>, upload = false): Promise<ApiResponse<T>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), limit)
  try {
    return (await call(controller.signal)).data as ApiResponse<T>
  } catch (err) {
    if (err instanceof Failed) throw err.body
    // Anything else (a fault of the layer itself) is a call without an answer.
    console.error('[http] call failed', err)
    if (upload) throw uploadRefused(100, undefined).body
    go(() => reLaunch(pageUrl('error/error', { code: 100 })))
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- by contract a call that got no answer rejects with undefined
    throw undefined
  } finally {
    clearTimeout(timer)
  }
}

async function sendUpload(address: string, options: UploadOptions, signal: AbortSignal): Promise<ClientResponse> {
  let file: Blob
  try {
    file = await readLocalFile(options.filePath)
  } catch (err) {
    console.error('[http] upload file unreadable', err)
    return noAnswer(true)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData)) form.append(key, String(value))
  const fileName = file instanceof File ? file.name : options.filePath.split('/').pop() || 'file'
  form.append(options.name, file, fileName)
  return (await getClient()).request({
    url: address,
    method: 'post',
    data: form,
    methodMarker: 'UPLOAD',
    responseType: 'text',
    timeout: timeouts.upload,
    signal,
  })
}

export const http = {
  /**
   * Posts a form (or JSON, with the caller's "Content-Type") carrying the stored token. `quiet`
   * marks a call the member did not start (the launch version check, a cashier's poll).
   */
  post<T = unknown>(path: string, body: FormBody = {}, options: { header?: Record<string, string>; quiet?: boolean } = {}) {
    const limit = timeouts.request
    return runTimed<T>(limit, async (signal) =>
      (await getClient()).post(path, body, { header: options.header, quiet: options.quiet, timeout: limit, signal }),
    )
  },
  /** Multipart upload of one local file to a full address (or one under the base address). */
  upload<T = unknown>(address: string, options: UploadOptions) {
    return runTimed<T>(timeouts.upload, (signal) => sendUpload(address, options, signal), true)
  },
}

/**
 * A small HTTP client on the browser's `fetch`: one base address, one status check, request
 * hooks and answer/failure hook pairs run around every call, form, JSON and multipart bodies,
 * and time limits enforced by aborting.
 */

export interface RequestConfig {
  /** A path under the base address, or a full address used as it stands. */
  url: string
  method?: string
  /** A string, `FormData`, `URLSearchParams` or `Blob` goes as it is; any other value as JSON. */
  data?: unknown
  headers: Headers
  /** 'json' (the default) reads a JSON body into a value and leaves any other text as text. */
  responseType?: 'json' | 'text'
  /** Time limit in ms over the whole call, answer body included; none when absent or 0. */
  timeout?: number
  signal?: AbortSignal
}

/** What a caller passes: the headers as a plain record or none. */
export type RequestOptions = Omit<RequestConfig, 'headers'> & { headers?: HeadersInit }

/** An answer body is whatever the server sent: its readers narrow it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- read as the server sent it, as the answer hooks expect
export type AnswerBody = any

export interface ClientResponse<T = AnswerBody> {
  status: number
  data: T
  headers: Headers
  config: RequestConfig
}

/**
 * A call that failed in the client: with `response` when an answer failed the status check,
 * without one when no answer came (no connection, time-out, aborted).
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly config: RequestConfig,
    readonly response?: ClientResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'HttpError'
  }
}

export interface ClientDefaults {
  baseURL?: string
  /** Which HTTP statuses count as an answer; the others fail as an `HttpError` with the response. */
  validateStatus?: (status: number) => boolean
}

type RequestHook = (config: RequestConfig) => RequestConfig | Promise<RequestConfig>
type AnswerHook = (response: ClientResponse) => ClientResponse | Promise<ClientResponse>
type FailureHook = (error: unknown) => ClientResponse | Promise<ClientResponse>

/** Sends one prepared request; the client's own is `fetch`. */
export type Transport = (address: string, init: RequestInit) => Promise<Response>

const isFullAddress = (url: string) => /^([a-z][a-z\d+.-]*:)?\/\//i.test(url)

export function fullAddress(baseURL: string | undefined, url: string): string {
  if (!baseURL || isFullAddress(url)) return url
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

function wireBody(config: RequestConfig): BodyInit | undefined {
  const { data } = config
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof FormData || data instanceof URLSearchParams || data instanceof Blob) return data
  if (!config.headers.has('content-type')) config.headers.set('content-type', 'application/json')
  return JSON.stringify(data)
}

function readBody(text: string, type: RequestConfig['responseType']): unknown {
  if (type === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    // Not JSON: the caller reads the text itself.
    return text
  }
}

/** One call on the wire: a failed status check, a lost connection or the time limit fail it as an `HttpError`. */
async function dispatch(config: RequestConfig, defaults: ClientDefaults, transport: Transport): Promise<ClientResponse> {
  const controller = new AbortController()
  const abort = () => controller.abort()
  const outer = config.signal
  if (outer?.aborted) abort()
  outer?.addEventListener('abort', abort, { once: true })
  const timer = config.timeout ? setTimeout(abort, config.timeout) : undefined
  try {
    const init: RequestInit = { method: (config.method ?? 'POST').toUpperCase(), headers: config.headers, body: wireBody(config), signal: controller.signal }
    const answer = await transport(fullAddress(defaults.baseURL, config.url), init)
    const response: ClientResponse = { status: answer.status, data: readBody(await answer.text(), config.responseType), headers: answer.headers, config }
    if (!(defaults.validateStatus ?? ((status) => status >= 200 && status < 300))(answer.status)) {
      throw new HttpError(`HTTP ${answer.status}`, config, response)
    }
    return response
  } catch (err) {
    if (err instanceof HttpError) throw err
    throw new HttpError(controller.signal.aborted ? 'aborted (time limit or caller)' : 'no answer', config, undefined, { cause: err })
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', abort)
  }
}

export function createClient(defaults: ClientDefaults = {}, transport: Transport = (address, init) => fetch(address, init)) {
  const requestHooks: RequestHook[] = []
  const answerHooks: Array<[AnswerHook | undefined, FailureHook | undefined]> = []

  function request<T = AnswerBody>(options: RequestOptions): Promise<ClientResponse<T>> {
    // A request hook that throws fails the call through the failure hooks, as a lost answer would.
    let outcome = Promise.resolve().then(async () => {
      let config: RequestConfig = { ...options, headers: new Headers(options.headers) }
      for (const hook of requestHooks) config = await hook(config)
      return dispatch(config, defaults, transport)
    })
    for (const [onAnswer, onFailure] of answerHooks) outcome = outcome.then(onAnswer, onFailure)
    return outcome as Promise<ClientResponse<T>>
  }

  return {
    defaults,
    interceptors: {
      request: { use: (hook: RequestHook) => void requestHooks.push(hook) },
      response: { use: (onAnswer?: AnswerHook, onFailure?: FailureHook) => void answerHooks.push([onAnswer, onFailure]) },
    },
    request,
    post: <T = AnswerBody>(url: string, data?: unknown, options: Omit<RequestOptions, 'url' | 'data' | 'method'> = {}) =>
      request<T>({ ...options, url, data, method: 'POST' }),
  }
}

export type HttpClient = ReturnType<typeof createClient>

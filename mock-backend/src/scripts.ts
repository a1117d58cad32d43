import type { FastifyReply, FastifyRequest } from 'fastify'
import { constants, createGzip } from 'node:zlib'

/** A canned answer for the next call(s) of a path, set by tests through `/__test/script`. */
export interface ScriptedAnswer {
  code?: number | string
  msg?: string
  data?: unknown
  httpStatus?: number
  drop?: boolean // close the connection without answering
  delayMs?: number
  raw?: string // send this exact body text
  contentType?: string
  redirect?: string // answer with this Location (status `httpStatus`, else 307)
  flood?: { bytes: number; gzip?: boolean } // a success envelope swollen to this many bytes, gzip-compressed when asked
}

/** The path under which a script answers every backend call that has none of its own. */
export const EVERY_PATH = '*'

export class Scripts {
  private readonly queues = new Map<string, { answer: ScriptedAnswer; times: number }[]>()

  /** `times` below 1 keeps the answer until the scripts are cleared. */
  add(path: string, answer: ScriptedAnswer, times = 1): void {
    const queue = this.queues.get(path) ?? []
    queue.push({ answer, times: times < 1 ? Infinity : times })
    this.queues.set(path, queue)
  }

  /** The next answer scripted for the path, else the next one scripted for every path. */
  takeForCall(path: string): ScriptedAnswer | undefined {
    return this.take(path) ?? this.take(EVERY_PATH)
  }

  take(path: string): ScriptedAnswer | undefined {
    const queue = this.queues.get(path)
    const head = queue?.[0]
    if (!queue || !head) return undefined
    head.times -= 1
    if (head.times <= 0) queue.shift()
    return head.answer
  }

  clear(path?: string): void {
    if (path === undefined) this.queues.clear()
    else this.queues.delete(path)
  }
}

export interface LoggedRequest {
  path: string
  method: string
  body: unknown
  headers: Record<string, unknown>
  time: string
}

const LOG_LIMIT = 2000

export class RequestLog {
  private entries: LoggedRequest[] = []

  add(path: string, request: FastifyRequest, body: unknown): void {
    this.entries.push({ path, method: request.method, body, headers: { ...request.headers }, time: new Date().toISOString() })
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  list(path?: string): LoggedRequest[] {
    return path ? this.entries.filter((e) => e.path === path) : [...this.entries]
  }

  clear(): void {
    this.entries = []
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const floods = new Map<string, Buffer>()

/**
 * A success envelope whose `data` text fills it to `bytes`; built once per size, as a hostile host
 * keeps its bomb, and compressed piece by piece, so that a bomb of a gigabyte never sits whole here.
 */
async function floodBody(bytes: number, gzip: boolean): Promise<Buffer> {
  const key = `${bytes}:${gzip}`
  const kept = floods.get(key)
  if (kept) return kept
  const head = '{"code":200,"msg":"","data":"'
  const fill = Math.max(0, bytes - head.length - 2)
  const piece = Buffer.alloc(1024 * 1024, 'x')
  const pieces = function* () {
    yield Buffer.from(head)
    for (let left = fill; left > 0; left -= piece.length) yield left >= piece.length ? piece : piece.subarray(0, left)
    yield Buffer.from('"}')
  }
  let body: Buffer
  if (gzip) {
    const out: Buffer[] = []
    const zip = createGzip({ level: constants.Z_BEST_COMPRESSION })
    zip.on('data', (chunk: Buffer) => out.push(chunk))
    const done = new Promise((resolve, reject) => zip.on('end', resolve).on('error', reject))
    for (const chunk of pieces()) if (!zip.write(chunk)) await new Promise((resolve) => zip.once('drain', resolve))
    zip.end()
    await done
    body = Buffer.concat(out)
  } else {
    body = Buffer.concat([...pieces()])
  }
  floods.set(key, body)
  return body
}

/**
 * Plays a scripted answer. A script holding only `delayMs` slows the real answer down,
 * so the caller goes on with its own handling when this answers false.
 */
export async function playScript(answer: ScriptedAnswer | undefined, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (!answer) return false
  if (answer.delayMs && answer.delayMs > 0) await sleep(answer.delayMs)
  if (answer.drop) {
    reply.hijack()
    request.raw.socket.destroy()
    return true
  }
  if (answer.redirect !== undefined) {
    reply.code(answer.httpStatus ?? 307).header('location', answer.redirect).send('')
    return true
  }
  if (answer.flood) {
    reply.code(200).header('content-type', 'application/json; charset=utf-8')
    if (answer.flood.gzip) reply.header('content-encoding', 'gzip')
    reply.send(await floodBody(answer.flood.bytes, answer.flood.gzip === true))
    return true
  }
  const status = answer.httpStatus ?? 200
  if (answer.raw !== undefined) {
    const looksJson = /^\s*[[{]/.test(answer.raw)
    reply.code(status).header('content-type', answer.contentType ?? (looksJson ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'))
    reply.send(answer.raw)
    return true
  }
  const passThrough = answer.code === undefined && answer.msg === undefined && answer.data === undefined && answer.httpStatus === undefined
  if (passThrough) return false
  reply.code(status).send({ code: answer.code ?? (status === 200 ? 200 : status), msg: answer.msg ?? '', data: answer.data ?? null })
  return true
}

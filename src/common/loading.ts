/**
 * The loading mask's one owner. Every masked call goes through `withLoading`, which raises the
 * mask, runs the call and lowers the mask on either outcome; nothing else lowers it, apart from
 * the kit itself (a toast takes its place, a closing screen takes its mask along).
 */
import { hideLoading, showLoading } from '@/kit'
import { isRecord } from './answer-shape'
import { $globalFun } from './global-fun'

/** 1: the mask "加载中"; 2: the mask "处理中"; `indicator`: "正在加载...", an indicator that lets touches through. */
export type LoadingKind = 1 | 2 | 'indicator'

export interface LoadingOptions<T> {
  kind?: LoadingKind
  /** After such a result the mask stays up: the next screen's load takes its place. */
  holdAfter?: (result: T) => boolean
  /** The mask comes down after this many ms at the latest; the call runs on without it. */
  atMost?: number
  /** `sent`: the mask only covers the asking, and comes down as soon as `call` has returned. */
  until?: 'answer' | 'sent'
  /** A failure only lowers the mask: the caller tells it its own way. */
  quiet?: boolean
}

let raised = 0
/** The masked calls still out, oldest first. */
const running: number[] = []
/** The call whose mask is up; 0 when none is (or when a toast or a held result has it). */
let owner = 0

function raise(kind: LoadingKind): void {
  if (kind === 'indicator') showLoading({ title: '正在加载...', mask: false })
  else $globalFun.showLoading(kind)
}

/** The backend's word for a failure, when the failure is an answer that carries one. */
function failureText(failed: unknown): string {
  return isRecord(failed) && 'code' in failed && typeof failed.msg === 'string' ? failed.msg : ''
}

/** The call is done with the mask: nothing it does later raises, holds or lowers it. */
function release(mine: number): void {
  const at = running.indexOf(mine)
  if (at >= 0) running.splice(at, 1)
}

/** Lowers the mask if it is still the call's: a newer call's mask is left alone. */
function lowerIfMine(mine: number): void {
  release(mine)
  if (owner !== mine) return
  owner = 0
  hideLoading()
}

/**
 * Runs `call` under the loading mask. A success lowers it, unless `holdAfter` keeps it up (inside
 * another masked call the mask is then that call's again). A failure's backend `msg` takes the
 * mask's place as a toast; a failure without one (no answer at all) only lowers it. A call that
 * finishes after a newer one has raised the mask leaves that mask alone and tells nothing.
 */
export async function withLoading<T>(call: () => T | Promise<T>, options: LoadingOptions<T> = {}): Promise<T> {
  const mine = ++raised
  running.push(mine)
  owner = mine
  raise(options.kind ?? 1)
  const limit = options.atMost === undefined ? undefined : setTimeout(() => lowerIfMine(mine), options.atMost)
  try {
    const pending = call()
    if (options.until === 'sent') lowerIfMine(mine)
    const result = await pending
    if (owner === mine && options.holdAfter?.(result)) {
      release(mine)
      owner = running.at(-1) ?? 0
    } else {
      lowerIfMine(mine)
    }
    return result
  } catch (failed) {
    const text = options.quiet ? '' : failureText(failed)
    if (owner === mine && text) {
      release(mine)
      owner = 0
      $globalFun.showToast(text)
    } else {
      lowerIfMine(mine)
    }
    throw failed
  } finally {
    clearTimeout(limit)
  }
}

/** What API methods and screens do with an answer: work on success, toasts on failure. */
import { currentPage, type PageEntry } from '@/kit'
import { $globalFun } from '../global-fun'
import { isRecord } from '../answer-shape'
import { withLoading } from '../loading'
import { isEnvelope, isOk, UPLOAD_FAILED } from '../http'
import type { ApiResponse, AuthResult } from './types'

/**
 * Runs the method's own work on a plain success only; a routed 40001/40002 passes through
 * untouched. A withdrawn call never gets here: it fails as aborted.
 */
export async function onOk<T>(call: Promise<ApiResponse<T>>, work: (envelope: ApiResponse<T>) => void): Promise<ApiResponse<T>> {
  const envelope = await call
  if (isOk(envelope)) work(envelope)
  return envelope
}

/** After a failed call: the backend's `msg` is toasted; a call that got no answer (or no word) toasts nothing. */
export function toastFailure(failed: unknown): void {
  if (isEnvelope(failed) && failed.msg) $globalFun.showToast(failed.msg)
}

/** The call, with its failure toasted as `toastFailure` does and passed on. */
export async function withFailureToast<T>(call: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  try {
    return await call
  } catch (failed) {
    toastFailure(failed)
    throw failed
  }
}

/**
 * For API methods that change data: optional "处理中" mask, the backend's `msg` toasted on both
 * outcomes (the toast takes the mask's place). A routed 40001/40002 or a call without an answer
 * toasts nothing; the mask comes down all the same.
 */
export async function withOutcomeToast<T>(
  call: () => Promise<ApiResponse<T>>,
  options: { mask?: boolean; onOk?: (envelope: ApiResponse<T>) => void } = {},
): Promise<ApiResponse<T>> {
  const envelope = options.mask ? await withLoading(call, { kind: 2 }) : await withFailureToast(call())
  if (isOk(envelope)) {
    options.onOk?.(envelope)
    $globalFun.showToast(envelope.msg)
  }
  return envelope
}

/** The member's record a log-in, registration or reset answer carries, if it carries one. */
export function memberOf(envelope: ApiResponse<AuthResult>): Record<string, unknown> | undefined {
  const userinfo: unknown = isRecord(envelope.data) ? envelope.data.userinfo : undefined
  return isRecord(userinfo) ? userinfo : undefined
}

/**
 * For calls whose `data` is one record: a success carrying anything else (`null`, text, a
 * list) is read as an empty record, so a screen shows what it shows when there is no data.
 */
export async function recordAnswer<T extends object>(call: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const envelope = await call
  if (isOk(envelope) && !isRecord(envelope.data)) return { ...envelope, data: {} as T }
  return envelope
}

/**
 * Tells a refused picture upload on the screen that started it. Once the request layer has left
 * that screen (for the error or log-in screen) nothing is told: the message would stand over a
 * screen it does not belong to.
 */
export function toastUploadRefusal(failed: unknown, startedOn: PageEntry | undefined): void {
  if (isEnvelope(failed) && currentPage.value === startedOn) $globalFun.showToast(failed.msg || UPLOAD_FAILED)
}

/** What API methods and screens do with an answer: work on success, toasts and the mask on failure. */
import { currentPage, hideLoading, type PageEntry } from '@/kit'
import { $globalFun } from '../global-fun'
import { isRecord } from '../answer-shape'
import { isEnvelope, isOk, UPLOAD_FAILED } from '../http'
import type { ApiResponse, AuthResult } from './types'

/** Runs the method's own work on a plain success only; a routed 40001/40002 passes through untouched. */
export async function onOk<T>(call: Promise<ApiResponse<T>>, work: (envelope: ApiResponse<T>) => void): Promise<ApiResponse<T>> {
  const envelope = await call
  if (isOk(envelope)) work(envelope)
  return envelope
}

/**
 * After a failed call: the backend's `msg` is toasted (the toast takes the mask's place); a call
 * that got no answer toasts nothing and only lowers the mask, when the caller raised one.
 */
export function toastFailure(failed: unknown, lowerMask: boolean): void {
  if (isEnvelope(failed)) $globalFun.showToast(failed.msg)
  else if (lowerMask) hideLoading()
}

/** The call, with its failure toasted as `toastFailure` does and passed on. */
export async function withFailureToast<T>(call: Promise<ApiResponse<T>>, lowerMask = false): Promise<ApiResponse<T>> {
  try {
    return await call
  } catch (failed) {
    toastFailure(failed, lowerMask)
    throw failed
  }
}

/**
 * For API methods that change data: optional "处理中" mask, the backend's `msg` toasted on both
 * outcomes (the toast ends the mask). A routed 40001/40002 or a call without an answer toasts
 * nothing and only lowers the mask.
 */
export async function withOutcomeToast<T>(
  call: () => Promise<ApiResponse<T>>,
  options: { mask?: boolean; onOk?: (envelope: ApiResponse<T>) => void } = {},
): Promise<ApiResponse<T>> {
  if (options.mask) $globalFun.showLoading(2)
  let envelope: ApiResponse<T>
  try {
    envelope = await call()
  } catch (failed) {
    toastFailure(failed, options.mask === true)
    throw failed
  }
  if (isOk(envelope)) {
    options.onOk?.(envelope)
    $globalFun.showToast(envelope.msg)
  } else if (options.mask) {
    hideLoading()
  }
  return envelope
}

/**
 * After a failed call that ran under a loading mask: the backend's `msg` takes the mask's place;
 * a call that got no answer toasts nothing (the error screen is already on its way), it only
 * lowers the mask. So does a failure without a `msg`.
 */
export function dropMaskAfterFailure(failed: unknown): void {
  if (isEnvelope(failed) && failed.msg) toastFailure(failed, true)
  else hideLoading()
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
 * Tells a refused picture upload on the screen that started it, answering whether a toast took
 * the mask's place. Once the request layer has left that screen (for the error or log-in
 * screen) nothing is told: the message would stand over a screen it does not belong to.
 */
export function toastUploadRefusal(failed: unknown, startedOn: PageEntry | undefined): boolean {
  if (!isEnvelope(failed) || currentPage.value !== startedOn) return false
  $globalFun.showToast(failed.msg || UPLOAD_FAILED)
  return true
}

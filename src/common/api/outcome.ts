import { hideLoading } from '@/kit'
import { $globalFun } from '@/common/global-fun'
import { isEnvelope } from '@/common/http'

/**
 * After a failed call that ran under a loading mask: the backend's `msg` takes the mask's place;
 * a call that got no answer toasts nothing (the error screen is already on its way), it only
 * lowers the mask.
 */
export function dropMaskAfterFailure(failed: unknown): void {
  if (isEnvelope(failed) && failed.msg) $globalFun.showToast(failed.msg)
  else hideLoading()
}

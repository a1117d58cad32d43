import { ref } from 'vue'
import { hideLoading } from '@/kit'
import type { ApiResponse } from '@/common/api'
import { $globalFun } from '@/common/global-fun'
import { isOk } from '@/common/http'
import { passChecks, type FormCheck } from '@/common/form-checks'
import { dropMaskAfterFailure } from '@/common/api/outcome'

/**
 * The submission of an account form: ordered checks, the "处理中" mask, one call at a time, and the
 * outcome's toast in place of the mask.
 */
export function useAccountSubmit() {
  const busy = ref(false)

  async function submit<T>(checks: readonly FormCheck[], call: () => Promise<ApiResponse<T>>, done: (answer: ApiResponse<T>) => void): Promise<void> {
    if (busy.value || !passChecks(checks)) return
    busy.value = true
    $globalFun.showLoading('处理中')
    try {
      const answer = await call()
      // 40001/40002 arrive as answers while the request layer leaves the screen: nothing more to do.
      if (isOk(answer)) done(answer)
      else hideLoading()
    } catch (failed) {
      dropMaskAfterFailure(failed)
    } finally {
      busy.value = false
    }
  }

  return { busy, submit }
}

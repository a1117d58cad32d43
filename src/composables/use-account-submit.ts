import { useScreenMove } from '@/kit'
import type { ApiResponse } from '@/common/api'
import { isOk } from '@/common/http'
import { passChecks, type FormCheck } from '@/common/form-checks'
import { withLoading } from '@/common/loading'
import { useOneAtATime } from './use-one-at-a-time'

/**
 * The submission of an account form: ordered checks, the "处理中" mask, one call at a time, and the
 * outcome's toast in place of the mask. Its moves go through `moveOn`: an answer that comes after
 * the member has left the form still tells its outcome, and moves nobody.
 */
export function useAccountSubmit() {
  const { busy, run } = useOneAtATime()
  const moveOn = useScreenMove()

  async function submit<T>(checks: readonly FormCheck[], call: () => Promise<ApiResponse<T>>, done: (answer: ApiResponse<T>) => void): Promise<void> {
    if (busy.value || !passChecks(checks)) return
    try {
      const answer = await run(() => withLoading(call, { kind: 2 }))
      // 40001/40002 arrive as answers while the request layer leaves the screen: nothing more to do.
      if (answer && isOk(answer)) done(answer)
    } catch (failed) {
      // Its text has taken the mask's place; the form stays as typed.
      console.debug('[account] refused', failed)
    }
  }

  return { busy, submit, moveOn }
}

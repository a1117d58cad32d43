import { $globalApi } from '@/common/api'
import type { Id } from '@/common/api'
import { $globalFun } from '@/common/global-fun'
import { isOk } from '@/common/http'
import { useOneAtATime } from './use-one-at-a-time'

/**
 * "去发货" on a store order: asked once, then one request at a time. Resolves true once the
 * backend has accepted the delivery; the API method has toasted its answer either way.
 */
export function useDelivery() {
  const { busy: delivering, run } = useOneAtATime()

  async function deliver(id: Id): Promise<boolean> {
    if (delivering.value) return false
    const confirmed = await $globalFun.showModal({ content: '确认快递已经发出了吗' }).then(() => true, () => false)
    if (!confirmed) return false
    try {
      return (await run(async () => isOk(await $globalApi.deliverManageGood(id)))) ?? false
    } catch (failed) {
      console.debug('[delivery] refused', failed)
      return false
    }
  }

  return { delivering, deliver }
}

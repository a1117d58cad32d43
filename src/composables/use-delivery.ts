import { ref } from 'vue'
import { $globalApi } from '@/common/api'
import type { Id } from '@/common/api'
import { $globalFun } from '@/common/global-fun'
import { isOk } from '@/common/http'

/**
 * "去发货" on a store order: asked once, then one request at a time. Resolves true once the
 * backend has accepted the delivery; the API method has toasted its answer either way.
 */
export function useDelivery() {
  const delivering = ref(false)

  async function deliver(id: Id): Promise<boolean> {
    if (delivering.value) return false
    const confirmed = await $globalFun.showModal({ content: '确认快递已经发出了吗' }).then(() => true, () => false)
    if (!confirmed) return false
    delivering.value = true
    try {
      return isOk(await $globalApi.deliverManageGood(id))
    } catch (failed) {
      console.debug('[delivery] refused', failed)
      return false
    } finally {
      delivering.value = false
    }
  }

  return { delivering, deliver }
}

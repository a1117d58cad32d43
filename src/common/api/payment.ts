import type { LaterWindow } from '@/kit'
import { $globalFun } from '../global-fun'
import { http, isOk } from '../http'
import { withLoading } from '../loading'
import type { ApiResponse, Id } from './types'

type Post = typeof http.post

/**
 * The payment state the cashiers poll for: paid is `true`, a non-zero number, or a text
 * other than "", "0" and "false" (backends send "0" for not yet paid).
 */
function isPaidState(data: unknown): boolean {
  if (typeof data === 'boolean') return data
  if (typeof data === 'number') return data !== 0 && !Number.isNaN(data)
  if (typeof data === 'string') {
    const text = data.trim().toLowerCase()
    return text !== '' && text !== '0' && text !== 'false'
  }
  return false
}

/**
 * Hands an order to the chosen pay way under the "处理中" mask. A payment link in `data` opens
 * outside the app (in `win`, opened in the member's tap, when there is one); the balance is
 * settled in the app and answers none. A refusal is toasted in the mask's place.
 */
export async function payAt(path: string, body: Parameters<Post>[1], win?: LaterWindow, options?: Parameters<Post>[2]): Promise<ApiResponse<string>> {
  // A routed 40001/40002 resolves too, while the layer leaves the screen: the mask goes either way.
  const envelope = await withLoading(() => http.post<string>(path, body, options), { kind: 2 })
  if (isOk(envelope) && envelope.data) $globalFun.goLink(envelope.data, win)
  return envelope
}

/**
 * Resolves once the order is paid, fails while it is not. `wanted` is asked when the answer
 * arrives: a cashier that has stopped listening shows no "支付成功".
 */
export async function payStateAt(path: string, id: Id, wanted: () => boolean = () => true): Promise<ApiResponse<unknown>> {
  const envelope = await http.post<unknown>(path, { id }, { quiet: true })
  if (!isOk(envelope)) return envelope
  if (!isPaidState(envelope.data)) throw envelope
  if (wanted()) $globalFun.showToast('支付成功')
  return envelope
}

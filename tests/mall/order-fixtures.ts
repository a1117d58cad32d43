// The demo member's mall orders as the stand-in lists them, so that tests follow its seed.
import type { ProductOrder } from '@/common/api/mall'
import { memberToken } from '@/common/current-member'
import { backend } from '../backend'

/** Page 1 (10 rows) of the member's orders in one status, -1 for all, fetched beside the app. */
export async function listedOrders(status: number): Promise<ProductOrder[]> {
  const res = await fetch(`${backend.base}/api/product_order/orderList`, {
    method: 'POST',
    body: new URLSearchParams({ page: '1', row: '10', status: String(status), token: memberToken() }),
  })
  const answer = (await res.json()) as { data: { list: ProductOrder[] } }
  return answer.data.list
}

/** The newest order in that status; the seed holds one in every status. */
export async function orderIn(status: number): Promise<ProductOrder> {
  const [order] = await listedOrders(status)
  if (!order) throw new Error(`no order in status ${status}`)
  return order
}

import type { ApiRoutes } from '../api'
import { ok } from '../envelope'
import { DEMO } from '../seed'

/** Open orders of the demo member by kind; the mall itself is not stood in yet. */
const DEMO_LIGHT = { have_wait_pay: 1, have_wait_delivery: 0, have_wait_complete: 2 }
const NONE = { have_wait_pay: 0, have_wait_delivery: 0, have_wait_complete: 0 }

export function mallRoutes(api: ApiRoutes): void {
  api.member('/product_order/userCenterLight', ({ member }) => ok({ ...(member.id === DEMO.id ? DEMO_LIGHT : NONE) }, '获取成功'))
}

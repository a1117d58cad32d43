import type { ApiRoutes } from '../api'
import { CODE, fail } from '../envelope'

// Store management needs an own store; no seeded member runs one, so these send members to the application.
const STORE_PATHS = [
  'store', 'editStore', 'saveStore', 'orderList', 'order', 'orderDeliver', 'productList', 'editProduct',
  'saveProduct', 'delProduct', 'changeProductStatus', 'productSpecList', 'editProductSpec', 'saveProductSpec', 'delProductSpec',
]

export function storeRoutes(api: ApiRoutes): void {
  for (const name of STORE_PATHS) api.member(`/store/${name}`, () => fail('请先申请开通店铺', CODE.NO_STORE))
}

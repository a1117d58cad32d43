import type { ProductSpec } from '@/common/api/mall-types'
import type { FormCheck } from '@/common/form-checks'

/** The specification as the form holds it: empty texts for a new one, the loaded record when editing. */
export type SpecInfo = Partial<ProductSpec> & { name: string; price: ProductSpec['price']; stock: ProductSpec['stock']; cover: string; cover_path: string }

export function emptySpecInfo(): SpecInfo {
  return { name: '', price: '', stock: '', cover: '', cover_path: '' }
}

/** Empty, absent or blank; a typed "0", and a loaded 0 (a sold-out stock), are values. */
const missing = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** The save rules in their order. */
export function specChecks(info: SpecInfo): FormCheck[] {
  return [
    [missing(info.name), '请输入规格说明'],
    [missing(info.price), '请输入价格'],
    [missing(info.stock), '请输入库存'],
    [missing(info.cover), '请上传封面图'],
  ]
}

export const isOnSale = (status: unknown): boolean => status === true || String(status) === '1'

/** What is sent: a new specification names its product; the switch always goes as 1 or 0. */
export function specBody(info: SpecInfo, goodId: string): SpecInfo {
  const body: SpecInfo = { ...info, status: isOnSale(info.status) ? 1 : 0 }
  if (goodId) body.product_id = goodId
  return body
}

import type { Category } from '@/common/api/mall-types'
import type { StoreProductEdit, StoreProductForm } from '@/common/api/manage'
import type { FormCheck } from '@/common/form-checks'
import { sameId } from '@/common/api/ids'

/** A new product: the eight fields the form writes, all empty. */
export function emptyGoodInfo(): StoreProductForm {
  return { name: '', subhead: '', category_id: '', image: [], image_path: [], cover: '', cover_path: '', content: '' }
}

/**
 * A loaded product becomes the form whole. The carousel fields are the record's own lists, not
 * copies, so every change of the carousel travels in all four fields on save.
 */
export function fromEditRecord(record: StoreProductEdit): StoreProductForm {
  const form = record as StoreProductEdit & StoreProductForm
  if (!Array.isArray(form.image_relative_arr)) form.image_relative_arr = []
  if (!Array.isArray(form.image_arr)) form.image_arr = []
  form.image = form.image_relative_arr
  form.image_path = form.image_arr
  return form
}

/** Empty, absent, blank or the number 0. */
const missing = (value: unknown): boolean =>
  value === undefined || value === null || value === 0 || (typeof value === 'string' && value.trim() === '')

/** The save rules in their order. */
export function goodChecks(info: StoreProductForm): FormCheck[] {
  return [
    [missing(info.category_id), '请选择商品分类'],
    [missing(info.name), '请输入商品标题'],
    [missing(info.cover), '请上传商品封面图'],
    [!Array.isArray(info.image) || info.image.length === 0, '最少上传一张商品轮播图'],
  ]
}

/** The categories a product can have: the answer without the all-entry in front, as a list of its own. */
export function productCategories(withAllEntry: readonly Category[] | null | undefined): Category[] {
  return Array.isArray(withAllEntry) ? withAllEntry.slice(1) : []
}

/** Where the product's category stands in the picker; -1 when it is no longer offered. */
export function categoryPosition(category: readonly Category[], id: unknown): number {
  return category.findIndex((entry) => sameId(id, entry.id))
}

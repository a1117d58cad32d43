import type { StoreForm } from '@/common/api/manage'
import type { FormCheck } from '@/common/form-checks'

export const NAME_MAX = 20
export const BRIEF_MAX = 100

/** The three pictures of a store, each a key sent to the backend beside its display address. */
export type StorePictureField = 'avatar' | 'store_image' | 'service_image'

export const emptyStoreForm = (): StoreForm => ({
  name: '',
  store_brief: '',
  avatar: '',
  avatar_path: '',
  store_image: '',
  store_image_path: '',
  service_image: '',
  service_image_path: '',
})

// Only blanks typed into a text field count as nothing.
const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/**
 * The store form's rules in the order the member reads them. Pictures are judged by their display
 * address, which a fresh upload and the store's own record both fill.
 */
export const storeFormChecks = (info: StoreForm): FormCheck[] => [
  [blank(info.name), '请输入店铺名称'],
  [blank(info.store_brief), '请输入店铺简介'],
  [blank(info.avatar_path), '请上传店铺LOGO'],
  [blank(info.store_image_path), '请上传店铺海报'],
  [blank(info.service_image_path), '请上传客服联系方式'],
]

// A complete store form, the picture choice and the store-fee cashier, for the store-management tests.
import { vi } from 'vitest'
import * as kit from '@/kit'
import type { ChosenFile } from '@/kit'
import { openManage } from '@/common/api/manage'
import { backend } from '../backend'
import type { CashierCase } from '../support/cashiers'

/** A complete store form with pictures already in the bucket's key space. */
export const filledStoreForm = (name = '新开小店') => ({
  name,
  store_brief: '<p>新店开张</p>',
  avatar: 'uploads/test/logo.png',
  avatar_path: 'blob:logo',
  store_image: 'uploads/test/poster.png',
  store_image_path: 'blob:poster',
  service_image: 'uploads/test/kefu.png',
  service_image_path: 'blob:kefu',
})

/** A picture the phone knows by a local path, as the picture choice hands it over. */
export function localPicture(name: string): ChosenFile {
  const file = new File([`\x89PNG-${name}`], name, { type: 'image/png' })
  return { path: kit.registerLocalFile(file), name, size: file.size, file }
}

/** The next picture choice answers these files, in this order; the kit's `chooseImage` must be a mock. */
export function answerPick(tempFiles: ChosenFile[]): string[] {
  vi.mocked(kit.chooseImage).mockResolvedValueOnce({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  return tempFiles.map((f) => f.path)
}

export const pickPictures = (...names: string[]): string[] => answerPick(names.map(localPicture))

export function cancelPick(): void {
  vi.mocked(kit.chooseImage).mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
}

/** The store-fee cashier, for the tests every cashier shares. */
export const storeFeeCashier: CashierCase = {
  name: 'the store-fee cashier',
  app: {
    routes: [
      ['pages/base/base', 'base'],
      ['pages/manage/info', '申请店铺'],
      ['pages/manage/pay', '收银台'],
      ['pages/manage/manage', '我的店铺'],
    ],
    screens: {
      'pages/manage/pay': () => import('@/pages/manage/pay.vue'),
      'pages/manage/manage': () => import('@/pages/manage/manage.vue'),
    },
    start: '/pages/manage/info',
  },
  route: 'pages/manage/pay',
  newOrder: async () => String((await openManage(filledStoreForm())).data.id),
  query: (id) => `id=${id}`,
  orderPath: '/store_meal/getOrder',
  payPath: '/store_meal/payOrder',
  statePath: '/store_meal/payState',
  paidRoute: '/pages/manage/manage',
  payPage: (id) => `${backend.base}/pay-page/store-meal/${id}`,
  markPaid: (id) => backend.payStoreMeal(id),
  orderRefusalToasted: false,
  noWayToasted: false,
}

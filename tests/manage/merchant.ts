// The seeded store owner and the picture choice, for the store-management screen tests.
import { vi } from 'vitest'
import * as kit from '@/kit'
import type { ChosenFile } from '@/kit'
import { $globalApi } from '@/common/api'

export const MERCHANT = { mobile: '13700137000', password: '123456' }

/** Logs the store owner in over the API, which keeps the record in local storage. */
export async function logInMerchant(): Promise<void> {
  await $globalApi.login(MERCHANT.mobile, MERCHANT.password)
}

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

/** The dialog's next answer is a dismissal. */
export function dismissNextDialog(): void {
  vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
}

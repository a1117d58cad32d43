import { chooseImage, currentPage, hideLoading } from '@/kit'
import { $globalApi, type UploadResult } from '@/common/api'
import { $globalFun } from '@/common/global-fun'
import { isOk } from '@/common/http'
import { toastUploadRefusal } from '@/common/api/outcome'
import { fileSuffix } from './profile'

/**
 * Picks one picture and sends it to the bucket. Answers the upload result, or null when the
 * member cancelled or the upload failed (the old avatar then stays; a refusal is told).
 */
export async function uploadAvatar(): Promise<UploadResult | null> {
  let picked
  try {
    picked = (await chooseImage({ count: 1 })).tempFiles[0]
  } catch (cancelled) {
    console.debug('[userinfo] no picture chosen', cancelled)
    return null
  }
  if (!picked) return null
  // The local path is an object URL without an extension here; the picked file's name has one.
  const suffix = fileSuffix(picked.name || picked.path)
  const screen = currentPage.value
  $globalFun.showLoading(2)
  try {
    const answer = await $globalApi.uploadAliyuncs({ name: picked.name, suffix, filePath: picked.path })
    hideLoading()
    return isOk(answer) ? answer.data : null
  } catch (failed) {
    console.debug('[userinfo] avatar not uploaded', failed)
    if (!toastUploadRefusal(failed, screen)) hideLoading()
    return null
  }
}

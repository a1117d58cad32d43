import { chooseImage } from '@/kit'
import { $globalApi, type UploadResult } from '@/common/api'
import { isOk } from '@/common/http'
import { fileSuffix } from './profile'

/**
 * Picks one picture and sends it to the bucket, under no mask. Answers the upload result, or null
 * when the member cancelled or the upload failed: the old avatar then stays, and nothing is said.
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
  try {
    const answer = await $globalApi.uploadAliyuncs({ name: picked.name, suffix, filePath: picked.path })
    return isOk(answer) ? answer.data : null
  } catch (failed) {
    console.debug('[userinfo] avatar not uploaded', failed)
    return null
  }
}

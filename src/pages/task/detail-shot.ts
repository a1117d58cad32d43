import { ref, type Ref } from 'vue'
import { chooseImage, hideLoading, navigateBack } from '@/kit'
import { $globalApi } from '@/common/api'
import { $globalFun } from '@/common/global-fun'
import { isOk } from '@/common/http'

export const UPLOAD_FAILED = '截图上传失败，请重新上传'

/** The tab below reloads under its mask on return, which would cut the success toast short. */
const BACK_DELAY = 1000

/**
 * The screenshot of one application: pick → upload at once → submit.
 * `pic` only ever ends on a stored picture's address (or the earlier one): a failed upload puts
 * the picture that stood before back, so a local path is never what a submit sends.
 */
export function useTaskShot(id: Ref<string>) {
  const pic = ref('')
  const uploading = ref(false)
  const submitting = ref(false)

  async function selectImage(): Promise<void> {
    if (uploading.value || submitting.value) return
    let path: string | undefined
    try {
      path = (await chooseImage({ count: 1 })).tempFilePaths[0]
    } catch (cancelled) {
      console.debug('[shot] chooser closed', cancelled)
      return
    }
    if (!path) return
    const before = pic.value
    pic.value = path
    uploading.value = true
    $globalFun.showLoading()
    try {
      const answer = await $globalApi.uploadTaskPic(path)
      const name = typeof answer.name === 'string' ? answer.name.trim() : ''
      if (!name) throw new Error(`image service kept nothing: ${JSON.stringify(answer).slice(0, 120)}`)
      pic.value = name
      hideLoading()
    } catch (err) {
      console.warn('[shot] upload failed', err)
      pic.value = before
      $globalFun.showToast(UPLOAD_FAILED)
    } finally {
      uploading.value = false
    }
  }

  async function saveTask(): Promise<void> {
    if (uploading.value || submitting.value) return
    if (!pic.value) {
      $globalFun.showToast('请上传任务截图')
      return
    }
    submitting.value = true
    try {
      const answer = await $globalApi.submitTaskApply({ id: id.value, submit_file: pic.value })
      if (!isOk(answer)) return
      await new Promise((resolve) => setTimeout(resolve, BACK_DELAY))
      await navigateBack(1)
    } catch (failed) {
      // The method has toasted the backend's answer; the screen stays for another try.
      console.debug('[shot] submit refused', failed)
    } finally {
      submitting.value = false
    }
  }

  return { pic, uploading, submitting, selectImage, saveTask }
}

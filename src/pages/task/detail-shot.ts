import { ref, type Ref } from 'vue'
import { chooseImage, navigateBack, useScreenMove } from '@/kit'
import { $globalApi } from '@/common/api'
import { $globalFun } from '@/common/global-fun'
import { isOk, serviceMessage, UPLOAD_FAILED } from '@/common/http'
import { withLoading } from '@/common/loading'
import { TaskPicRefused } from '@/common/api/task'
import { useOneAtATime } from '@/composables/use-one-at-a-time'
import { useScreenTimer } from '@/composables/use-screen-timer'

export { UPLOAD_FAILED }

/** The tab below reloads under its mask on return, which would cut the success toast short. */
const BACK_DELAY = 1000

/**
 * The screenshot of one application: pick → upload at once → submit.
 * `pic` only ever ends on a stored picture's address, the earlier one, or nothing: an unreadable
 * answer or a lost upload puts the picture that stood before back; an answer that names no stored
 * picture (under any status) empties it, so neither a local path nor an old, rejected screenshot
 * is sent by mistake.
 */
export function useTaskShot(id: Ref<string>) {
  const pic = ref('')
  // The upload and the submission share one turn: neither starts while the other is out.
  const { busy, run } = useOneAtATime()
  const backLater = useScreenTimer()
  const moveOn = useScreenMove()

  async function selectImage(): Promise<void> {
    if (busy.value) return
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
    await run(async () => {
      try {
        const answer = await withLoading(() => $globalApi.uploadTaskPic(path), { quiet: true })
        const name = typeof answer.name === 'string' ? answer.name.trim() : ''
        pic.value = name
        if (!name) $globalFun.showToast(serviceMessage(answer) || UPLOAD_FAILED)
      } catch (err) {
        console.warn('[shot] upload failed', err)
        pic.value = before
        $globalFun.showToast(err instanceof TaskPicRefused ? err.message : UPLOAD_FAILED)
      }
    })
  }

  async function saveTask(): Promise<void> {
    if (busy.value) return
    if (!pic.value) {
      $globalFun.showToast('请上传任务截图')
      return
    }
    await run(async () => {
      try {
        const answer = await $globalApi.submitTaskApply({ id: id.value, submit_file: pic.value })
        if (!isOk(answer)) return
        // A screen closed meanwhile takes nobody back with it.
        if (await backLater.pause(BACK_DELAY)) await moveOn(() => navigateBack(1))
      } catch (failed) {
        // The method has toasted the backend's answer; the screen stays for another try.
        console.debug('[shot] submit refused', failed)
      }
    })
  }

  return { pic, selectImage, saveTask }
}

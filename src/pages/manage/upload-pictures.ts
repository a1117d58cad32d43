import { ref } from 'vue'
import { chooseImage, currentPage, type ChosenFile } from '@/kit'
import { $globalApi, type UploadResult } from '@/common/api'
import { isOk } from '@/common/http'
import { withLoading } from '@/common/loading'
import { toastUploadRefusal } from '@/common/api/outcome'

const extension = (text: string): string => {
  const segment = text.split(/[/\\]/).pop() ?? ''
  const dot = segment.lastIndexOf('.')
  return dot >= 0 ? segment.slice(dot + 1) : ''
}

/**
 * The picture's extension without its dot, from its local path. A picked file's path is an
 * object URL without one, so its file name answers then; the key must not end bare.
 */
export function pictureSuffix(file: Pick<ChosenFile, 'path' | 'name'>): string {
  return extension(file.path) || extension(file.name) || 'jpg'
}

/**
 * Picks pictures and sends them to the bucket one after another, in the order picked, under
 * the mask of `kind` (the goods forms' "处理中"; the store form's "加载中"). Each finished upload
 * is handed over at once, so a failure keeps the ones before it; the rest of that pick is
 * dropped and the mask comes down.
 */
export function usePictureUpload(kind: 1 | 2 = 2) {
  /** Position of the picture on its way within the pick; 0 while none is. */
  const uploadCount = ref(0)

  async function pickAndUpload(count: number, uploaded: (result: UploadResult) => void): Promise<void> {
    let picked: ChosenFile[]
    try {
      picked = (await chooseImage({ count })).tempFiles
    } catch (cancelled) {
      console.debug('[upload] nothing picked', cancelled)
      return
    }
    if (!picked.length) return
    const screen = currentPage.value
    try {
      await withLoading(async () => {
        for (const [index, file] of picked.entries()) {
          uploadCount.value = index + 1
          const answer = await $globalApi.uploadAliyuncs({ name: file.name, suffix: pictureSuffix(file), filePath: file.path })
          // A routed 40001/40002 is leaving the screen: nothing more to send.
          if (!isOk(answer)) break
          uploaded(answer.data)
        }
      }, { kind, quiet: true })
    } catch (failed) {
      toastUploadRefusal(failed, screen)
    } finally {
      uploadCount.value = 0
    }
  }

  return { uploadCount, pickAndUpload }
}

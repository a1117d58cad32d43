import { rasterType } from './raster'
import { showToast } from './overlays'

/** Picked files are known to the app by a local path (an object URL) until the app closes. */
const files = new Map<string, File>()

export function registerLocalFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export interface ChosenFile {
  path: string
  name: string
  size: number
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

/** What the member reads when a pick holds anything but a picture the app can send. */
export const NOT_A_PICTURE = '请选择 PNG、JPG、GIF 或 WebP 格式的图片'

/**
 * The picked files as the app sends them, typed by their first bytes; null when one of them
 * is not a raster picture.
 */
async function rasterFiles(picked: File[]): Promise<File[] | null> {
  const types = await Promise.all(picked.map(rasterType))
  if (types.some((type) => !type)) return null
  return picked.map((file, i) => (file.type === types[i] ? file : new File([file], file.name, { type: types[i]!, lastModified: file.lastModified })))
}

/**
 * Opens the picture chooser; fails when the member closes it without a choice, and when the
 * choice holds a file that is no PNG, JPEG, GIF or WebP picture (which is told, and nothing of
 * that choice reaches the screen).
 */
export function chooseImage(options: { count?: number } = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, options.count ?? 9)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, count)
      done()
      if (!picked.length) return reject(new Error('chooseImage:fail cancel'))
      rasterFiles(picked).then((sendable) => {
        if (!sendable) {
          showToast({ title: NOT_A_PICTURE })
          return reject(new Error('chooseImage:fail not a picture'))
        }
        const tempFiles = sendable.map((file) => ({ path: registerLocalFile(file), name: file.name, size: file.size, file }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      }, reject)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The picture behind a local path: a picked file, or what the path serves. */
export async function readLocalFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file ${path} unreadable: HTTP ${res.status}`)
  return res.blob()
}

export interface MultipartFile {
  /** Local path of the file. */
  filePath: string
  /** Form field of the file. */
  name: string
  /** Fields sent before the file, as a bucket's policy wants them. */
  formData?: Record<string, string | number>
}

/** The multipart body of one upload: its fields, then the local file under its own name. */
export async function multipartBody(options: MultipartFile): Promise<FormData> {
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
  const blob = await readLocalFile(options.filePath)
  const fileName = blob instanceof File ? blob.name : options.filePath.split('/').pop() || 'file'
  form.append(options.name, blob instanceof File ? blob : new File([blob], fileName))
  return form
}

/** The picture types the photo album takes, with the extension each is saved under. */
const PICTURE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'image/svg+xml': 'svg',
}

/**
 * In a browser the photo album is the downloads folder. It takes pictures only, by the type
 * they were served with, and names them itself: an address may serve any file under any name.
 */
export function saveImageToPhotosAlbum(options: { filePath: string; name?: string }): Promise<void> {
  const type = (files.get(options.filePath)?.type ?? '').split(';')[0].trim().toLowerCase()
  const extension = PICTURE_EXTENSIONS[type]
  if (!extension) return Promise.reject(new Error(`saveImageToPhotosAlbum:fail not a picture (${type || 'no type'})`))
  const link = document.createElement('a')
  link.href = options.filePath
  // The name without its extension or path signs: the type says what it is saved as.
  const name = (options.name ?? '').replace(/\.[^.]*$/, '').replace(/[\\/:*?"<>|]/g, '')
  link.download = `${name || 'image'}.${extension}`
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}

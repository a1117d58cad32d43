/*
 * Checks that the image chooser judges a picked file by its bytes: a picture comes back with the
 * type those show, and one unfit file rejects the entire pick. A helper opens the chooser first,
 * then finds the file input it put in the page and plays the member's choice on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseImage, NOT_A_PICTURE, readLocalFile } from '../files'
import { USE_SVG } from '../../../tests/support/pictures'

const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/** Opens the chooser and hands it `files`, as the member's pick would. */
function pick(files: File[]) {
  const chosen = chooseImage({ count: 9 })
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  // An input's own `files` accepts a FileList but no plain array, so a property defined on this
  // element shadows it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
  return chosen
}

// `pick` takes the first file input in the page, so one left by an earlier test would receive the
// files instead.
afterEach(() => document.body.replaceChildren())

describe('chooseImage', () => {
  it('hands over raster pictures typed by their bytes, whatever their name and given type', async () => {
    const file = new File([PNG_HEAD], 'photo.jpg', { type: 'image/jpeg' })
    const { tempFiles, tempFilePaths } = await pick([file])
    expect(tempFiles.map((f) => [f.name, f.file.type])).toEqual([['photo.jpg', 'image/png']])
    expect((await readLocalFile(tempFilePaths[0])).type).toBe('image/png')
  })

  it('refuses the whole pick when one file is no raster picture, and says why', async () => {
    const chosen = pick([new File([PNG_HEAD], 'a.png', { type: 'image/png' }), new File([USE_SVG], 'b.png', { type: 'image/png' })])
    await expect(chosen).rejects.toThrow('chooseImage:fail not a picture')
    await flushPromises()
    expect(document.body.textContent).toContain(NOT_A_PICTURE)
  })
})

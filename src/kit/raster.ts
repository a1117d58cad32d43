/**
 * The picture types the app sends, told by their first bytes: a file's name and the type the
 * picker gives it say nothing about what it holds. SVG is left out on purpose: a few hundred
 * bytes of nested `<use>` freeze or kill the tab wherever the picture is drawn.
 */
const SIGNATURES: Array<{ type: string; marks: Array<[at: number, bytes: number[]]> }> = [
  { type: 'image/png', marks: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { type: 'image/jpeg', marks: [[0, [0xff, 0xd8, 0xff]]] },
  { type: 'image/gif', marks: [[0, [0x47, 0x49, 0x46, 0x38]]] },
  { type: 'image/webp', marks: [[0, [0x52, 0x49, 0x46, 0x46]], [8, [0x57, 0x45, 0x42, 0x50]]] },
]

const HEAD_LENGTH = 12

/** The raster type of a file by its first bytes; null when it is none of PNG, JPEG, GIF and WebP. */
export async function rasterType(file: Blob): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, HEAD_LENGTH).arrayBuffer())
  const found = SIGNATURES.find(({ marks }) => marks.every(([at, bytes]) => bytes.every((byte, i) => head[at + i] === byte)))
  return found?.type ?? null
}

/**
 * PNG pictures as pixels, for the posters: the few kinds Chromium writes (8-bit RGB or RGBA,
 * not interlaced) are read, and RGBA is written. Node's zlib is all it takes.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib'

/**
 * The data must hold width * height * 4 bytes. readPng returns that for RGB files too, and
 * writePng computes its offsets from it without checking.
 */
export interface Pixels {
  width: number
  height: number
  /** RGBA, row by row. */
  data: Uint8Array
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * PNG's Paeth predictor: picks whichever of left (a), up (b) and corner (c) is nearest to a + b -
 * c. For 10, 20, 15 the estimate is 15 and the distances are 5, 5, 0, so c is returned. Ties must
 * go to a, then b, because the format fixes that order and another one would decode wrong bytes.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

export function readPng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let width = 0
  let height = 0
  let channels = 0
  const chunks: Buffer[] = []
  for (let at = 8; at < file.length; ) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body alone, hence the step of 12 + length below.
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const [depth, colour, , , interlace] = body.subarray(8, 13)
      // Colour type 6 is RGBA and 2 is RGB. Any other type leaves 0 channels, which the next line
      // refuses together with other depths and interlacing.
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0
      if (depth !== 8 || !channels || interlace) throw new Error('a PNG of a kind not read here')
    } else if (type === 'IDAT') chunks.push(body)
    at += 12 + length
  }
  // The IDAT bodies are pieces of one zlib stream, so they have to be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks))
  const stride = width * channels
  const rows = new Uint8Array(height * stride)
  for (let y = 0; y < height; y++) {
    // Each line is preceded by one filter byte, hence stride + 1. An RGB picture 2 pixels wide has
    // a stride of 6, and its lines begin at 0, 7 and 14.
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from rows, the bytes already restored, so the loops must run top to
      // bottom and left to right. A neighbour outside the picture counts as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0
      const corner = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0
      // The filter number is the index: none, left, up, average, Paeth. The sum below wraps at
      // 256, so 200 + 100 gives 44.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter]
      rows[y * stride + x] = (line[x] + predicted) & 0xff
    }
  }
  if (channels === 4) return { width, height, data: rows }
  const data = new Uint8Array(width * height * 4)
  // RGB pixels are widened to four bytes with alpha 255, fully opaque.
  for (let i = 0, j = 0; i < rows.length; i += 3, j += 4) data.set([rows[i], rows[i + 1], rows[i + 2], 255], j)
  return { width, height, data }
}

/**
 * The CRC covers the type and the body but not the length, so it starts at byte 4 of the head.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

export function writePng({ width, height, data }: Pixels): Buffer {
  const stride = width * 4
  // Each line as its difference from the one above: the posters' gradients shrink to almost nothing.
  const raw = Buffer.alloc(height * (stride + 1))
  for (let y = 0; y < height; y++) {
    // Filter 2 (up) needs a line above, so the first line is written with filter 0. Differences
    // wrap: 10 below 20 is stored as 246, and reading adds 20 and keeps 10.
    raw[y * (stride + 1)] = y > 0 ? 2 : 0
    for (let x = 0; x < stride; x++) raw[y * (stride + 1) + 1 + x] = (data[y * stride + x] - (y > 0 ? data[(y - 1) * stride + x] : 0)) & 0xff
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Depth 8 and colour type 6 (RGBA), then zeros for compression, filter method and no
  // interlacing, which is a kind readPng accepts.
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/*
 * Checks that `rasterType` names a picture's type from its leading bytes and answers null for
 * anything else. Each row builds a small Blob with `bytes`, which carries no type of its own, so
 * the content alone decides.
 */
import { describe, expect, it } from 'vitest'
import { rasterType } from '../raster'
import { USE_SVG } from '../../../tests/support/pictures'

const bytes = (...parts: Array<string | number[]>) =>
  new Blob(parts.map((part) => (typeof part === 'string' ? new TextEncoder().encode(part) : new Uint8Array(part))))

describe('rasterType', () => {
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]), 'image/jpeg'],
    ['GIF87a', bytes('GIF87a', [1, 0, 1, 0]), 'image/gif'],
    ['GIF89a', bytes('GIF89a', [1, 0, 1, 0]), 'image/gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
  ])('knows a %s by its first bytes', async (_name, file, type) => {
    expect(await rasterType(file)).toBe(type)
  })

  // The WAV row starts with the same `RIFF` as WebP, so the check must also read the name after
  // the next four bytes. The cut PNG shows that a partial signature is not enough.
  it.each([
    ['an SVG', bytes(USE_SVG)],
    ['an SVG behind a BOM and an XML declaration', bytes([0xef, 0xbb, 0xbf], '<?xml version="1.0"?>', USE_SVG)],
    ['a WAV, also a RIFF file', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an HTML page', bytes('<!doctype html><p>x</p>')],
    ['a PNG cut before its signature ends', bytes([0x89, 0x50, 0x4e])],
    ['an empty file', bytes()],
  ])('refuses %s', async (_name, file) => {
    expect(await rasterType(file)).toBeNull()
  })
})

/*
 * Pins digestPassword to fixed results for empty, plain and multi-byte text, so that it cannot
 * change unnoticed.
 */
import { expect, it } from 'vitest'
import { digestPassword } from '@/common/digest'

it.each([
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
  // Multi-byte text is digested as UTF-8.
  ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
])('digests %j as lower-case hex MD5', (text, hex) => {
  expect(digestPassword(text)).toBe(hex)
})

import { md5 } from '@noble/hashes/legacy.js'
import { utf8ToBytes, bytesToHex } from '@noble/hashes/utils.js'

/** Passwords travel only as this digest; the backend keeps and compares the same. */
export function digestPassword(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

import { md5 } from '@noble/hashes/legacy.js'
import { utf8ToBytes, bytesToHex } from '@noble/hashes/utils.js'

/** Lower-case hex MD5 of the UTF-8 text: the form in which passwords travel and are kept. */
export function passwordDigest(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

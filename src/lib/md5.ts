import { md5 } from 'js-md5'

/** MD5 digest of the UTF-8 bytes of a text, as 32 lowercase hex digits. */
export function md5Hex(text: string): string {
  return md5(text)
}

// A small rule the personal mall pages share.
import { textOf } from '@/lib/text'

/** A whole number read from a text or number; anything else reads as NaN. */
export function wholeNumber(value: unknown): number {
  return parseInt(textOf(value), 10)
}

// A small rule the personal mall pages share.

/** A whole number read from a text or number; anything else reads as NaN. */
export function wholeNumber(value: unknown): number {
  return parseInt(String(value ?? ''), 10)
}

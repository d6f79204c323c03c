// Values from outside (a reply's field, a query value) as the text a screen shows or sends.

/**
 * A text as it stands, a number or flag written out, a list as its items' texts joined by ","
 * (as a repeated query key reads); nothing (absent, null) and records give "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (Array.isArray(value)) return value.map(textOf).join(',')
  return ''
}

/** A position in a list of `length` items read from a text of digits; anything else is none. */
export function positionIn(value: unknown, length: number): number | null {
  const text = textOf(value)
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n < length ? n : null
}

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

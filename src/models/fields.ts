// The pieces the reply descriptions are made of. A reply is read once, where it arrives, into
// the types the screens use: an id or a code is a text, a count is a whole number, so that no
// screen meets "a number or a text".
import * as v from 'valibot'
import { isRecord } from '@/lib/text'

/** A text; a number the backend sends in its place (ids, codes, states) is read as its text. */
export const text = v.pipe(v.union([v.string(), v.number()]), v.transform(String))

/** A text that may be missing or null (read as missing). */
export const optionalText = v.optional(v.pipe(v.nullable(text), v.transform((value) => value ?? undefined)))

/** A whole number; a text of digits the backend sends in its place is read as the number. */
export const whole = v.pipe(
  v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.trim(), v.regex(/^[+-]?\d+$/))]),
  v.transform(Number),
)

/** A list of records of `item`; null or a missing list reads as empty. */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.optional(v.pipe(v.nullable(v.array(item)), v.transform((list) => list ?? [])), [])
}

export type { InferInput as ReplyInput, InferOutput as Decoded } from 'valibot'

/**
 * A list of which only the entries that fit `item` are kept, so that one broken entry leaves
 * the rest of a list shown; anything but a list does not fit.
 */
export function fittingOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list): v.InferOutput<S>[] =>
      list.flatMap((entry) => {
        const read = v.safeParse(item, entry)
        return read.success ? [read.output] : []
      }),
    ),
  )
}

/** A record: an object that is not a list (valibot's objects take lists too). */
export const aRecord = v.custom<unknown>(isRecord)

/**
 * The records of a list read as `item` says; anything but a list reads as none, and items that
 * are no records, or do not fit `item`, are left out.
 */
export function rowsOf<S extends v.GenericSchema>(item: S) {
  return v.fallback(fittingOf(v.pipe(aRecord, item)), (): v.InferOutput<S>[] => [])
}

/** A record read as `item` says; an "ok" with anything but a record in its place reads as `none`. */
export function recordOrNone<S extends v.GenericSchema, N>(item: S, none: N) {
  return v.union([
    v.pipe(aRecord, item),
    v.pipe(v.custom<unknown>((data) => !isRecord(data)), v.transform(() => none)),
  ])
}

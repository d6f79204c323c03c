// Replies checked at the one place they arrive: an endpoint's decoder tells whether the
// envelope's `data` has the shape the screens rely on, so a screen meets either an accepted
// reply typed with the models or a refusal, never a body to cast.
import type { GenericSchema, InferOutput } from 'valibot'
import { isRecord, textOf } from '@/lib/text'

/** What a decoder answers for a value of the wrong shape. */
export const INVALID: unique symbol = Symbol('invalid')

/** Reads `data` (the envelope beside it, for the odd field next to `data`) or refuses it. */
export type Decoder<T> = (data: unknown, envelope: Record<string, unknown>) => T | typeof INVALID

export interface Accepted<T> {
  ok: true
  data: T
}

/**
 * A reply the screen cannot use: `message` is the backend's text ("" for a body that is not an
 * envelope, or one without a message); `malformed` is true when the message was "ok" but
 * `data` did not have the shape the endpoint gives.
 */
export interface Refusal {
  ok: false
  message: string
  malformed: boolean
}

export type Reply<T> = Accepted<T> | Refusal

export { isRecord }

/** Turns a parsed body into the endpoint's typed reply. */
export function decodeReply<T>(body: unknown, decode: Decoder<T>): Reply<T> {
  if (!isRecord(body)) return { ok: false, message: '', malformed: false }
  if (body.message !== 'ok') return { ok: false, message: textOf(body.message), malformed: false }
  const data = decode(body.data, body)
  if (data === INVALID) return { ok: false, message: 'ok', malformed: true }
  return { ok: true, data }
}

// The decoders the endpoints use. They check the shape a screen relies on; the fields
// inside are those of the models, which the backend's contract gives.

/** A list reply with a refusal read as an empty list: for the screens that say nothing of one. */
export const listOrNone = <T>(reply: Reply<T[]>): Accepted<T[]> => (reply.ok ? reply : { ok: true, data: [] })

/** Any `data`, or none: the screens read only the message. */
export const noData: Decoder<unknown> = (data) => data

/** A text. */
export const text: Decoder<string> = (data) => (typeof data === 'string' ? data : INVALID)

/**
 * `value` read through a description: its output, or INVALID when it does not fit. Read through
 * the description's own standard interface, so that this module, which every screen loads,
 * carries none of the schema library: the library goes with the screens that describe replies.
 */
function readAs<S extends GenericSchema>(schema: S, value: unknown): InferOutput<S> | typeof INVALID {
  const result = schema['~standard'].validate(value)
  // Replies are read as they arrive; a description that would wait is not one of them.
  if (result instanceof Promise) return INVALID
  return result.issues ? INVALID : result.value
}

/**
 * The decoder of a reply's description: `data` read through it, normalised as the description
 * says, or refused when it does not fit.
 */
export function shaped<S extends GenericSchema>(schema: S): Decoder<InferOutput<S>> {
  return (data) => readAs(schema, data)
}

/** The decoder of a list of `item`s; an "ok" without a list reads as empty. */
export function shapedListOr<S extends GenericSchema>(item: S): Decoder<InferOutput<S>[]> {
  return (data) => {
    if (!Array.isArray(data)) return []
    const list: InferOutput<S>[] = []
    for (const entry of data) {
      const read = readAs(item, entry)
      if (read === INVALID) return INVALID
      list.push(read)
    }
    return list
  }
}

/** The decoder of a description, or undefined when `data` does not fit it. */
export function shapedOr<S extends GenericSchema>(schema: S): Decoder<InferOutput<S> | undefined> {
  return (data) => handed(schema, data)
}

/**
 * A record another screen handed over in memory (a route's query value), read through its
 * description: undefined for anything that does not fit (a reloaded page, which has none).
 */
export function handed<S extends GenericSchema>(schema: S, value: unknown): InferOutput<S> | undefined {
  const read = readAs(schema, value)
  return read === INVALID ? undefined : read
}

// The recognition service's JSON reply (not the backend's envelope): a status below 0 is a
// failure with its text; a recognised card lists its fields in the kind's own order.
import * as v from 'valibot'
import type { Decoded } from './fields'

/** One recognised field of a card: its text. */
export const OcrItemSchema = v.object({ content: v.optional(v.string()) })
export type OcrItem = Decoded<typeof OcrItemSchema>

export const OcrCardSchema = v.object({ items: v.optional(v.array(OcrItemSchema)) })
export type OcrCard = Decoded<typeof OcrCardSchema>

export const OcrReplySchema = v.object({
  message: v.optional(v.object({ status: v.optional(v.number()), value: v.optional(v.string()) })),
  cardsinfo: v.optional(v.array(OcrCardSchema)),
})
export type OcrReply = Decoded<typeof OcrReplySchema>

import * as v from 'valibot'
import { listOf, optionalText, text, whole, type Decoded } from './fields'
import { textOf } from '@/lib/text'

/** "000001" goods, "000002" food, "000003" services. */
export type GoodsKind = '000001' | '000002' | '000003'

const isGoodsKind = (text: string): text is GoodsKind => text === '000001' || text === '000002' || text === '000003'

/** The kind a record's `parentType` names; undefined for a text that names none. */
export function goodsKindOf(parentType: unknown): GoodsKind | undefined {
  const text = textOf(parentType)
  return isGoodsKind(text) ? text : undefined
}

/** Top-level goods types: food delivery, water delivery, the mall tab. */
export const MallTypeId = {
  food: '416441000085',
  water: '242517000086',
  mall: '115744000007',
} as const

/**
 * A price in yuan, as a number: the backend sends a number or a decimal text ("329.9"), and the
 * screens compute with it in cents (see lib/money).
 */
export const price = v.pipe(
  v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.trim(), v.regex(/^[+-]?(\d+\.?\d*|\.\d+)$/))]),
  v.transform(Number),
)

/** A price, or null or an empty text for none. */
const priceOrNone = v.union([v.null(), v.literal(''), price])

/** A price that may be missing; null or an empty text reads as missing. */
export const optionalPrice = v.optional(v.pipe(priceOrNone, v.transform((value) => (value === null || value === '' ? undefined : value))))

export const GoodsSubTypeSchema = v.object({
  id: text,
  name: text,
  /** above 0 marks a featured sub-type */
  type: whole,
})
export type GoodsSubType = Decoded<typeof GoodsSubTypeSchema>

export const GoodsImageSchema = v.object({
  id: optionalText,
  src: text,
})
export type GoodsImage = Decoded<typeof GoodsImageSchema>

export const GoodsSchema = v.object({
  id: text,
  name: text,
  /** a record without a price costs nothing */
  price: v.optional(v.pipe(priceOrNone, v.transform((value) => (value === null || value === '' ? 0 : value))), 0),
  oldPrice: optionalPrice,
  goodsPrice: optionalPrice,
  specification: optionalText,
  parameter: optionalText,
  description: optionalText,
  images: listOf(GoodsImageSchema),
  subType: optionalText,
  /** "0" marks a sold-out item */
  stock: optionalText,
  /** The backend's kind text: a GoodsKind for every record it knows (see goodsKindOf). */
  parentType: text,
})

/** A goods record as the backend sent it; what a screen chooses of it is held beside it (see lib/cart). */
export type GoodsRecord = Decoded<typeof GoodsSchema>

export interface CartEntry {
  id: string
  count: number
}

export const GoodsEvaluationSchema = v.object({
  /** the stars, read from the leading digits */
  star: text,
  userName: text,
  /** epoch milliseconds */
  time: text,
  content: text,
})
export type GoodsEvaluation = Decoded<typeof GoodsEvaluationSchema>

/** The flash sale's clock: the backend's time now and the sale's end, in epoch ms; an "ok" without them has neither. */
export const SecKillTimeSchema = v.fallback(
  v.object({ currentTime: v.fallback(optionalText, undefined), endTime: v.fallback(optionalText, undefined) }),
  {},
)
export type SecKillTime = Decoded<typeof SecKillTimeSchema>

export type CheckoutType = 'goods' | 'food' | 'services'

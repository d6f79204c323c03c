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

export interface GoodsSubType {
  id: string
  name: string
  type: number
}

export interface GoodsImage {
  id?: string
  src: string
}

export interface GoodsRecord {
  id: string
  name: string
  price: number | string
  oldPrice?: number | string
  goodsPrice?: number | string
  specification?: string
  parameter?: string
  description?: string
  images: GoodsImage[]
  subType?: string
  stock?: string
  /** The backend's kind text: a GoodsKind for every record it knows (see goodsKindOf). */
  parentType: string
  /** Added by the app: quantity in the cart or chosen for checkout. */
  count?: number
  /** Added by the cart page: the item is ticked. */
  check?: boolean
  [field: string]: unknown
}

export interface CartEntry {
  id: string
  count: number
}

export interface GoodsEvaluation {
  star: number | string
  userName: string
  time: number | string
  content: string
}

export type CheckoutType = 'goods' | 'food' | 'services'

// Small rules the goods screens share: reading list replies, sub-type filtering, pictures,
// former prices and stock.
import type { GoodsRecord, GoodsSubType } from '@/models/goods'
import { toCents } from './money'
import { pictureSource } from './pictures'

/** The app's own placeholder pictures. */
export const NO_GOODS_PICTURE = 'static/images/pictures/no_goods.png'
export const NO_SERVICE_PICTURE = 'static/images/pictures/no_service.png'
export const SOLD_OUT_PICTURE = 'static/images/pictures/soldOut.png'
export const BANNER_PICTURE = 'static/images/pictures/woter-banner.png'
export const AVATAR_PICTURE = 'static/images/icons/TX.png'

/** A reply field that should be a list; anything else reads as an empty one. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The goods of the sub-type at the index, in the order of the goods list. An index without a
 * sub-type shows nothing; goods whose sub-type is unknown are never shown.
 */
export function goodsOfSubType(goods: GoodsRecord[], subTypes: GoodsSubType[], index: number): GoodsRecord[] {
  const sub = subTypes[index]
  if (!sub) return []
  return goods.filter((g) => String(g.subType ?? '') === String(sub.id))
}

/** The `src` of every picture that may be shown; a record without a picture list has none. */
export function pictureSources(record: Pick<GoodsRecord, 'images'> | null | undefined): string[] {
  return listOf<{ src?: unknown }>(record?.images)
    .map((i) => (i && typeof i === 'object' ? pictureSource(i.src) : ''))
    .filter((s) => s !== '')
}

/** The first picture, or the screen's placeholder when the record has none. */
export function firstPicture(record: Pick<GoodsRecord, 'images'>, placeholder = NO_GOODS_PICTURE): string {
  return pictureSources(record)[0] ?? placeholder
}

/** A former price is shown when it is neither empty nor 0. */
export function showsFormerPrice(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return toCents(value as number | string) !== 0
}

/** `stock` "0" marks a sold-out item. */
export function isSoldOut(record: Pick<GoodsRecord, 'stock'>): boolean {
  return String(record.stock ?? '') === '0'
}

/** Stock read as a whole number, for the flash sale. NaN when unreadable. */
export function stockNumber(record: Pick<GoodsRecord, 'stock'>): number {
  return parseInt(String(record.stock ?? ''), 10)
}

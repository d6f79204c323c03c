// The two carts of the device and the checkout list. A cart is the JSON list of {id, count}
// under "cart-" + the goods kind, in order of first addition, with no count at or below 0.
import type { CartEntry, CheckoutType, GoodsKind, GoodsRecord } from '@/models/goods'
import { readList, removeKey, writeJson } from './storage'

export const GOODS_CART = 'cart-000001'
export const FOOD_CART = 'cart-000002'
export const CHECKOUT_KEY = 'orderInfo'

export function cartKey(parentType: GoodsKind | string): string {
  return 'cart-' + parentType
}

// An entry counts only with an id and a whole count of at least 1 (0.5 would store as 0).
function valid(e: unknown): e is CartEntry {
  if (!e || typeof e !== 'object' || !('id' in e)) return false
  const { id, count } = e as CartEntry
  return (typeof id === 'string' || typeof id === 'number') && Math.trunc(Number(count)) >= 1
}

/** The entries of a cart; a missing or unreadable key reads as empty. Services never have one. */
export function readCart(parentType: GoodsKind | string): CartEntry[] {
  if (parentType === '000003') return []
  return readList<unknown>(cartKey(parentType))
    .filter(valid)
    .map((e) => ({ id: String(e.id), count: Math.trunc(Number(e.count)) }))
}

/** Stores entries reduced to {id, count}, dropping any at or below 0. */
export function writeCart(parentType: GoodsKind | string, entries: { id: string; count: number }[]): CartEntry[] {
  if (parentType === '000003') return []
  const clean = entries.filter((e) => e.count > 0).map((e) => ({ id: e.id, count: e.count }))
  writeJson(cartKey(parentType), clean)
  return clean
}

/** "加入购物车": append {id, 1}, or raise the stored count by 1. */
export function addOne(parentType: GoodsKind | string, id: string): CartEntry[] {
  const cart = readCart(parentType)
  const entry = cart.find((e) => e.id === id)
  if (entry) entry.count += 1
  else cart.push({ id, count: 1 })
  return writeCart(parentType, cart)
}

/**
 * The quantity control's add, from its own count c: at 0 it appends the id (unless the id is
 * already there, which then gets count 1 in its place, so one id never has two entries);
 * otherwise the entry with the id gets c + 1.
 */
export function controlAdd(parentType: GoodsKind | string, id: string, c: number): CartEntry[] {
  const cart = readCart(parentType)
  const entry = cart.find((e) => e.id === id)
  if (entry) entry.count = c + 1
  else if (c === 0) cart.push({ id, count: 1 })
  return writeCart(parentType, cart)
}

/** The quantity control's remove: the entry with the id gets c - 1 and is dropped at 0. */
export function controlRemove(parentType: GoodsKind | string, id: string, c: number): CartEntry[] {
  const cart = readCart(parentType)
  const entry = cart.find((e) => e.id === id)
  if (entry) entry.count = c - 1
  return writeCart(parentType, cart)
}

/** Keeps only the entries whose id is not among the given ones, in their order. */
export function removeIds(parentType: GoodsKind | string, ids: string[]): CartEntry[] {
  const drop = new Set(ids.map(String))
  return writeCart(parentType, readCart(parentType).filter((e) => !drop.has(e.id)))
}

/** After an order: drops the ordered ids; nothing is done when the cart key is missing. */
export function removeOrdered(parentType: GoodsKind | string, ids: string[]): void {
  if (globalThis.localStorage?.getItem(cartKey(parentType)) === null) return
  removeIds(parentType, ids)
}

export function clearCart(parentType: GoodsKind | string): void {
  removeKey(cartKey(parentType))
}

/**
 * Pairs fetched records with the cart's entries by id (the backend answers in id order, so this
 * is the same as pairing by position whenever it does). Entries whose record is missing are
 * left out here and kept in storage.
 */
export function pairWithCart(entries: CartEntry[], records: GoodsRecord[]): GoodsRecord[] {
  const byId = new Map(records.map((r) => [String(r.id), r]))
  const out: GoodsRecord[] = []
  for (const e of entries) {
    const r = byId.get(e.id)
    if (r) out.push({ ...r, count: e.count })
  }
  return out
}

/** The stored count of an id in its cart, 0 when it has no entry. */
export function storedCount(parentType: GoodsKind | string, id: string): number {
  return readCart(parentType).find((e) => e.id === String(id))?.count ?? 0
}

/** The store counter a kind commits to: "goods" for goods, "food" for everything else. */
export function counterTypeOf(parentType: GoodsKind | string): 'goods' | 'food' {
  return parentType === '000001' ? 'goods' : 'food'
}

export function checkoutTypeOf(parentType: GoodsKind | string): CheckoutType {
  return parentType === '000001' ? 'goods' : parentType === '000003' ? 'services' : 'food'
}

/** Every writer removes the checkout list first, then stores its own. */
export function writeCheckoutList(records: GoodsRecord[]): void {
  removeKey(CHECKOUT_KEY, 'session')
  writeJson(CHECKOUT_KEY, records, 'session')
}

/** The checkout list, read as the carts are: only records with an id and a whole count of at least 1. */
export function readCheckoutList(): GoodsRecord[] {
  return readList<unknown>(CHECKOUT_KEY, 'session')
    .filter(valid)
    .map((r) => ({ ...(r as GoodsRecord), id: String(r.id), count: Math.trunc(Number(r.count)) }))
}

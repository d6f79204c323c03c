// The two carts of the device and the checkout list. A cart is the JSON list of {id, count}
// under "cart-" + the goods kind, in order of first addition, with no count at or below 0.
import type { CartEntry, GoodsKind, GoodsRecord } from '@/models/goods'
import { readList, removeKey, writeJson } from './storage'

export const GOODS_CART = 'cart-000001'
export const FOOD_CART = 'cart-000002'
export const CHECKOUT_KEY = 'orderInfo'

/**
 * A goods record with the quantity a screen chose of it: a row of a cart, a line of the checkout
 * list. The record stays as the backend sent it; the count is the screen's, beside its fields
 * (the checkout list is stored and sent in this form).
 */
export type ChosenGoods = GoodsRecord & { count: number }

/** What a cart write that could not be stored says in place of its success. */
export const CART_ADD_FAILED = '加入购物车失败，存储空间不足'
export const CART_CHANGE_FAILED = '修改购物车失败，存储空间不足'

export function cartKey(kind: GoodsKind): string {
  return 'cart-' + kind
}

// Told after every stored change of a cart in this tab, so that what counts the carts follows.
const listeners = new Set<() => void>()

/** Calls `listener` after each stored change of a cart; answers the function that stops it. */
export function onCartsChanged(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function changed(): void {
  for (const listener of [...listeners]) listener()
}

// An entry counts only with an id and a whole count of at least 1 (0.5 would store as 0).
function valid(e: unknown): e is CartEntry {
  if (!e || typeof e !== 'object' || !('id' in e)) return false
  const { id, count } = e as CartEntry
  return (typeof id === 'string' || typeof id === 'number') && Math.trunc(Number(count)) >= 1
}

/** The entries of a cart; a missing or unreadable key reads as empty. Services never have one. */
export function readCart(kind: GoodsKind): CartEntry[] {
  if (kind === '000003') return []
  return readList<unknown>(cartKey(kind))
    .filter(valid)
    .map((e) => ({ id: String(e.id), count: Math.trunc(Number(e.count)) }))
}

/**
 * Stores entries reduced to {id, count}, dropping any at or below 0. Answers whether they were
 * stored: a full or blocked store keeps the cart as it was.
 */
export function writeCart(kind: GoodsKind, entries: { id: string; count: number }[]): boolean {
  if (kind === '000003') return true
  const clean = entries.filter((e) => e.count > 0).map((e) => ({ id: e.id, count: e.count }))
  if (!writeJson(cartKey(kind), clean)) return false
  changed()
  return true
}

/** "加入购物车": append {id, 1}, or raise the stored count by 1. */
export function addOne(kind: GoodsKind, id: string): boolean {
  const cart = readCart(kind)
  const entry = cart.find((e) => e.id === id)
  if (entry) entry.count += 1
  else cart.push({ id, count: 1 })
  return writeCart(kind, cart)
}

/**
 * The quantity control's add, from its own count c: at 0 it appends the id (unless the id is
 * already there, which then gets count 1 in its place, so one id never has two entries);
 * otherwise the entry with the id gets c + 1.
 */
export function controlAdd(kind: GoodsKind, id: string, c: number): boolean {
  const cart = readCart(kind)
  const entry = cart.find((e) => e.id === id)
  if (entry) entry.count = c + 1
  else if (c === 0) cart.push({ id, count: 1 })
  return writeCart(kind, cart)
}

/** The quantity control's remove: the entry with the id gets c - 1 and is dropped at 0. */
export function controlRemove(kind: GoodsKind, id: string, c: number): boolean {
  const cart = readCart(kind)
  const entry = cart.find((e) => e.id === id)
  if (entry) entry.count = c - 1
  return writeCart(kind, cart)
}

/** Keeps only the entries whose id is not among the given ones, in their order. */
export function removeIds(kind: GoodsKind, ids: string[]): boolean {
  const drop = new Set(ids.map(String))
  return writeCart(kind, readCart(kind).filter((e) => !drop.has(e.id)))
}

export function clearCart(kind: GoodsKind): void {
  removeKey(cartKey(kind))
  changed()
}

/**
 * Pairs fetched records with the cart's entries by id (the backend answers in id order, so this
 * is the same as pairing by position whenever it does). Entries whose record is missing are
 * left out here and kept in storage.
 */
export function pairWithCart(entries: CartEntry[], records: GoodsRecord[]): ChosenGoods[] {
  const byId = new Map(records.map((r) => [String(r.id), r]))
  const out: ChosenGoods[] = []
  for (const e of entries) {
    const r = byId.get(e.id)
    if (r) out.push({ ...r, count: e.count })
  }
  return out
}

/** The stored count of an id in its cart, 0 when it has no entry. */
export function storedCount(kind: GoodsKind, id: string): number {
  return readCart(kind).find((e) => e.id === String(id))?.count ?? 0
}

/** The store counter a kind commits to: "goods" for goods, "food" for everything else (an unknown kind too). */
export function counterTypeOf(kind: GoodsKind | undefined): 'goods' | 'food' {
  return kind === '000001' ? 'goods' : 'food'
}

/** Every writer removes the checkout list first, then stores its own. */
export function writeCheckoutList(records: ChosenGoods[]): void {
  removeKey(CHECKOUT_KEY, 'session')
  writeJson(CHECKOUT_KEY, records, 'session')
}

/** The checkout list, read as the carts are: only records with an id and a whole count of at least 1. */
export function readCheckoutList(): ChosenGoods[] {
  // The list is this app's own writing (records as decoded, each with its count); only the
  // id and the count are checked, as the carts' are.
  return readList<ChosenGoods>(CHECKOUT_KEY, 'session')
    .filter(valid)
    .map((r) => ({ ...r, id: String(r.id), count: Math.trunc(Number(r.count)) }))
}

/*
 * Exercises the cart and checkout-list functions against the real web stores. Most cases seed a
 * key directly, call one function, then compare either the parsed result or the exact stored text.
 * Carts live in localStorage and the checkout list in sessionStorage; both are emptied before each
 * test, so no case depends on another. In the tables the first column is only the label, and the
 * seed, the arguments and the expected outcome follow it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  FOOD_CART, GOODS_CART, addOne, controlAdd, controlRemove, counterTypeOf, pairWithCart,
  readCart, readCheckoutList, removeIds, storedCount, writeCart, writeCheckoutList,
  type ChosenGoods,
} from './cart'
import { goodsKindOf, type CartEntry, type GoodsKind, type GoodsRecord } from '@/models/goods'

const stored = (key: string) => localStorage.getItem(key)
/**
 * Strings go in verbatim so that a case can seed broken JSON such as '{oops'; other values are
 * serialised first.
 */
const put = (key: string, value: unknown) => localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
const e = (id: string, count: number): CartEntry => ({ id, count })

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('reading a cart', () => {
  // Counts are truncated before they are judged: 0.5 becomes 0 and its entry is dropped, while the
  // text '3' becomes 3. Ids come back as strings, so 7 reads as '7'.
  it.each([
    ['missing key', undefined, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"id":"1","count":2}', []],
    ['a list', [e('1', 2), e('2', 1)], [e('1', 2), e('2', 1)]],
    ['entries without id or with a count below 1', [{ count: 2 }, e('1', 0), e('2', -3), e('3', 0.5), e('4', 2)], [e('4', 2)]],
    ['numeric ids and text counts', [{ id: 7, count: '3' }], [e('7', 3)]],
  ])('%s', (_label, value, cart) => {
    // An undefined value leaves the key absent, which is a different case from a key holding bad
    // text.
    if (value !== undefined) put(GOODS_CART, value)
    expect(readCart('000001')).toEqual(cart)
  })

  it('services never have a cart, whatever is stored under their key', () => {
    // The key is seeded by hand because writeCart returns early for this kind, reporting success
    // without storing.
    put('cart-000003', [e('4001', 1)])
    expect(readCart('000003')).toEqual([])
    writeCart('000003', [e('4001', 1)])
    addOne('000003', '4001')
    expect(stored('cart-000003')).toBe(JSON.stringify([e('4001', 1)]))
  })
})

describe('"加入购物车" (stored count decides)', () => {
  it.each([
    ['empty cart', [], '5', [e('5', 1)]],
    ['new id goes last', [e('1', 2), e('2', 1)], '3', [e('1', 2), e('2', 1), e('3', 1)]],
    ['known id is raised in place', [e('1', 2), e('2', 1)], '1', [e('1', 3), e('2', 1)]],
  ])('%s', (_label, before, id, after) => {
    put(FOOD_CART, before)
    addOne('000002', id)
    expect(JSON.parse(stored(FOOD_CART)!)).toEqual(after)
  })
})

describe('the quantity control (its own count decides)', () => {
  // The count passed in wins over the stored one: with 7 stored and c = 2, the entry becomes 3. An
  // absent id is appended only at c = 0, so '9' with c = 3 leaves the cart as it was.
  it.each([
    ['add at 0 appends', [e('1', 2)], '2', 0, [e('1', 2), e('2', 1)]],
    ['add at 0 on a known id keeps one entry', [e('1', 2), e('2', 4)], '1', 0, [e('1', 1), e('2', 4)]],
    ['add sets c + 1, not stored + 1', [e('1', 7)], '1', 2, [e('1', 3)]],
    ['add on an id that is gone changes nothing', [e('1', 2)], '9', 3, [e('1', 2)]],
  ])('%s', (_label, before, id, c, after) => {
    put(GOODS_CART, before)
    controlAdd('000001', id, c)
    expect(JSON.parse(stored(GOODS_CART)!)).toEqual(after)
  })

  // controlRemove only lowers the count; the entry disappears because writeCart filters out counts
  // at or below 0, here 1 - 1 = 0.
  it.each([
    ['remove lowers to c - 1 in place', [e('1', 3), e('2', 1)], '1', 3, [e('1', 2), e('2', 1)]],
    ['remove at 1 drops the entry and closes the gap', [e('1', 1), e('2', 1), e('3', 2)], '2', 1, [e('1', 1), e('3', 2)]],
    ['remove of the last entry leaves an empty list', [e('1', 1)], '1', 1, []],
  ])('%s', (_label, before, id, c, after) => {
    put(GOODS_CART, before)
    controlRemove('000001', id, c)
    // Comparing the raw text also shows that removing the last entry stores '[]' and does not
    // delete the key.
    expect(stored(GOODS_CART)).toBe(JSON.stringify(after))
  })

  it('stores entries reduced to {id, count}', () => {
    writeCart('000001', [{ id: '1', count: 2, name: '耳机', price: 199 } as CartEntry])
    expect(stored(GOODS_CART)).toBe('[{"id":"1","count":2}]')
  })
})

describe('removing ids', () => {
  it('keeps the others in their order and counts', () => {
    put(GOODS_CART, [e('1', 2), e('2', 5), e('3', 1), e('4', 3)])
    // The ids are given out of cart order on purpose: the result follows the cart, not this list.
    removeIds('000001', ['3', '1'])
    expect(readCart('000001')).toEqual([e('2', 5), e('4', 3)])
  })
})

describe('pairing fetched records with the cart', () => {
  const rec = (id: string): GoodsRecord => ({ id, name: 'n' + id, price: 1, images: [], parentType: '000001' })

  // In the second row, record '3' sits at position two but must get its own count of 1; pairing by
  // position would give it the 5 of entry '2'.
  it.each([
    ['same order', [e('1', 2), e('2', 5)], [rec('1'), rec('2')], [['1', 2], ['2', 5]]],
    ['a record missing from the reply', [e('1', 2), e('2', 5), e('3', 1)], [rec('1'), rec('3')], [['1', 2], ['3', 1]]],
    ['an extra record', [e('2', 5)], [rec('1'), rec('2')], [['2', 5]]],
  ])('%s', (_label, entries, records, pairs) => {
    expect(pairWithCart(entries, records).map((r) => [r.id, r.count])).toEqual(pairs)
  })
})

describe('kinds', () => {
  it.each<[GoodsKind | undefined, string]>([
    ['000001', 'goods'],
    ['000002', 'food'],
    ['000003', 'food'],
    [undefined, 'food'],
  ])('%s commits %s', (kind, counter) => {
    expect(counterTypeOf(kind)).toBe(counter)
  })

  it.each<[unknown, GoodsKind | undefined]>([
    ['000001', '000001'],
    ['000003', '000003'],
    [2, undefined],
    ['', undefined],
    [null, undefined],
    ['000004', undefined],
  ])('the kind text %j names %s', (text, kind) => {
    expect(goodsKindOf(text)).toBe(kind)
  })

  it('reads the stored count of an id', () => {
    put(GOODS_CART, [e('1', 4)])
    expect([storedCount('000001', '1'), storedCount('000001', '2')]).toEqual([4, 0])
  })
})

describe('checkout list', () => {
  it('the later writer replaces the list in the session store', () => {
    const rec = (id: string, count: number): ChosenGoods => ({ id, name: id, price: 1, images: [], parentType: '000001', count })
    writeCheckoutList([rec('1', 3), rec('2', 1)])
    writeCheckoutList([rec('9', 1)])
    expect(readCheckoutList().map((r) => [r.id, r.count])).toEqual([['9', 1]])
    expect(localStorage.getItem('orderInfo')).toBeNull()
  })

  it.each([
    ['a list holding null', [null], []],
    ['a record without an id', [{ count: -5, price: -1 }], []],
    ['counts below 1', [{ id: '1', count: 0 }, { id: '2', count: -3 }, { id: '3', count: 0.5 }], []],
    ['a fractional count', [{ id: '1', count: 2.7, price: 1 }], [['1', 2]]],
    ['a numeric id', [{ id: 5, count: '1' }], [['5', 1]]],
    ['not a list', { id: '1', count: 1 }, []],
  ])('%s reads as the carts are read', (_case, stored, read) => {
    // Seeded past writeCheckoutList, which does not filter, so the checks under test are those
    // made on reading: 2.7 is cut to 2, and a null record is skipped without throwing.
    sessionStorage.setItem('orderInfo', JSON.stringify(stored))
    expect(readCheckoutList().map((r) => [r.id, r.count])).toEqual(read)
  })
})

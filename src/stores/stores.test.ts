/*
 * Feeds payloads and stored carts to the snackbar and cart stores and compares the resulting
 * state. The payloads of a case go in one after another, so that it shows what an earlier call
 * leaves behind. The cart counters are either set directly or read from localStorage, and then
 * have to follow changes made through the cart functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSnackbarStore, type SnackbarOptions } from './snackbar'
import { useShopcartStore } from './shopcart'
import { FOOD_CART, GOODS_CART, addOne, clearCart, removeIds } from '@/lib/cart'

describe('showSnackbar', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // Only the fields named in the last column are compared. `show` is handled apart from the merged
  // fields, so false hides the bar, while an empty text given with it counts as not given and "保留"
  // stays.
  it.each<[string, (string | SnackbarOptions | undefined)[], Partial<ReturnType<typeof useSnackbarStore>['$state']>]>([
    ['a text shows it and keeps the rest', ['你好'], { show: true, text: '你好', color: 'primary', timeout: 3000, y: 'top' }],
    ['a text replaces the shown text, bar stays visible', ['一', '二'], { show: true, text: '二' }],
    ['nothing changes nothing', [undefined], { show: false, text: '' }],
    ['time-out 0 counts as not given', [{ text: 'x', timeout: 0 }], { text: 'x', timeout: 3000, show: true }],
    ['{show: false} hides and keeps the text', ['保留', { show: false }], { show: false, text: '保留' }],
    ['hiding as App does changes show only', ['保留', { show: false, text: '' }], { show: false, text: '保留' }],
    ['a colour once given stays for plain texts', [{ color: 'grey--derken-4', text: 'a' }, 'b'], { color: 'grey--derken-4', text: 'b', show: true }],
    ['empty, false and null fields keep their values', [{ y: 'bottom', x: 'left' }, { y: '', x: null, mode: false as never, text: 'c' }], { y: 'bottom', x: 'left', mode: '', text: 'c' }],
    ['show defaults to true in a record', [{ show: false }, { text: 'again' }], { show: true, text: 'again' }],
  ])('%s', (_name, payloads, expected) => {
    const s = useSnackbarStore()
    for (const p of payloads) s.showSnackbar(p)
    expect(s.$state).toMatchObject(expected)
  })
})

describe('updateShopCartCount', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // Only the exact type "food" reaches the food counter, so "foods" with 4 gives goods 4.
  it.each([
    [[{ type: 'food', count: 2 }], 2, 0],
    [[{ type: 'goods', count: 3 }], 0, 3],
    [[{ type: 'foods', count: 4 }], 0, 4],
    [[{ type: 'food', count: 1 }, { type: 'goods', count: 2 }], 1, 2],
  ])('%j gives foods %i and goods %i', (payloads, foods, goods) => {
    const s = useShopcartStore()
    for (const p of payloads) s.updateShopCartCount(p)
    expect([s.foods, s.goods]).toEqual([foods, goods])
  })
})

describe('cart counters follow the stored carts', () => {
  beforeEach(() => {
    localStorage.clear()
    setActivePinia(createPinia())
  })

  it('counts entries when made, and again after every stored change of a cart', () => {
    // Quantities 5 and 1 are two entries, so goods starts at 2, not 6.
    localStorage.setItem(GOODS_CART, JSON.stringify([{ id: '1', count: 5 }, { id: '2', count: 1 }]))
    localStorage.setItem(FOOD_CART, JSON.stringify([{ id: '3', count: 1 }]))
    const s = useShopcartStore()
    expect([s.foods, s.goods, s.count]).toEqual([1, 2, 3])
    addOne('000001', '9')
    expect([s.goods, s.count]).toEqual([3, 4])
    // Of the goods "1", "2" and "9" only "2" is left, and the food cart is emptied next, which
    // gives 0, 1 and 1.
    removeIds('000001', ['1', '9'])
    clearCart('000002')
    expect([s.foods, s.goods, s.count]).toEqual([0, 1, 1])
  })
})

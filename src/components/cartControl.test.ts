/*
 * Presses the add and remove buttons of the cart control and checks that its events, the cart
 * stored under "cart-000002" and the count it shows stay in step. Stored carts are written before
 * the control is mounted, and its starting count is passed separately through the item. Each test
 * mounts through one helper, which records the events and the taps that reach the surrounding row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountWithApp } from '@/test-support/mount'
import CartControl from './cartControl.vue'
import type { ChosenGoods } from '@/lib/cart'
import { storedJson } from '@/test-support/read'
import { useSnackbarStore } from '@/stores/snackbar'
import { fillLocalStorage } from '@/test-support/storage'

/**
 * The parentType is the ending of the key that `cart` reads, so presses on this item land in that
 * cart. Fields in `over` replace the defaults.
 */
const item = (over: Partial<ChosenGoods> = {}): ChosenGoods => ({ id: '7', name: '咖啡', price: 12.5, images: [], parentType: '000002', count: 0, ...over })
const cart = () => storedJson('cart-000002')

/** Mounts the control inside a row that counts its own taps, recording every event in order. */
async function mountInRow(record: Partial<ChosenGoods>) {
  const events: [string, unknown[]][] = []
  // Holds the stored cart as it was when each event arrived, at the same index as in `events`;
  // this shows whether the write came before the event.
  const cartAtEvents: unknown[] = []
  // An object, so that callers see taps counted after the helper has returned; a plain number
  // would be copied at its value then.
  const rowTaps = { n: 0 }
  const names = ['increase', 'addUpdate', 'snackBar', 'decrease', 'decreaseFoodUpdate', 'countChange']
  // Turns each event name into the listener property Vue expects, for example countChange into
  // onCountChange. An event missing from `names` goes unrecorded.
  const listeners = Object.fromEntries(
    names.map((n) => [`on${n[0].toUpperCase()}${n.slice(1)}`, (...args: unknown[]) => {
      events.push([n, args])
      cartAtEvents.push(cart())
    }]),
  )
  const Row = defineComponent({
    // A tap that bubbles out of the control raises the row's count, so a count of 0 after a press
    // means the control kept the tap to itself.
    render: () => h('div', { class: 'row', onClick: () => rowTaps.n++ }, [h(CartControl, { item: record, ...listeners })]),
  })
  const w = await mountWithApp(Row, { route: '/other' })
  return { w, events, cartAtEvents, rowTaps, plus: () => w.get('[aria-label=增加]').trigger('click'), minus: () => w.get('[aria-label=减少]').trigger('click') }
}

beforeEach(() => localStorage.clear())
// Undoes globals replaced through vi.stubGlobal, so that they do not carry over into the next
// test.
afterEach(() => vi.unstubAllGlobals())

describe('CartControl', () => {
  it.each([
    ['an add', 0, 'plus', '加入购物车失败，存储空间不足'],
    ['a remove', 2, 'minus', '修改购物车失败，存储空间不足'],
  ] as const)('%s that a full store cannot keep changes nothing, raises nothing and says so', async (_name, count, press, text) => {
    localStorage.setItem('cart-000002', JSON.stringify(count ? [{ id: '7', count }] : []))
    const control = await mountInRow(item({ count }))
    // Filled only after the cart is stored and the control is mounted, so the press is the write
    // that fails.
    fillLocalStorage()
    await control[press]()
    expect(control.events).toEqual([])
    expect(cart()).toEqual(count ? [{ id: '7', count }] : [])
    // No count is drawn at 0, so a missing element reads as "0": the failed add must still show 0
    // and the failed remove 2.
    expect(control.w.find('[data-testid=cart-count]').exists() ? control.w.get('[data-testid=cart-count]').text() : '0').toBe(String(count))
    expect(useSnackbarStore().text).toBe(text)
  })

  it('a record of no known kind counts its taps and writes no cart', async () => {
    const { w, events, plus, minus } = await mountInRow(item({ parentType: 'x' }))
    await plus()
    await minus()
    // The count goes from 0 to 1 and back to 0. Adding raises four events and removing three, as
    // removing has no snackBar.
    expect(events.map(([n]) => n)).toEqual(['increase', 'addUpdate', 'snackBar', 'countChange', 'decrease', 'decreaseFoodUpdate', 'countChange'])
    expect(w.find('[data-testid=cart-count]').exists()).toBe(false)
    expect(localStorage.length).toBe(0)
  })

  it('an add raises increase, addUpdate, snackBar, then countChange, after the cart is written', async () => {
    const { events, cartAtEvents, plus, rowTaps } = await mountInRow(item())
    await plus()
    // Index 0 belongs to increase, the first event, and the cart already holds the new entry by
    // then.
    expect(cartAtEvents[0]).toEqual([{ id: '7', count: 1 }])
    expect(events).toEqual([
      ['increase', ['7']],
      ['addUpdate', ['7']],
      ['snackBar', []],
      ['countChange', [1]],
    ])
    expect(cart()).toEqual([{ id: '7', count: 1 }])
    expect(rowTaps.n).toBe(0)
  })

  it('a remove raises decrease, decreaseFoodUpdate, then countChange; at 1 it drops the entry', async () => {
    // The item's count and the stored count are both 1, so the remove takes the entry to 0. The
    // entry for id 3 must survive unchanged.
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '3', count: 2 }, { id: '7', count: 1 }]))
    const { events, minus, rowTaps, w } = await mountInRow(item({ count: 1 }))
    await minus()
    expect(events).toEqual([
      ['decrease', ['7']],
      ['decreaseFoodUpdate', ['7']],
      ['countChange', [0]],
    ])
    expect(cart()).toEqual([{ id: '3', count: 2 }])
    expect(rowTaps.n).toBe(0)
    // At 0 only the add button remains.
    expect(w.find('[aria-label=减少]').exists()).toBe(false)
    expect(w.find('[data-testid=cart-count]').exists()).toBe(false)
  })

  it('counts from the item once, then follows its own presses', async () => {
    // The stored 9 and the item's 2 differ on purpose. The presses give 3, 4 and 3, and the cart
    // ends at 3, so the control writes its own count over the stored one instead of adding to 9.
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '7', count: 9 }]))
    const { w, events, plus, minus } = await mountInRow(item({ count: 2 }))
    expect(w.get('[data-testid=cart-count]').text()).toBe('2')
    await plus()
    await plus()
    await minus()
    expect(events.filter(([n]) => n === 'countChange').map(([, a]) => a[0])).toEqual([3, 4, 3])
    expect(cart()).toEqual([{ id: '7', count: 3 }])
    expect(w.get('[data-testid=cart-count]').text()).toBe('3')
  })

  it('without a count shows only the add button; the first add appends the id last', async () => {
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '1', count: 1 }]))
    const { w, plus } = await mountInRow(item())
    expect(w.find('[aria-label=减少]').exists()).toBe(false)
    await plus()
    expect(cart()).toEqual([{ id: '1', count: 1 }, { id: '7', count: 1 }])
  })
})

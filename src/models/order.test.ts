/*
 * Pins the order rules with fixed inputs: when an order can be paid, which label a line state gets
 * in each view, and how malformed replies are reduced to usable records.
 */
import { describe, expect, it } from 'vitest'
import { canPay, lineStateLabel, ordersOf, orderTailOf } from './order'

describe('payment window', () => {
  const placed = 1_700_000_000_000
  // The window is 900000 ms and its end is excluded: 899999 still pays, 900000 does not. An
  // unreadable time parses to NaN, whose comparison is false, so payment is refused.
  it.each([
    ['0', placed, 14 * 60_000, true],
    ['0', String(placed), 899_999, true],
    ['0', placed, 900_000, false],
    ['1', placed, 60_000, false],
    ['0', 'not a time', 0, false],
  ])('state %s placed at %s, %i ms later: %s', (state, time, after, expected) => {
    expect(canPay({ state, time }, placed + after)).toBe(expected)
  })
})

describe('line state labels', () => {
  // The views differ at 1 and 4 only; a state without a label gives an empty text.
  it.each([
    [0, '待发货', '待发货'],
    [1, '待收货', '已发货'],
    ['2', '待评价', '待评价'],
    [3, '已完成', '已完成'],
    [4, '订单超时', ''],
    [5, '', ''],
    [6, '', ''],
    [undefined, '', ''],
  ])('state %s: list "%s", detail "%s"', (state, list, detail) => {
    expect(lineStateLabel(state, 'list')).toBe(list)
    expect(lineStateLabel(state, 'detail')).toBe(detail)
  })
})

describe('reading order replies', () => {
  it('drops entries without a header and reads missing lines as none', () => {
    // Null and the entry without orderInfo are dropped; in order b the line "x" is dropped as no
    // record, leaving one.
    const list = ordersOf([{ orderInfo: { id: 'a' } }, null, { goodsList: [] }, { orderInfo: { id: 'b' }, goodsList: [{ id: 'l' }, 'x'] }])
    expect(list.map((o) => [o.orderInfo.id, o.goodsList.length])).toEqual([['a', 0], ['b', 1]])
    expect(ordersOf({ not: 'a list' })).toEqual([])
  })

  it('an order detail needs its header under info', () => {
    expect(orderTailOf({ info: { id: 'a' } })).toEqual({ info: { id: 'a' }, goodsList: [] })
    // A header under orderInfo is the list's shape, so the detail reader answers null.
    expect(orderTailOf({ orderInfo: { id: 'a' } })).toBeNull()
    expect(orderTailOf(undefined)).toBeNull()
  })
})

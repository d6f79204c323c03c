/*
 * Checks the order screens' rules as plain functions, with no screen mounted. A tab's request is
 * compared as the text queryText makes of its parameters, so names, values and their order are
 * pinned together.
 */
import { describe, expect, it } from 'vitest'
import type { OrderHeader, OrderLine } from '@/models/order'
import { queryText } from '@/api/client'
import { countdownParts, firstPicture, shareText, tabRequest } from './orderRules'

describe('tab requests', () => {
  it.each([
    [0, 'orders', '?id=1'],
    [1, 'orders', '?id=1&state=0'],
    [2, 'lines', '?id=1&state=0'],
    [3, 'lines', '?id=1&state=1'],
    [4, 'lines', '?id=1&state=2'],
    [5, 'orders', '?id=1&isfish=1'],
  ])('tab %i asks %s with "%s"', (index, kind, query) => {
    const request = tabRequest(index, '1')
    expect({ kind: request.kind, query: '?' + queryText(request.params) }).toEqual({ kind, query })
  })

  it('encodes the user id', () => {
    expect('?' + queryText(tabRequest(3, 'a&b=c').params)).toBe('?id=a%26b%3Dc&state=1')
  })
})

describe('countdown parts', () => {
  // Parts are cut, not rounded: 299.4 s gives trunc(4.99) = 4 minutes and trunc(59.4) = 59
  // seconds. For 3725 s the hour leaves 125 s, hence "02" and "05".
  it.each([
    [300, ['00', '05', '00']],
    [299.4, ['00', '04', '59']],
    [3725, ['01', '02', '05']],
    [0.5, ['00', '00', '00']],
  ])('%s s', (seconds, parts) => {
    expect(countdownParts(seconds)).toEqual(parts)
  })
})

describe('share text', () => {
  const header = { id: 'A1', userName: '张伟', contact: '13800000001', address: '星辰大厦', goodsSum: '51.3' } as OrderHeader
  const lines = [{ name: 'A4 复印纸', count: 2 }, { name: '签字笔', count: 3 }] as OrderLine[]
  // The comma after the last item belongs to the text, because each line brings its own.
  it('lists each line once, and the same again on a second share', () => {
    const text = '订单编号：A1\n包含：A4 复印纸2份,签字笔3份,\n收货人：张伟\n收货人电话：13800000001\n收货地址：星辰大厦\n商品总价：51.3元'
    expect(shareText(header, lines)).toBe(text)
    expect(shareText(header, lines)).toBe(text)
  })
})

describe('first picture', () => {
  // Only the first picture counts. An address that pictureSource turns into an empty text gives
  // the placeholder, as a missing or empty list does.
  it.each([
    [[{ src: 'http://web/a.jpg' }, { src: 'http://web/b.jpg' }], 'http://web/a.jpg'],
    [[{ src: 'javascript:alert(1)' }], 'none.png'],
    [[], 'none.png'],
    [undefined, 'none.png'],
    [[{ src: '' }], 'none.png'],
  ])('%j', (images, expected) => {
    expect(firstPicture({ images } as unknown as OrderLine, 'none.png')).toBe(expected)
  })
})

/*
 * Pins the money rules from reading a price to showing a sum. Prices become whole cents first,
 * lines and sums are computed on those integers, and only the result is turned back into text.
 * Amounts from the backend take a separate path that keeps their text as it stands.
 */
import { describe, expect, it } from 'vitest'
import { amountText, centsText, lineCents, priceText, sumCents, toCents } from './money'

describe('prices in cents', () => {
  // 1.005 is read digit by digit: 100 cents, "00" adds nothing, and the third decimal 5 adds one,
  // giving 101; Math.round(1.005 * 100) would give 100. "-0.001" must give 0 and not -0, which
  // toBe tells apart. "1e3" does not fit the decimal pattern and goes through Number.
  it.each([
    [25, 2500],
    ['12.5', 1250],
    [0.1, 10],
    ['0.07', 7],
    [' 329.90 ', 32990],
    ['.5', 50],
    ['3.', 300],
    [1.005, 101],
    ['0.145', 15],
    ['0.144', 14],
    ['-0.5', -50],
    ['-0.001', 0],
    ['1e3', 100000],
    ['', 0],
    ['abc', 0],
    ['.', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%j is %i cents', (price, cents) => {
    expect(toCents(price)).toBe(cents)
  })
})

describe('shortest decimal text', () => {
  // 100001 leaves a rest of 1, which is padded to "01" so that it does not read as ten cents.
  it.each([
    [2500, '25'],
    [1250, '12.5'],
    [30, '0.3'],
    [7, '0.07'],
    [0, '0'],
    [100001, '1000.01'],
    [-50, '-0.5'],
  ])('%i cents is "%s"', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })

  it.each([
    ['25.50', '25.5'],
    [199, '199'],
    ['0.10', '0.1'],
  ])('price %j shows "%s"', (price, text) => expect(priceText(price)).toBe(text))
})

describe('sums', () => {
  it('adds in cents, so no binary fraction shows', () => {
    // 0.1 × 3 + 0.2 is 0.5000000000000001 in floating point.
    expect(centsText(sumCents([{ price: 0.1, count: 3 }, { price: '0.2', count: 1 }]))).toBe('0.5')
    // 32990 * 3 + 1250 * 2 is 101470 cents.
    expect(centsText(sumCents([{ price: '329.9', count: 3 }, { price: 12.5, count: 2 }]))).toBe('1014.7')
  })

  it.each([
    [[], 0],
    [[{ price: 'x', count: 2 }], 0],
    [[{ price: 10, count: undefined }], 0],
    [[{ price: 10, count: 2.7 }], 2000],
  ])('%j sums to %i', (lines, cents) => expect(sumCents(lines)).toBe(cents))

  it('a line is price × whole count', () => expect(lineCents('19.99', 3)).toBe(5997))
})

describe('amounts the backend sends', () => {
  it.each([
    ['25.00', '25.00'],
    ['24.50', '24.50'],
    [24.5, '24.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ yuan: 1 }, ''],
    [NaN, ''],
  ])('%j shows as %j', (value, text) => {
    expect(amountText(value)).toBe(text)
  })
})

/*
 * Pins how outside values become text, including that null inside a list leaves an empty place:
 * "1,,3".
 */
import { describe, expect, it } from 'vitest'
import { textOf } from './text'

describe('textOf', () => {
  it.each([
    ['1201', '1201'],
    ['', ''],
    [' a b ', ' a b '],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [undefined, ''],
    [null, ''],
    [['1', '2'], '1,2'],
    [['1', null, 3], '1,,3'],
    [[], ''],
    [{ id: '1' }, ''],
  ])('%j reads as %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})

import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { listOf, optionalText, text, whole } from './fields'

const read = (schema: v.GenericSchema, value: unknown) => {
  const result = v.safeParse(schema, value)
  return result.success ? result.output : 'refused'
}

describe('reply fields', () => {
  it.each([
    ['a text stays', text, '0012', '0012'],
    ['a number id is its text', text, 115744000007, '115744000007'],
    ['a record is no text', text, { id: 1 }, 'refused'],
    ['a missing optional text', optionalText, undefined, undefined],
    ['a null optional text reads as missing', optionalText, null, undefined],
    ['a whole number stays', whole, 3, 3],
    ['a text of digits is the number', whole, ' 12 ', 12],
    ['a fraction is no whole number', whole, 1.5, 'refused'],
    ['a text with other signs is no whole number', whole, '12a', 'refused'],
    ['a list of texts', listOf(text), [1, 'b'], ['1', 'b']],
    ['a null list reads as empty', listOf(text), null, []],
    ['a list with an item that does not fit is refused', listOf(text), ['a', {}], 'refused'],
  ])('%s', (_name, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected)
  })

  it('a missing list in a record reads as empty', () => {
    expect(read(v.object({ rows: listOf(text) }), {})).toEqual({ rows: [] })
  })
})

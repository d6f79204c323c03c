/*
 * Patches a few fields over one base record, reads the result through GoodsSchema and checks what
 * comes out or that it is refused. The patch is spread last, so it can also take a field away by
 * setting it to undefined.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { GoodsSchema } from './goods'

/**
 * There is no price here, so the row with an empty patch is the one that tests a missing price.
 */
const base = { id: 1001, name: '机械键盘', images: null, parentType: '000001' }
const read = (patch: Record<string, unknown>) => v.safeParse(GoodsSchema, { ...base, ...patch })

describe('a goods record as read', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a price as a number', { price: 199 }, { price: 199 }],
    ['a price as a decimal text', { price: ' 329.90 ' }, { price: 329.9 }],
    ['no price costs nothing', {}, { price: 0 }],
    ['an empty or null price costs nothing', { price: '' }, { price: 0 }],
    ['a former price of none is missing', { price: 1, oldPrice: '', goodsPrice: null }, { oldPrice: undefined, goodsPrice: undefined }],
    ['stock and ids as texts', { price: 1, stock: 0, subType: 7 }, { id: '1001', stock: '0', subType: '7' }],
    ['no pictures read as none', { price: 1 }, { images: [] }],
  ])('%s', (_what, patch, expected) => {
    const result = read(patch)
    expect(result.success).toBe(true)
    expect(result.output).toMatchObject(expected)
  })

  it.each([
    ['a price that is no number', { price: '12元' }],
    ['a picture without its source', { price: 1, images: [{ id: 'p' }] }],
    ['a record without its kind', { price: 1, parentType: undefined }],
  ])('%s is refused', (_what, patch) => {
    expect(read(patch).success).toBe(false)
  })

  it('keeps only the described fields', () => {
    // v.object copies only the entries it declares, so an extra key is dropped without failing the
    // read.
    expect(Object.keys(read({ price: 1, typeId: 'x' }).output as object)).not.toContain('typeId')
  })
})

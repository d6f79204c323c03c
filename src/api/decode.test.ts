/*
 * Runs the schema-based decoders on small envelopes and checks what a screen receives. Most cases
 * go through decodeReply, so the expected value is a whole reply; handed is also called directly,
 * as it takes no envelope. Fitting values come out normalised (7 as '7', '3' as 3), and a misfit
 * ends as a refusal, an empty list or undefined, depending on the decoder.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { decodeReply, handed, shaped, shapedListOr, shapedOr } from './decode'
import { text, whole } from '@/models/fields'

const Card = v.object({ id: text, count: whole })

describe('decoders of a description', () => {
  it.each<[string, unknown, unknown]>([
    ['a record read as described', { id: 7, count: '3', extra: 1 }, { ok: true, data: { id: '7', count: 3 } }],
    ['a record that does not fit', { id: 7, count: 'many' }, { ok: false, message: 'ok', malformed: true }],
    ['no record', null, { ok: false, message: 'ok', malformed: true }],
  ])('shaped: %s', (_what, data, reply) => {
    expect(decodeReply({ message: 'ok', data }, shaped(Card))).toEqual(reply)
  })

  it.each<[string, unknown, unknown]>([
    ['a list read as described', [{ id: 1, count: 2 }], { ok: true, data: [{ id: '1', count: 2 }] }],
    ['no list reads as none', { not: 'a list' }, { ok: true, data: [] }],
    ['one entry that does not fit refuses the list', [{ id: 1, count: 2 }, { id: 2 }], { ok: false, message: 'ok', malformed: true }],
  ])('shapedListOr: %s', (_what, data, reply) => {
    expect(decodeReply({ message: 'ok', data }, shapedListOr(Card))).toEqual(reply)
  })

  // With shapedOr a misfit is still an accepted reply, only with undefined data, where shaped
  // would refuse it.
  it('shapedOr and handed give undefined for what does not fit', () => {
    expect(decodeReply({ message: 'ok', data: 'x' }, shapedOr(Card))).toEqual({ ok: true, data: undefined })
    expect(handed(Card, { id: 'a', count: 1 })).toEqual({ id: 'a', count: 1 })
    expect(handed(Card, undefined)).toBeUndefined()
    expect(handed(Card, { id: 'a' })).toBeUndefined()
  })
})

/*
 * Runs recordRows through decodeReply, so both rows also show that unfit data still gives `ok:
 * true`, with fewer rows, not a malformed reply.
 */
import { describe, expect, it } from 'vitest'
import { decodeReply } from './decode'
import { recordRows } from './addressList'

describe('contact rows', () => {
  it.each([
    ['only the records of a list', [{ id: '1' }, null, 'x', [1], { id: '2' }], [{ id: '1' }, { id: '2' }]],
    ['an "ok" without a list reads as none', { id: '1' }, []],
  ])('%s', (_name, data, rows) => {
    expect(decodeReply({ message: 'ok', data }, recordRows())).toEqual({ ok: true, data: rows })
  })
})

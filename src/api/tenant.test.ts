/*
 * Runs `buildingInfo` through `decodeReply` with "ok" replies of uneven shape: numbers become
 * texts, a missing name or room list becomes empty, and data that is no record gives undefined
 * while the reply still counts as ok.
 */
import { describe, expect, it } from 'vitest'
import { decodeReply } from './decode'
import { buildingInfo } from './tenant'

describe('the company\'s building', () => {
  it.each([
    ['name and rooms as texts', { buildingName: 5, room: [1201, '1202'] }, { buildingName: '5', room: ['1201', '1202'] }],
    ['a missing name and rooms read as empty', { buildingName: null }, { buildingName: '', room: [] }],
    ['rooms that are no list read as none', { buildingName: 'A座', room: '1201' }, { buildingName: 'A座', room: [] }],
    ['an "ok" without a record gives none', 'x', undefined],
  ])('%s', (_name, data, info) => {
    expect(decodeReply({ message: 'ok', data }, buildingInfo)).toEqual({ ok: true, data: info })
  })
})

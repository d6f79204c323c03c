import { describe, expect, it } from 'vitest'
import { queryText } from '@/api/client'
import { accessCardFallbackText, cardTimeText, invitationQuery, isInvitationCode, scramble, visitDayAt } from './visitorRules'
import { decodeForm } from '@/test-support/read'

/**
 * The cast lets a test pass a partial company or null where the record expects a full one.
 */
const user = (tenant: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
  id: '1', tenantId: '100', tenantInfo: tenant as never, ...extra,
})

describe('the visit day at a tap', () => {
  const at = (d: number, h: number, m: number) => new Date(2027, 0, d, h, m).getTime()
  it.each([
    ['today chosen, still today', '2027-01-01', at(1, 23, 59), '2027-01-01', '2027-01-01'],
    ['today chosen, tapped after midnight', '2027-01-01', at(2, 0, 1), '2027-01-02', '2027-01-02'],
    ['a later day chosen, tapped after midnight', '2027-01-05', at(2, 0, 1), '2027-01-02', '2027-01-05'],
    ['no day chosen', '', at(2, 0, 1), '2027-01-02', ''],
  ])('%s', (_n, chosen, now, today, date) => expect(visitDayAt(chosen, now)).toEqual({ today, date }))
})

describe('invitation query', () => {
  // As the endpoint sends it: the record's fields in order, each value encoded.
  it('keeps the backend key order, joins the rooms with "," plus "室" and encodes every value', () => {
    const q = queryText(invitationQuery(user({ compName: 'A&B 科技', room: ['A', 'B'], propertyId: '1' }), '2026-12-26'))
    expect(q).toBe('orgname=A%26B%20%E7%A7%91%E6%8A%80&organizationid=1&room=A%2CB%E5%AE%A4&date=2026-12-26&userId=1&tenantId=100')
    const back = decodeForm(q)
    expect(back).toEqual({ orgname: 'A&B 科技', organizationid: '1', room: 'A,B室', date: '2026-12-26', userId: '1', tenantId: '100' })
  })

  it('a record without a company gives empty fields rather than failing', () => {
    // Joining no rooms gives an empty string, so room is the bare "室", encoded as %E5%AE%A4.
    expect(queryText(invitationQuery(user(null), '2026-01-02'))).toBe('orgname=&organizationid=&room=%E5%AE%A4&date=2026-01-02&userId=1&tenantId=100')
  })
})

describe('reply bodies', () => {
  it.each([
    ['82026122600001234567', true],
    [' 123 ', true],
    ['', false],
    ['   ', false],
    ['{"message":"fail"}', false],
    ['<html>oops</html>', false],
    ['two words', false],
    [undefined, false],
  ])('invitation code %j: %s', (body, expected) => {
    expect(isInvitationCode(body)).toBe(expected)
  })
})

describe('access card code', () => {
  it('writes the local time as YYMMDDHHmm with leading zeros', () => {
    // Month 0 is January, and the 59 seconds are dropped, so the text is the same for the whole
    // minute.
    expect(cardTimeText(new Date(2026, 0, 2, 3, 4, 59))).toBe('2601020304')
    expect(cardTimeText(new Date(2031, 11, 31, 23, 59))).toBe('3112312359')
  })

  it('scrambles every code unit with the mask, keeping the length, and the same mask undoes it', () => {
    const at = new Date(2026, 11, 26, 9, 5)
    const text = accessCardFallbackText('1', at, 90)
    expect(text).toHaveLength('1,2612260905'.length)
    // "1" ^ 90 = "k", "," ^ 90 = "v", "2" ^ 90 = "h"
    expect(text.slice(0, 3)).toBe('kvh')
    expect(scramble(text, 90)).toBe('1,2612260905')
  })

  it.each([
    ['用户ä', 0x5a],
    ['😀,1', 0xff],
    ['abc', 0],
  ])('round trip of %j with mask %i keeps every code unit', (plain, mask) => {
    // The emoji takes two code units, so that text has length 4; mask 0 leaves its text unchanged.
    const s = scramble(plain, mask)
    expect(s).toHaveLength(plain.length)
    expect(scramble(s, mask)).toBe(plain)
  })

  it('only the low byte of the setting counts', () => {
    // 0x15a & 0xff is 0x5a, so both calls use the same mask.
    expect(scramble('1', 0x15a)).toBe(scramble('1', 0x5a))
  })
})

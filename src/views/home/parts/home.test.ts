/*
 * Checks the screen-independent rules of the home page with plain values, without mounting
 * anything. The random source is passed in where an exact order is expected, and replies go
 * through the real decoder before they are classified.
 */
import { describe, expect, it } from 'vitest'
import { decodeReply } from '@/api/decode'
import { userRecord } from '@/api/user'
import { refreshOutcome, shuffle, unseenNotices, waitingColleagues } from './home'

describe('shuffle', () => {
  it('shuffles in place from the last position down, swapping with a position from 0 to i', () => {
    const list = ['a', 'b', 'c', 'd']
    // With 0 each position swaps with the first: abcd becomes dbca, then cbda, then bcda.
    expect(shuffle(list, () => 0)).toBe(list)
    expect(list).toEqual(['b', 'c', 'd', 'a'])
    // Just under 1, the chosen position equals i each time, as floor(0.999 * 4) is 3, so nothing
    // moves.
    expect(shuffle(['a', 'b', 'c', 'd'], () => 0.999)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('gives every order of three items about the same chance', () => {
    const counts = new Map<string, number>()
    const runs = 60000
    for (let n = 0; n < runs; n++) {
      const key = shuffle([1, 2, 3]).join('')
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    expect(counts.size).toBe(6)
    // Each order is expected 10000 times with a spread of about 91, and the limit allows 900
    // either way, so chance will practically not fail it.
    for (const c of counts.values()) expect(Math.abs(c / runs - 1 / 6)).toBeLessThan(0.015)
  })

  it('leaves empty and one-item lists alone', () => {
    expect(shuffle([])).toEqual([])
    expect(shuffle(['x'])).toEqual(['x'])
  })
})

describe('unseen notices', () => {
  // A stored 7 against 5 gives 0, not -2. The text "x" parses to NaN, and NaN < 5 is false, so it
  // gives 0 too.
  it.each([
    [{ id: '1', num: '3' }, '1', 5, 2],
    [{ id: '1', num: '5' }, '1', 5, 0],
    [{ id: '1', num: '7' }, '1', 5, 0],
    [{ id: '9', num: '0' }, '1', 5, 0],
    [null, '1', 5, 0],
    [{ id: '1', num: 'x' }, '1', 5, 0],
    [{ id: '1', num: '0' }, '1', 0, 0],
  ])('stored %j for user %s with %i notices gives %i', (seen, user, total, unseen) => {
    expect(unseenNotices(seen, user, total)).toBe(unseen)
  })
})

describe('colleagues waiting', () => {
  it('counts members who are not building users', () => {
    // The numeric 1 is compared as text and counts as a building user, which leaves "3" and "2".
    expect(waitingColleagues([{ whether: '1' }, { whether: '3' }, { whether: '2' }, { whether: 1 }])).toBe(2)
    expect(waitingColleagues(undefined)).toBe(0)
    expect(waitingColleagues('oops')).toBe(0)
  })
})

describe('refresh outcome', () => {
  const rec = (p: Record<string, unknown>) => ({ id: '1', tenantId: '100', propertyId: '1', whether: '1', ...p })
  // Membership is tested before the ids, so whether "0" with company "0" is a non-member and not
  // broken. An "ok" whose data is an array has no record, while a body that is no envelope counts
  // as refused.
  it.each([
    [{ message: 'ok', data: rec({}) }, 'member'],
    [{ message: 'ok', data: rec({ whether: '3' }) }, 'nonMember'],
    [{ message: 'ok', data: rec({ whether: '0', tenantId: '0' }) }, 'nonMember'],
    [{ message: 'ok', data: rec({ propertyId: '0' }) }, 'broken'],
    [{ message: 'ok', data: rec({ tenantId: '0' }) }, 'broken'],
    [{ message: 'ok' }, 'noRecord'],
    [{ message: 'ok', data: [rec({})] }, 'noRecord'],
    [{ message: '用户不存在' }, 'refused'],
    ['<html>', 'refused'],
  ])('%j is %s', (reply, kind) => {
    // The reply as the endpoint decodes it.
    expect(refreshOutcome(decodeReply(reply, userRecord)).kind).toBe(kind)
  })
})

/*
 * Table tests for small helpers: date and time text, user-agent and version reading, push payloads
 * and money. Rows pair an input with its exact result. The zone cases also change process.env.TZ,
 * which outlives a single test, so it is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatLocalDateTime } from './time'
import { isPhone, leadingMajor } from './device'
import { parsePushPayload } from './push'
import { centsText, toCents } from './money'

describe('formatLocalDateTime', () => {
  // Offsets are in hours, fractions included: 5.5 gives 05:30. The 999 ms are cut off, not rounded
  // up to the next second.
  it.each([
    [0, 8, '1970-01-01', '08:00:00'],
    [0, -5, '1969-12-31', '19:00:00'],
    [0, 5.5, '1970-01-01', '05:30:00'],
    ['1700000000999', 8, '2023-11-15', '06:13:20'],
    [1700000000999, 0, '2023-11-14', '22:13:20'],
    [Date.UTC(2024, 1, 29, 23, 59, 59), 0, '2024-02-29', '23:59:59'],
  ])('%s at offset %s is %s %s', (ms, offset, date, time) => {
    expect(formatLocalDateTime(ms, offset)).toEqual({ date, time })
  })
})

describe('formatLocalDateTime in the device\'s own zone', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so a TZ that was unset has
    // to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // Each time with the offset of its own date: summer time in June, winter time in January.
  it.each([
    ['Europe/Berlin', Date.UTC(2026, 5, 15, 6, 13), '2026-06-15 08:13:00'],
    ['Europe/Berlin', Date.UTC(2026, 0, 15, 7, 13), '2026-01-15 08:13:00'],
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 0, 59, 59), '2026-03-29 01:59:59'],
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 1, 0, 0), '2026-03-29 03:00:00'],
    ['America/New_York', Date.UTC(2026, 6, 1, 12), '2026-07-01 08:00:00'],
    ['America/New_York', Date.UTC(2026, 11, 1, 12), '2026-12-01 07:00:00'],
    ['Asia/Shanghai', Date.UTC(2026, 5, 15, 0, 13), '2026-06-15 08:13:00'],
    ['Asia/Shanghai', Date.UTC(2026, 0, 15, 0, 13), '2026-01-15 08:13:00'],
  ])('in %s, %s shows %s', (tz, ms, text) => {
    process.env.TZ = tz
    // With no offset given, the zone set above decides. Berlin skips an hour in March: 00:59:59
    // UTC shows 01:59:59, one second later 03:00:00.
    const { date, time } = formatLocalDateTime(ms)
    expect(`${date} ${time}`).toBe(text)
  })
})

describe('device', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13)', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', true],
    ['opera mini/7', true],
    ['Mozilla/5.0 (X11; Linux x86_64)', false],
  ])('isPhone(%j) is %s', (ua, phone) => expect(isPhone(ua)).toBe(phone))

  it.each([['5.1.1', 5], ['9.3', 9], ['10', 10], ['abc', null], ['', null]])('leading major of %j is %s', (v, n) => {
    expect(leadingMajor(v)).toBe(n)
  })
})

describe('push payload', () => {
  // Valid JSON is not enough: a list, a bare text or an object without a path gives null, like
  // unreadable text.
  it.each([
    ['{"path":"/orders","id":12}', { path: '/orders', id: 12 }],
    ['not json', null],
    ['[1,2]', null],
    ['{"id":3}', null],
    ['"text"', null],
    ['LocalMSG', null],
  ])('%s', (text, parsed) => expect(parsePushPayload(text)).toEqual(parsed))
})

describe('money', () => {
  // For '12.5' the fraction "5" is padded to "50", giving 1250 cents; centsText drops the trailing
  // zero again.
  it.each([
    [25, 2500, '25'],
    ['12.5', 1250, '12.5'],
    [0.3, 30, '0.3'],
    ['329.9', 32990, '329.9'],
    [0.07, 7, '0.07'],
    ['', 0, '0'],
    ['abc', 0, '0'],
  ])('%j is %i cents, shown %s', (price, cents, text) => {
    expect(toCents(price)).toBe(cents)
    expect(centsText(toCents(price))).toBe(text)
  })

  it('0.1 × 3 is "0.3"', () => {
    // Multiplying cents gives 10 × 3 = 30 exactly, where 0.1 * 3 in floating point is
    // 0.30000000000000004.
    expect(centsText(toCents(0.1) * 3)).toBe('0.3')
  })
})

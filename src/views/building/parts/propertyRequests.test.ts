/*
 * Checks the repair and renovation requests as pure functions: the applicant's data drawn from the
 * user record, the order in which missing fields are refused, the day count, and the finished
 * renovation document. The renovation tests pass the result of `applicant` on to the checks and
 * the request, so they also cover how the two fit together.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/models/user'
import {
  applicant, daysBetween, durationText, renovationRefusal, renovationRequest, repairRefusal, roomsAddress, type RenovationFields,
} from './propertyRequests'

/**
 * The top-level `propertyId` "9" differs from the tenant's "1", so a mix-up between them would
 * show.
 */
const member: UserRecord = {
  id: '1', name: '张伟', userName: '13800000001', tenantId: '100', propertyId: '9',
  tenantInfo: { compName: '星辰科技有限公司', room: ['1201', '1202'], propertyId: '1', buildingId: '11', roomId: '1201' },
}

describe('the applicant', () => {
  it.each([
    [['1201', '1202'], '1201,1202室'],
    [['A'], 'A室'],
    [[], '室'],
  ])('rooms %j give the address %j', (rooms, address) => {
    expect(roomsAddress(rooms)).toBe(address)
  })

  it('takes the company from the tenant record, not the top-level property id', () => {
    expect(applicant(member)).toMatchObject({ compName: '星辰科技有限公司', propertyId: '1', buildingId: '11', roomId: '1201', address: '1201,1202室' })
  })

  // The address must be "" here and not the bare "室" that an empty room list gives, because the
  // renovation check treats any non-empty address as filled in.
  it('a record without a company leaves every company field empty, the address too', () => {
    expect(applicant({ id: '3', name: '王芳', userName: '138', tenantId: '0', tenantInfo: null })).toMatchObject({
      compName: '', propertyId: '', buildingId: '', roomId: '', rooms: [], address: '',
    })
  })

  it('sends the room id as the record holds it', () => {
    // The number is cast past the type to show that it is not turned into the text "1201".
    const numeric = { ...member, tenantInfo: { ...member.tenantInfo!, roomId: 1201 as unknown as string } }
    expect(applicant(numeric).roomId).toBe(1201)
  })
})

describe('repair checks', () => {
  const filled = { location: '12层', maintenanceContent: '灯坏了', type: '公共区域', region: '照明' }
  // Each row fills one more field, so the messages appear in the order of the checks. The last row
  // exceeds both length limits, 50 and 100, and still passes: lengths belong to the field rules,
  // not to this check.
  it.each([
    [{ ...filled, location: '', maintenanceContent: '', type: '', region: '' }, '请填写需要维修的大概地点'],
    [{ ...filled, maintenanceContent: '', type: '', region: '' }, '请填写维修内容'],
    [{ ...filled, type: '', region: '' }, '请选择需要维修的区域'],
    [{ ...filled, region: '' }, '请填写维修大致类型'],
    [{ ...filled, location: 'x'.repeat(51), maintenanceContent: 'y'.repeat(101) }, ''],
  ])('%j is refused with %j', (fields, text) => {
    expect(repairRefusal(fields)).toBe(text)
  })
})

describe('renovation days', () => {
  // The difference excludes the first day and the shown text includes it: 1 to 5 March is 4 days,
  // shown as "5天". 2024 is a leap year, so 28 February to 1 March is 2.
  it.each([
    ['2026-03-01', '2026-03-01', 0, '1天'],
    ['2026-03-01', '2026-03-05', 4, '5天'],
    // Across the end of February and a year boundary.
    ['2024-02-28', '2024-03-01', 2, '3天'],
    ['2026-12-30', '2027-01-02', 3, '4天'],
    ['2026-03-05', '2026-03-01', -4, '天'],
    ['', '2026-03-01', null, '天'],
    ['2026-03-01', '', null, '天'],
  ])('%s to %s: %s days, shown %s', (start, end, days, shown) => {
    expect(daysBetween(start, end)).toBe(days)
    expect(durationText(start, end)).toBe(shown)
  })
})

describe('renovation request', () => {
  // `room` is empty, which stands for the whole company, and `peopleNum` "0" is a non-empty string
  // and so counts as given.
  const filled: RenovationFields = {
    compName: '星辰科技', room: '', category: '简单装修', startTime: '2026-03-01', endTime: '2026-03-05', peopleNum: '0', content: '刷墙',
  }

  // The third row starts a day after its end, a difference of -1, and the dates are reported
  // before the other gaps. The last row, with start and end on one day, gives 0 and is accepted.
  it.each([
    [{ startTime: '' }, '请选择正确填写日期以及时间段'],
    [{ endTime: '' }, '请选择正确填写日期以及时间段'],
    [{ startTime: '2026-03-06', peopleNum: '', content: '' }, '请选择正确填写日期以及时间段'],
    [{ peopleNum: '', content: '' }, '请正确填写装修工人数'],
    [{ content: '' }, '请填写并描述装修内容'],
    [{ endTime: '2026-03-01' }, ''],
  ])('%j is refused with %j ("0" workers count as filled)', (change, text) => {
    expect(renovationRefusal(applicant(member), { ...filled, ...change })).toBe(text)
  })

  it('refuses the address of a user without a company before the workers', () => {
    // The workers are left empty too, so the message shows which check comes first.
    expect(renovationRefusal(applicant({ id: '3' }), { ...filled, peopleNum: '' })).toBe('请填写公司的详细地址')
  })

  it('keeps its keys in order; the chosen room narrows the address, none sends every room', () => {
    const doc = renovationRequest(applicant(member), filled, [{ id: 'u1', url: 'data:image/png;base64,AA' }])
    expect(Object.keys(doc)).toEqual([
      'images', 'userId', 'name', 'userName', 'compId', 'location', 'compName', 'propertyId', 'buildingId', 'startTime', 'endTime',
      'time', 'consumingTime', 'peopleNum', 'content', 'type',
    ])
    // `consumingTime` carries the plain difference, "4", where the screen would show "5天" for the
    // same dates.
    expect(doc).toMatchObject({ location: '1201,1202室', compName: '星辰科技', time: '2026-03-01至2026-03-05', consumingTime: '4', type: '1' })
    expect(renovationRequest(applicant(member), { ...filled, room: '1202' }, []).location).toBe('1202室')
    // Only the category "简单装修" maps to "1"; an empty one becomes "0" and is not refused.
    expect(renovationRequest(applicant(member), { ...filled, category: '' }, []).type).toBe('0')
  })
})

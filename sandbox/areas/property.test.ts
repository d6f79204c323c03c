/*
 * Runs the building announcements and the repair and renovation requests through a sandbox of its
 * own, then judges the outcome by the reply and by the rows left in propertyState. The handlers
 * write to that same module object, so the reset before each test is what lets a test expect an
 * exact row or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { applicationsOf, propertyState } from './property'
import { ACTIVITY_PROPERTY } from '../fixtures/users'
import { areaTestClient } from './testClient'

const { sandbox, postDoc: post, get } = areaTestClient()

/**
 * Sent with status '1' and an opinion, which file() replaces with '0' and '' because it spreads
 * the document first.
 */
const repair = {
  pictures: [{ id: 'u1', url: 'data:image/png;base64,AA' }], userId: '1', name: '张伟', userName: '13800000001', compId: '100',
  location: '1201室', compName: '星辰科技有限公司', propertyId: '1', buildingId: '11', floorNumId: '1201', status: '1', opinion: '同意',
  region: '照明', type: '公共区域', maintenanceContent: '灯坏了',
}
const renovation = {
  images: [], userId: '2', name: '李娜', userName: '13800000002', compId: '100', location: '1202室', compName: '星辰科技有限公司',
  propertyId: '1', buildingId: '11', startTime: '2026-03-01', endTime: '2026-03-05', time: '2026-03-01至2026-03-05', consumingTime: '4',
  peopleNum: '3', content: '刷墙', type: '1',
}

describe('property area', () => {
  it("lists each building's announcements and none for another", async () => {
    expect((await get('Appannouncement.get?propertyId=1')).data).toHaveLength(3)
    expect(await get('Appannouncement.get?propertyId=' + ACTIVITY_PROPERTY)).toEqual({ message: 'ok', data: [] })
  })

  it('files a repair and a renovation per user, always unreviewed', async () => {
    expect((await post('CleaningApp.saveApply', repair)).message).toBe('ok')
    expect((await post('DecorationApp.save', renovation)).message).toBe('ok')
    expect(applicationsOf('1')).toEqual([expect.objectContaining({ title: 'Cleaning', status: '0', opinion: '', maintenanceContent: '灯坏了', pictures: repair.pictures })])
    expect(applicationsOf('2')).toEqual([expect.objectContaining({ title: 'Decoration', status: '0', content: '刷墙', images: [] })])
    expect(applicationsOf('1')[0].submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    sandbox.reset()
    expect(propertyState.requests).toEqual([])
  })

  // Apart from the text that is not JSON, a case spoils one field of a document that otherwise
  // passes. The renovation dates are compared as text: '2026-02-28' sorts before '2026-03-01', so
  // that range is refused.
  it.each([
    ['CleaningApp.saveApply', 'not json'],
    ['CleaningApp.saveApply', { ...repair, userId: '99' }],
    ['CleaningApp.saveApply', { ...repair, pictures: 'x' }],
    ['CleaningApp.saveApply', { ...repair, maintenanceContent: '' }],
    ['DecorationApp.save', { ...renovation, endTime: '2026-02-28' }],
    ['DecorationApp.save', { ...renovation, peopleNum: '' }],
  ])('%s refuses %j', async (path, doc) => {
    expect((await post(path, doc)).message).not.toBe('ok')
    // A refusal has to come before file(), so no row may be stored.
    expect(propertyState.requests).toEqual([])
  })
})

// The sandbox's answers read through the app's descriptions of them: a reply that did not fit
// would show a refusal on the screen where the backend's shows data.
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { ActivityEnrolmentSchema, WebActivityListSchema } from '../../src/models/activity'
import { BuildingInfoSchema, BusinessCircleCompanySchema, EnterpriseContactDetailSchema, EnterpriseContactSchema, NoticeSchema, PersonalContactSchema, PropertyApplicationSchema, VisitorInvitationSchema } from '../../src/models/building'
import { PropertyAnnouncementSchema } from '../../src/models/propertyAnnouncement'
import { UserRecordSchema } from '../../src/models/user'
import { activityList, specialActivityList } from '../fixtures/activities'
import { areaTestClient, enc } from './testClient'

/**
 * Called at module level, so the reset it registers with beforeEach runs before every test here,
 * and each table row reads the seed data whatever ran earlier.
 */
const { form, get } = areaTestClient()

/**
 * Gives the flattened issues instead of false, so a failed comparison with 'fits' prints which
 * fields the schema refused and why.
 */
const fits = (schema: v.GenericSchema, data: unknown) => {
  const read = v.safeParse(schema, data)
  return read.success ? 'fits' : v.flatten(read.issues)
}

describe('the sandbox answers as the app reads', () => {
  // Each request is wrapped in a function because the table is built while tests are collected; a
  // bare promise there would be sent before the reset. An empty list fits any v.array schema, so a
  // list row checks the record shape only if the seed has records for the id asked: the
  // invitations of user 1, for example, start with three.
  it.each<[string, () => Promise<{ data?: unknown }>, v.GenericSchema]>([
    ['the user record', () => get('user.getUserInfo?id=1'), UserRecordSchema],
    ['the sign-in record', () => form('User.login', `userName=13800000001&password=123456`), UserRecordSchema],
    ['a company\'s building', () => form('Tenant.getBuildingName', 'id=100'), BuildingInfoSchema],
    ['the company notices', () => get('notice.getNotices?id=100'), v.array(NoticeSchema)],
    ['the company members', () => get('addressList.getEnterpriseAddressList?id=100'), v.array(EnterpriseContactSchema)],
    ['the own contacts', () => get('addressList.getMyAddressList?id=1'), v.array(PersonalContactSchema)],
    ['a colleague\'s details', () => get('addressList.getUserDetail?id=5'), EnterpriseContactDetailSchema],
    ['the sign-ups', () => form('Activity.getActivity', 'userId=1'), v.array(ActivityEnrolmentSchema)],
    ['the announcements', () => get('Appannouncement.get?propertyId=1'), v.array(PropertyAnnouncementSchema)],
    ['the business circle', () => get('AppBusinesscircle.get?propertyId=1'), v.array(BusinessCircleCompanySchema)],
    ['the invitations', () => get('registration.getHistory?userId=1'), v.array(VisitorInvitationSchema)],
  ])('%s', async (_name, ask, schema) => {
    // The message is not checked, so a refusal without data reaches the schema as undefined.
    const reply = await ask()
    expect(fits(schema, reply.data)).toBe('fits')
  })

  it('the filed requests', async () => {
    const repair = { pictures: [{ id: 'p', url: 'data:image/png;base64,AA==' }], userId: '1', name: '张伟', userName: '1', compId: '100', location: 'A', compName: 'c', propertyId: '1', buildingId: '11', floorNumId: '', status: '0', opinion: '', region: '照明', type: '室内区域', maintenanceContent: '灯坏了' }
    // The filing must succeed first, since an empty list would also pass the array check below.
    // The document is percent-encoded whole because the form parser splits at "&" and decodes each
    // part.
    expect((await form('CleaningApp.saveApply', 'json=' + enc(JSON.stringify(repair)))).message).toBe('ok')
    const list = await get('Airconditioner.getAllApply?userId=1')
    expect(fits(v.array(PropertyApplicationSchema), list.data)).toBe('fits')
  })

  it.each([['text.json', activityList], ['bl_text.json', specialActivityList]])('the web host\'s %s, read as it stands', (_file, list) => {
    // v.parse throws on a misfit, and the comparison then fails if the schema dropped or converted
    // a field. The fixtures are called directly, with no request.
    expect(v.parse(WebActivityListSchema, list())).toEqual(list())
  })
})

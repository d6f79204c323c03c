import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { decodeReply, shaped } from '@/api/decode'
import { ActivityEnrolmentSchema } from './activity'
import { EnterpriseContactSchema, NoticeSchema, PropertyApplicationSchema, VisitorInvitationSchema } from './building'
import { recordOrNone, rowsOf } from './fields'
import { UserRecordSchema } from './user'

const ok = (data: unknown) => ({ message: 'ok', data })
const refused = { ok: false, message: 'ok', malformed: true }

describe('building replies', () => {
  it.each([
    ['a notice time sent as a decimal text is the number', v.array(NoticeSchema), [{ state: 1, time: '1766383200000', content: 'c' }], { ok: true, data: [{ state: '1', time: 1766383200000, content: 'c' }] }],
    ['a notice without its text is refused', v.array(NoticeSchema), [{ state: '1', time: 1 }], refused],
    ['no list of notices is refused, not read as none', v.array(NoticeSchema), null, refused],
    ['a sign-up time and id read as a number and a text', v.array(ActivityEnrolmentSchema), [{ id: 9001, activityName: 'a', name: 'n', phone: 138, time: 5 }], { ok: true, data: [{ id: '9001', activityName: 'a', name: 'n', phone: '138', time: 5 }] }],
    ['an invitation never withdrawn has no cancel', v.array(VisitorInvitationSchema), [{ id: 1, name: 'x', registrationTime: 't', cancel: null }], { ok: true, data: [{ id: '1', name: 'x', registrationTime: 't' }] }],
    ['a member without a name reads with an empty one', rowsOf(EnterpriseContactSchema), [{ id: 4, whether: 2 }, { name: 'no id', whether: '1' }], { ok: true, data: [{ id: '4', name: '', whether: '2' }] }],
    ['pictures that are no pictures are left out', PropertyApplicationSchema, { title: 'Cleaning', submitTime: 't', status: 0, pictures: [null, { id: 1, url: 'u' }, { id: 2 }] }, { ok: true, data: { title: 'Cleaning', submitTime: 't', status: '0', pictures: [{ id: '1', url: 'u' }] } }],
    ['a record in place of none', recordOrNone(v.object({ a: v.string() }), 'none'), ['a list'], { ok: true, data: 'none' }],
    ['a record that does not fit is refused, not read as none', recordOrNone(v.object({ a: v.string() }), 'none'), { a: 1 }, refused],
  ])('%s', (_name, schema, data, reply) => {
    expect(decodeReply(ok(data), shaped(schema))).toEqual(reply)
  })
})

describe('the user record', () => {
  it('keeps every field as the backend sent it, those it does not name included', () => {
    const record = { id: '1', whether: '1', tenantInfo: { compName: 'c', room: ['1201'], extra: 1 }, token: { a: 1 } }
    expect(decodeReply(ok(record), shaped(UserRecordSchema))).toEqual({ ok: true, data: record })
  })

  it.each([[['a list']], [{ tenantInfo: 'none' }]])('%j is no user record', (data) => {
    expect(decodeReply(ok(data), shaped(UserRecordSchema))).toEqual(refused)
  })
})

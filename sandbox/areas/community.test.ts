/*
 * Checks the company list and the parcel orders through the HTTP endpoints, and looks into the
 * area's state to see what was stored. The table of parcel orders changes one thing at a time in a
 * valid order, so each refusal has a single cause.
 */
import { describe, expect, it } from 'vitest'
import { communityState } from './community'
import { ACTIVITY_PROPERTY } from '../fixtures/users'
import { areaTestClient } from './testClient'

const { get, postDoc } = areaTestClient()

const save = async (doc: unknown) => (await postDoc('Express.save', doc, 'expressMessage')).message

/**
 * The recipient has no contact, and timeLimitType and remark are empty, yet this order counts as
 * complete.
 */
const order = {
  userId: '1',
  sender: { name: '张伟', contact: '138', address: '12层' },
  recipient: { name: '李雷' },
  express: '顺丰',
  timeLimitType: '',
  goodsType: '文件',
  payment: '现付',
  insurance: false,
  remark: '',
}

describe('community area', () => {
  it('answers the companies of one building only', async () => {
    const reply = await get('AppBusinesscircle.get?propertyId=' + ACTIVITY_PROPERTY)
    expect(reply.data).toEqual([{ id: 'c5', compName: '云海贸易有限公司' }])
    // A building without companies gets an ok reply with an empty list, not a failure.
    expect((await get('AppBusinesscircle.get?propertyId=9')).data).toEqual([])
  })

  it.each([
    ['a complete order', order, 'ok'],
    ['not JSON', '{', 'fail'],
    ['an unknown user', { ...order, userId: '99' }, 'fail'],
    ['a recipient without a name', { ...order, recipient: { contact: '1' } }, 'fail'],
    ['insurance as a text', { ...order, insurance: 'true' }, 'fail'],
  ])('parcel order: %s', async (_n, doc, message) => {
    expect(await save(doc)).toBe(message)
    expect(communityState.parcels).toHaveLength(message === 'ok' ? 1 : 0)
  })
})

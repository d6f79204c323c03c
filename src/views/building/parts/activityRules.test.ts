/*
 * Checks the sign-up form and the lookup of an activity by its route position, both as plain
 * functions without a mounted screen.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityItem } from '@/models/activity'
import { itemAt, joinForm } from './activityRules'

const company = { compName: '星辰科技有限公司', room: ['1201'], propertyId: '1', buildingId: '11', roomId: '1201' }
const activity = { name: '春季健步走', sponsor: '星辰大厦物业' }
const fields = { name: '张伟', phone: '13800000001', company: '星辰科技有限公司' }

describe('sign-up form', () => {
  it.each([
    ['an office address', '星辰大厦12层1201室', '星辰大厦12层1201室'],
    ['the text "null"', 'null', '暂无办公地址'],
    ['no office address at all', undefined, '暂无办公地址'],
  ])('a user with %s signs up with the address %j', (_, officeAddress, address) => {
    // `tenantInfo` is present in every row, yet the address never falls back to the company's
    // rooms.
    const form = joinForm({ id: '1', officeAddress, tenantInfo: company }, fields, activity)
    expect(form.address).toBe(address)
  })

  it('sends the keys in order, empty name and phone as they are', () => {
    const form = joinForm({ id: '1', officeAddress: 'null' }, { name: '', phone: '', company: '' }, activity)
    // Comparing entries makes key order count, which `toEqual` on the object itself would ignore.
    expect(Object.entries(form)).toEqual([
      ['userId', '1'], ['activityName', '春季健步走'], ['phone', ''], ['company', ''], ['name', ''], ['address', '暂无办公地址'], ['sponsor', '星辰大厦物业'],
    ])
  })
})

describe('activity by position', () => {
  const list = [{ title: 'a' }, { title: 'b' }] as ActivityItem[]
  // With two items, "2" is one past the end. "1.0" is refused although it equals 1 as a number,
  // because only plain digits name a position.
  it.each([
    ['0', 'a'], ['1', 'b'], ['2', undefined], ['-1', undefined], ['1.0', undefined], ['x', undefined], ['', undefined],
  ])('position %j gives %j', (id, title) => {
    expect(itemAt(list, id)?.title).toBe(title)
  })
})

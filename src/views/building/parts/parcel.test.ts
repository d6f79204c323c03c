/*
 * Checks the parcel form from its starting sender to the finished order. Two sets of checks are
 * kept apart: a party's dialog asks for name, contact and address, while the final submit looks
 * only at the names and the required choices.
 */
import { describe, expect, it } from 'vitest'
import { initialSender, parcelOrder, partyProblem, submitProblem, type ParcelParty } from './parcel'

/**
 * Has no `company`, so the rows that pass with it also show that the company is optional.
 */
const full: ParcelParty = { name: '张伟', contact: '13800000001', address: '星辰大厦' }
const chosen = { express: '顺丰', timeLimitType: '', goodsType: '文件', payment: '现付' }

describe('parcel form checks', () => {
  // The recipient rows fill one more field each time, which shows that the first gap in the order
  // name, contact, address is the one reported.
  it.each<[string, 'sender' | 'recipient', ParcelParty, string | null]>([
    ['sender without name', 'sender', { contact: '1', address: 'a' }, '请输入寄件人姓名'],
    ['sender without contact', 'sender', { name: 'n', address: 'a' }, '请输入寄件人手机号码'],
    ['sender without address', 'sender', { name: 'n', contact: '1', address: '' }, '请输入寄件人地址'],
    ['recipient without name', 'recipient', {}, '请输入收件人姓名'],
    ['recipient without contact', 'recipient', { name: 'n' }, '请输入收件人手机号码'],
    ['recipient without address', 'recipient', { name: 'n', contact: '1' }, '请输入收件人地址'],
    ['company is never required', 'recipient', full, null],
  ])('dialog: %s', (_n, role, party, problem) => {
    expect(partyProblem(role, party)).toBe(problem)
  })

  // Each row overrides only what it tests in `chosen`. A recipient with just a name passes because
  // contact and address are left to the dialog's check.
  it.each<[string, ParcelParty, ParcelParty, Partial<typeof chosen>, string | null]>([
    ['no sender name', { contact: '1' }, full, {}, '请先填写寄件人信息'],
    ['no recipient name', full, { contact: '1' }, {}, '请先填写收件人信息'],
    ['no courier company', full, full, { express: '' }, '请选择快递公司'],
    ['no goods type', full, full, { goodsType: '' }, '请选择物品类型'],
    ['no payment', full, full, { payment: '' }, '请选择支付方式'],
    ['a recipient with a name only passes', full, { name: '李雷' }, {}, null],
    ['the time-limited service is optional', full, full, { timeLimitType: '' }, null],
  ])('submit: %s', (_n, sender, recipient, change, problem) => {
    expect(submitProblem(sender, recipient, { ...chosen, ...change })).toBe(problem)
  })
})

describe('parcel order document', () => {
  it('keeps the key order, leaves out keys never filled and sends insurance as a boolean', () => {
    // `company` is written first on purpose: the output must still put it after name and contact.
    const sender: ParcelParty = { company: '星辰', name: '张伟', contact: '138' }
    // The recipient's empty address stays in the document, while the sender's, never set, is left
    // out. Comparing the JSON text checks key order too.
    const text = JSON.stringify(parcelOrder('1', sender, { name: '李雷', address: '' }, chosen, true, ''))
    expect(text).toBe(
      '{"userId":"1","sender":{"name":"张伟","contact":"138","company":"星辰"},"recipient":{"name":"李雷","address":""},' +
        '"express":"顺丰","timeLimitType":"","goodsType":"文件","payment":"现付","insurance":true,"remark":""}',
    )
    expect(JSON.parse(JSON.stringify(parcelOrder('1', full, full, chosen, false, 'x')))).toHaveProperty('insurance', false)
  })

  // Only strings are copied, so an empty record gives an empty party, and the text "null" gives no
  // address.
  it.each([
    ['an office address', { name: '张伟', userName: '138', officeAddress: '12层' }, { name: '张伟', contact: '138', address: '12层' }],
    ['"null" for no office', { name: '王芳', userName: '139', officeAddress: 'null' }, { name: '王芳', contact: '139' }],
    ['a record without fields', {}, {}],
  ])('the sender starts from the user: %s', (_n, user, sender) => {
    expect(initialSender(user)).toEqual(sender)
  })
})

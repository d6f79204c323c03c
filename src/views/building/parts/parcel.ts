// The parcel order document and the checks of its form.
import type { ParcelOrder, ParcelParty } from '@/models/building'
import type { UserRecord } from '@/models/user'

export type { ParcelOrder, ParcelParty }

export const expresses = ['顺丰', '圆通', '韵达', '中通', '申通', 'EMS', '百世汇通']
export const timeLimitTypes = ['当日达', '次日达', '隔日达']
export const goodsTypes = ['文件', '数码产品', '日用品', '食品', '医药类产品', '服饰', '其他']
export const payments = ['现付', '到付', '月结']

export type PartyRole = 'sender' | 'recipient'

/**
 * The sender the form starts with: the user's name, mobile number and office address. The
 * backend writes "null" for a user without an office, which is no address to send from.
 */
export function initialSender(user: UserRecord): ParcelParty {
  const party: ParcelParty = {}
  if (typeof user.name === 'string') party.name = user.name
  if (typeof user.userName === 'string') party.contact = user.userName
  if (typeof user.officeAddress === 'string' && user.officeAddress !== 'null') party.address = user.officeAddress
  return party
}

/** The party's keys in the document's order, leaving out those never filled in. */
export function partyDocument(party: ParcelParty): ParcelParty {
  const out: ParcelParty = {}
  for (const key of ['name', 'contact', 'address', 'company'] as const) {
    if (party[key] !== undefined) out[key] = party[key]
  }
  return out
}

const blank = (text: string | undefined) => !text

/** The first missing field of a party's dialog, as its message; null when it may close. */
export function partyProblem(role: PartyRole, party: ParcelParty): string | null {
  const who = role === 'sender' ? '寄件人' : '收件人'
  if (blank(party.name)) return `请输入${who}姓名`
  if (blank(party.contact)) return `请输入${who}手机号码`
  if (blank(party.address)) return `请输入${who}地址`
  return null
}

export interface ParcelChoices {
  express: string
  timeLimitType: string
  goodsType: string
  payment: string
}

/** The first reason the form cannot be sent; the time-limited service is optional. */
export function submitProblem(sender: ParcelParty, recipient: ParcelParty, choices: ParcelChoices): string | null {
  if (blank(sender.name)) return '请先填写寄件人信息'
  if (blank(recipient.name)) return '请先填写收件人信息'
  if (!choices.express) return '请选择快递公司'
  if (!choices.goodsType) return '请选择物品类型'
  if (!choices.payment) return '请选择支付方式'
  return null
}

export function parcelOrder(
  userId: string,
  sender: ParcelParty,
  recipient: ParcelParty,
  choices: ParcelChoices,
  insurance: boolean,
  remark: string,
): ParcelOrder {
  return {
    userId,
    sender: partyDocument(sender),
    recipient: partyDocument(recipient),
    express: choices.express,
    timeLimitType: choices.timeLimitType,
    goodsType: choices.goodsType,
    payment: choices.payment,
    insurance,
    remark,
  }
}

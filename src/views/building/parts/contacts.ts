// Rules the address book and the contact screens share.
import { isRecord } from '@/api/decode'
import { textOf } from '@/lib/text'
import type { PersonalContact } from '@/models/building'
import type { UserRecord } from '@/models/user'

export const avatarPicture = 'static/images/icons/TX.png'
export const switchIcon = 'static/images/icons/my_txl.png'

export const ENTERPRISE_BOOK = '企业通讯录'
export const PERSONAL_BOOK = '个人通讯录'
export const PERSONAL_BUTTON = '保存到个人通讯录'
export const ENTERPRISE_BUTTON = '保存到企业通讯录'

/** A personal contact handed over in memory; anything else reads as an empty entry. */
export function personalContactOf(value: unknown): PersonalContact {
  const r = isRecord(value) ? value : {}
  return {
    id: textOf(r.id), userId: textOf(r.userId), name: textOf(r.name), phone: textOf(r.phone), company: textOf(r.company),
    position: textOf(r.position), email: textOf(r.email), address: textOf(r.address),
  }
}

/** The company card offers edit and delete only to a role of exactly "4". */
export function canEditCompanyCard(user: UserRecord): boolean {
  return textOf(user.role) === '4'
}

export function shareText(card: { name: string; company: string; phone: string; email: string }): string {
  return ['联系人：' + card.name, '公司：' + card.company, '联系手机：' + card.phone, '联系人邮箱：' + card.email].join('\n')
}

/** Only the characters of a telephone number reach the dialler. */
export function dialNumber(phone: string): string {
  return phone.replace(/[^0-9+]/g, '')
}

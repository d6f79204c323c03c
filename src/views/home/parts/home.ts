// Rules of the home page and the "我的" tab that do not depend on the screen.
import type { UserRecord } from '@/models/user'
import type { Reply } from '@/api/client'
import { isRecord } from '@/api/decode'
import { getUserInfo } from '@/api/user'
import { textOf } from '@/lib/text'
import type { AppPath, NavTarget } from '@/router/navigate'

export interface ServiceType {
  id: string
  text: string
  icon: string
  link: NavTarget
}

/** The service tiles; the links resolve from the top of the route table. */
export const homeServiceTypes: readonly ServiceType[] = [
  { id: '416441000085', text: '快递服务', icon: 'static/images/icons/kuaidi.png', link: '/express' },
  { id: '416441000085', text: '美食外卖', icon: 'static/images/icons/meishi.png', link: 'foods' },
  { id: '242517000086', text: '送水服务', icon: 'static/images/icons/shui.png', link: 'goods/water' },
]

export interface PropertyCard {
  title: string
  picture: string
  path: AppPath
}

export const propertyCards: readonly PropertyCard[] = [
  { title: '手机开闸', picture: 'static/images/pictures/access_card.jpg', path: '/my/card' },
  { title: '邀请访客', picture: 'static/images/pictures/visitor.png', path: '/visitors' },
  { title: '物业服务', picture: 'static/images/pictures/wy.png', path: '/property' },
]

export const SEEN_NOTICES_KEY = 'message'
export const HR_REMINDER_KEY = 'HRmessage'
export const LOCAL_PAYLOAD = 'LocalMSG'

/** Shuffles in place (Fisher-Yates) and returns the list. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    const t = list[i]
    list[i] = list[j]
    list[j] = t
  }
  return list
}

/**
 * Unseen notices for the badge: the stored count of the same user below the current number.
 * 0 means there is nothing to show and the current number is to be stored.
 */
export function unseenNotices(seen: unknown, userId: string, total: number): number {
  if (!isRecord(seen) || textOf(seen.id) !== userId) return 0
  const length = Number.parseInt(textOf(seen.num), 10)
  return length < total ? total - length : 0
}

/** Members of the company list who are not building users yet. */
export function waitingColleagues(data: unknown): number {
  if (!Array.isArray(data)) return 0
  return data.filter((m) => !isRecord(m) || textOf(m.whether) !== '1').length
}

export type RefreshOutcome =
  /** "ok" with a member's record whose company and building are set. */
  | { kind: 'member'; record: UserRecord }
  /** "ok" with the record of someone who is not a building user. */
  | { kind: 'nonMember'; record: UserRecord }
  /** "ok", a member, but the company or the building is "0". */
  | { kind: 'broken' }
  /** "ok" without a record to store: treated as no news. */
  | { kind: 'noRecord' }
  /** Any other message. */
  | { kind: 'refused' }

/** What a "user.getUserInfo" reply means for the stored record. */
export function refreshOutcome(reply: Reply<UserRecord>): RefreshOutcome {
  if (!reply.ok) return reply.malformed ? { kind: 'noRecord' } : { kind: 'refused' }
  const data = reply.data
  if (textOf(data.whether) !== '1') return { kind: 'nonMember', record: data }
  if (textOf(data.tenantId) === '0' || textOf(data.propertyId) === '0') return { kind: 'broken' }
  return { kind: 'member', record: data }
}

/**
 * Asks for the user's record again and classifies the reply. Undefined when the request failed
 * (only logged: the stored record stays) or when the screen was left meanwhile.
 */
export async function refreshRecord(userId: string, stillShown: () => boolean): Promise<RefreshOutcome | undefined> {
  let reply: Reply<UserRecord>
  try {
    reply = await getUserInfo({ id: userId })
  } catch {
    console.warn('user record refresh failed')
    return undefined
  }
  return stillShown() ? refreshOutcome(reply) : undefined
}

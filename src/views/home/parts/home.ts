// Rules of the home page and the "我的" tab that do not depend on the screen.
import { isRecord } from '@/api/decode'
import { textOf } from '@/lib/text'
import { isMember } from '@/lib/membership'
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
  return data.filter((m) => !isRecord(m) || !isMember({ whether: textOf(m.whether) })).length
}

// The refresh rules belong to the session store; the home page's rules are read with it.
export { refreshOutcome, type RefreshOutcome } from '@/stores/session'

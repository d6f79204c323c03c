// Rules the activity screens share: which list applies to the user, the sign-up form and the
// hotline consult.
import { config } from '@/config'
import { bridge } from '@/runtime'
import { getActivityItems } from '@/api/web'
import type { RequestOptions } from '@/api/client'
import type { Accepted } from '@/api/decode'
import type { ActivityJoinForm } from '@/api/activity'
import type { ActivityItem } from '@/models/activity'
import type { UserRecord } from '@/models/user'
import { tenantOf } from '@/lib/user'
import { positionIn } from '@/lib/text'

/** The building with its own list is told apart by the top-level `propertyId`. */
export function usesSpecialList(user: UserRecord): boolean {
  return String(user.propertyId ?? '') === config.activitySpecialPropertyId
}

/** The activity list that applies to the user, with positions and picture addresses. */
export function fetchActivities(user: UserRecord, options?: RequestOptions): Promise<ActivityItem[]> {
  return getActivityItems({ special: usesSpecialList(user) }, options)
}

/** The item at a position given as route text; only a plain decimal text names a position. */
export function itemAt(list: ActivityItem[], id: unknown): ActivityItem | undefined {
  const n = positionIn(id, list.length)
  return n === null ? undefined : list[n]
}

/** The activity at a position of the user's list, or null, as a reply the screen can load. */
export async function fetchActivityAt(user: UserRecord, id: unknown, options?: RequestOptions): Promise<Accepted<ActivityItem | null>> {
  return { ok: true, data: itemAt(await fetchActivities(user, options), id) ?? null }
}

export const NO_OFFICE_ADDRESS = '暂无办公地址'

/** The form fields as they start for the user. */
export function initialFields(user: UserRecord): { name: string; phone: string; company: string } {
  return { name: String(user.name ?? ''), phone: String(user.userName ?? ''), company: tenantOf(user).compName }
}

/** The sign-up request, keys in the order the backend reads them. */
export function joinForm(
  user: UserRecord,
  fields: { name: string; phone: string; company: string },
  activity: { name: string; sponsor: string },
): ActivityJoinForm {
  const office = user.officeAddress
  // A record without an office address carries the text "null"; a missing one means the same.
  const address = office === undefined || office === null || office === 'null' || office === '' ? NO_OFFICE_ADDRESS : String(office)
  return {
    userId: String(user.id ?? ''),
    activityName: activity.name,
    phone: fields.phone,
    company: fields.company,
    name: fields.name,
    address,
    sponsor: activity.sponsor,
  }
}

/** "在线咨询": asks, then dials the hotline without the system's own prompt. */
export async function hotlineConsult(): Promise<void> {
  const pressed = await bridge.ui.confirm({ message: '"拨打400客服电话?', title: '拨打电话', buttons: ['立即拨打', '稍后拨打'] })
  if (pressed === 0) await bridge.phone.dial(config.customerServicePhone, false)
}

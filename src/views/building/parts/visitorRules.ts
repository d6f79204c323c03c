// Rules shared by the visitor screens and the access card.
import { ref } from 'vue'
import type { InvitationQuery } from '@/api/registration'
import type { UserRecord } from '@/models/user'
import { formatLocalDateTime } from '@/lib/time'
import { tenantOf } from '@/lib/user'
import { isMember, membershipRefusal } from '@/lib/membership'
import { requireUser } from '@/flows/requireUser'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'

export const firstInvitationText = (buildingName: string) => '欢迎您来访！点击进入访客登记授权系统,获取进出' + buildingName + '大楼权限。'
export const againInvitationText = '欢迎您来访！点击进入访客登记授权系统,获取进出大楼权限。'
export const userInfoBroken = '您的用户信息有误,请联系我们'

/** Today's local date, YYYY-MM-DD. */
export function todayText(now: number = Date.now()): string {
  return formatLocalDateTime(now).date
}

/**
 * Today and the day to ask for at a tap: a screen may stay open past midnight, and a chosen
 * day that is over by then becomes today.
 */
export function visitDayAt(chosen: string, now: number = Date.now()): { today: string; date: string } {
  const today = todayText(now)
  return { today, date: chosen !== '' && chosen < today ? today : chosen }
}

/** The visit day of a screen, starting as today; `takeTodayAtTap` brings today up to the tap. */
export function useVisitDay() {
  const today = ref(todayText())
  const date = ref(today.value)
  function takeTodayAtTap() {
    const day = visitDayAt(date.value)
    today.value = day.today
    date.value = day.date
  }
  return { today, date, takeTodayAtTap }
}

/** The query of "Registration.newsaveInfo" for the user's company and the day. */
export function invitationQuery(user: UserRecord, date: string): InvitationQuery {
  const t = tenantOf(user)
  return {
    orgname: t.compName,
    organizationid: t.propertyId,
    room: t.room.join(',') + '室',
    date,
    userId: String(user.id ?? ''),
    tenantId: String(user.tenantId ?? ''),
  }
}

/**
 * A reply body that can stand as an invitation code. An empty body or an error page would
 * send the visitor a link that leads nowhere.
 */
export function isInvitationCode(body: unknown): body is string {
  if (typeof body !== 'string') return false
  const t = body.trim()
  return t !== '' && !/^[<{[]/.test(t) && !/\s/.test(t)
}

/**
 * For the screens only building users may use: the user, or null after the sign-in route
 * (no user) or the refusal message and the home page (not a member).
 */
export function requireBuildingUser(): UserRecord | null {
  const user = requireUser()
  if (!user) return null
  if (isMember(user)) return user
  useSnackbarStore().showSnackbar(membershipRefusal(user))
  void nav.replace('/')
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

/** The local time in the pattern YYMMDDHHmm. */
export function cardTimeText(at: Date): string {
  return two(at.getFullYear() % 100) + two(at.getMonth() + 1) + two(at.getDate()) + two(at.getHours()) + two(at.getMinutes())
}

/** Every UTF-16 code unit combined with the one-byte mask; the gate readers undo it the same way. */
export function scramble(text: string, mask: number): string {
  const m = mask & 0xff
  let out = ''
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(text.charCodeAt(i) ^ m)
  return out
}

/** The access card's own QR text: the id, a comma and the time, scrambled. */
export function accessCardFallbackText(id: string, at: Date, mask: number): string {
  return scramble(id + ',' + cardTimeText(at), mask)
}

// The stored user record as text: how it reads, what can stand as one, and the company and
// phone number screens show of it. The session store (src/stores/session.ts) is the app's one
// reader and writer of the record; the launch page's script reads it here before any store is made.
import type { TenantInfo, UserRecord } from '@/models/user'
import { USER_KEY } from './membership'
import { readJson } from './storage'

/** The stored record; missing or unreadable storage reads as an empty record. */
export function readUser(): UserRecord {
  const u = readJson<unknown>(USER_KEY, {})
  return isUserRecord(u) ? u : {}
}

/** A reply's `data` that can stand as the user record: a plain record. */
export function isUserRecord(data: unknown): data is UserRecord {
  return !!data && typeof data === 'object' && !Array.isArray(data)
}

/** The user's company; a record without one reads as a company with empty fields. */
export function tenantOf(user: UserRecord): TenantInfo {
  const t = user.tenantInfo && typeof user.tenantInfo === 'object' ? user.tenantInfo : null
  return {
    compName: String(t?.compName ?? ''),
    room: Array.isArray(t?.room) ? t.room.map(String) : [],
    propertyId: String(t?.propertyId ?? ''),
    buildingId: String(t?.buildingId ?? ''),
    roomId: String(t?.roomId ?? ''),
  }
}

/** First 3 characters, "****", then the characters from position 7 on. */
export function maskPhone(phone: string | undefined | null): string {
  const p = String(phone ?? '')
  return p.slice(0, 3) + '****' + p.slice(7)
}

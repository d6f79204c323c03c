// The stored user record: read, store, remove, and the tests every screen makes on it.
import type { TenantInfo, UserRecord } from '@/models/user'
import { readJson, removeKey, writeJson } from './storage'

export const USER_KEY = 'user'

/** The stored record; missing or unreadable storage reads as an empty record. */
export function readUser(): UserRecord {
  const u = readJson<unknown>(USER_KEY, {})
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as UserRecord) : {}
}

/** A reply's `data` that can stand as the user record: a plain record. */
export function isUserRecord(data: unknown): data is UserRecord {
  return !!data && typeof data === 'object' && !Array.isArray(data)
}

/**
 * Stores a reply's whole `data` as the user record; answers whether it was stored. Anything
 * that is not a record (a reply without `data`, say) would leave unreadable text under the
 * key, so it stores nothing; full or blocked storage stores nothing either.
 */
export function storeUser(data: unknown): boolean {
  return isUserRecord(data) && writeJson(USER_KEY, data)
}

export function removeUser(): void {
  removeKey(USER_KEY)
}

export function isSignedIn(user: UserRecord = readUser()): boolean {
  return typeof user.id === 'string' ? user.id !== '' : user.id !== undefined && user.id !== null && String(user.id) !== ''
}

/** `role` read as a whole number (its leading digits); no digits gives NaN. */
export function roleNumber(user: UserRecord): number {
  const m = /^\s*(\d+)/.exec(String(user.role ?? ''))
  return m ? Number(m[1]) : NaN
}

/** HR rights: role of 4 or more. */
export function hasHrRights(user: UserRecord): boolean {
  return roleNumber(user) >= 4
}

export function isMember(user: UserRecord): boolean {
  return String(user.whether ?? '0') === '1'
}

/** The gating message of the home tiles and the "我的" tab for a user who is not a member. */
export function membershipRefusal(user: UserRecord): string {
  return String(user.whether ?? '0') === '3' ? '您还没有资料人事还未审核通过' : '您还没有成为大楼用户哦~'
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

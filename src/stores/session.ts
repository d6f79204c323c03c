import { defineStore } from 'pinia'
import { computed, shallowRef } from 'vue'
import type { Reply } from '@/api/client'
import { getUserInfo } from '@/api/user'
import type { UserRecord } from '@/models/user'
import { hasHrRights, isMember, isSignedIn, membership, membershipOf, membershipRefusal, roleNumber, USER_KEY } from '@/lib/membership'
import { isUserRecord, readUser, tenantOf } from '@/lib/user'
import { onOtherTabWrite, removeKey, writeJson } from '@/lib/storage'
import { textOf } from '@/lib/text'
import { nav } from '@/router/navigate'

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
  if (textOf(data.whether) !== membership.member) return { kind: 'nonMember', record: data }
  if (textOf(data.tenantId) === '0' || textOf(data.propertyId) === '0') return { kind: 'broken' }
  return { kind: 'member', record: data }
}

/**
 * The signed-in user: the record stored under "user", kept whole as the backend sent it, and
 * what the screens tell from it. The store is the app's one reader and writer of the record; it
 * reads it when made, after each of its own writes and when another tab of the app changes it.
 */
export const useSessionStore = defineStore('session', () => {
  const record = shallowRef<UserRecord>(readUser())

  const signedIn = computed(() => isSignedIn(record.value))
  /** The user id as sent by requests; empty without a user. */
  const userId = computed(() => (signedIn.value ? String(record.value.id) : ''))
  /** The `MembershipState` code as a text ("0" for a record without one). */
  const state = computed(() => membershipOf(record.value))
  /** A signed-in building user. */
  const member = computed(() => signedIn.value && isMember(record.value))
  /** The gating text for a user who is not a member. */
  const refusal = computed(() => membershipRefusal(record.value))
  const role = computed(() => roleNumber(record.value))
  const hrRights = computed(() => hasHrRights(record.value))
  const tenant = computed(() => tenantOf(record.value))

  function reread(): void {
    record.value = readUser()
  }

  /**
   * Stores a reply's whole `data` as the record; answers whether it was stored. Anything that
   * is not a record (a reply without `data`, say) would leave unreadable text under the key, so
   * it stores nothing; full or blocked storage stores nothing either.
   */
  function store(data: unknown): boolean {
    const stored = isUserRecord(data) && writeJson(USER_KEY, data)
    reread()
    return stored
  }

  /** Removes the record (sign-out and the like); nothing else stored goes with it. */
  function remove(): void {
    removeKey(USER_KEY)
    reread()
  }

  /** For screens that need a user: the record, or null after replacing the route with "/login". */
  function require(): UserRecord | null {
    if (signedIn.value) return record.value
    void nav.replace('/login')
    return null
  }

  /**
   * Asks for the user's record again and classifies the reply; storing it is the screen's rule.
   * Undefined when the request failed (only logged: the stored record stays) or when the screen
   * was left meanwhile.
   */
  async function refresh(stillShown: () => boolean): Promise<RefreshOutcome | undefined> {
    let reply: Reply<UserRecord>
    try {
      reply = await getUserInfo({ id: userId.value })
    } catch {
      console.warn('user record refresh failed')
      return undefined
    }
    return stillShown() ? refreshOutcome(reply) : undefined
  }

  // Another tab signed in or out; a cleared store (key null) touches every key.
  onOtherTabWrite((key) => {
    if (key === null || key === USER_KEY) reread()
  })

  return { record, signedIn, userId, state, member, refusal, role, hrRights, tenant, reread, store, remove, require, refresh }
})

// Screens that need a signed-in user send everyone else to sign-in.
import type { UserRecord } from '@/models/user'
import { useSessionStore } from '@/stores/session'

/**
 * For screens that need a user: the record, or null after replacing the route with "/login".
 */
export function requireUser(): UserRecord | null {
  return useSessionStore().require()
}

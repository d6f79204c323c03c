// Screens that need a signed-in user send everyone else to sign-in.
import type { UserRecord } from '@/models/user'
import { nav } from '@/router/navigate'
import { isSignedIn, readUser } from '@/lib/user'

/**
 * For screens that need a user: the record, or null after replacing the route with "/login".
 */
export function requireUser(): UserRecord | null {
  const user = readUser()
  if (isSignedIn(user)) return user
  void nav.replace('/login')
  return null
}

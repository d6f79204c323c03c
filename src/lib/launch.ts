// What the launch page decides before the app's code is there (src/launch/): which first frame
// it shows, and which files it asks for in the same round as the entry. The build writes the
// plan (scripts/firstScreen.ts); the page's first script applies it to the stored user record
// and the address, read as the app reads them.
import type { UserRecord } from '@/models/user'
import { isSignedIn } from './membership'

/** A file asked for ahead of the entry, and what it is. */
export type Hint = [href: string, as: 'script' | 'style' | 'image']

export interface StartFiles {
  /** The code, stylesheets and small pictures of the first screen, asked for at once. */
  hints: Hint[]
  /** Large pictures, asked for once the entry has arrived; the first at high priority. */
  later: string[]
  /**
   * The screen's first backend requests (GET targets), sent with the code, one after another
   * (src/lib/earlyReplies.ts).
   */
  replies?: string[]
}

/** For a signed-in start, which frame each value of one field of the user record gets. */
export interface FrameChoice {
  field: string
  /** Value to frame key; a value not listed gets no frame. */
  frames: Record<string, string>
  /** The value a record without the field counts as. */
  missing: string
}

export interface LaunchPlan {
  /** The entry's file. */
  entry: string
  /** The backend's base address, as the app's client has it. */
  api: string
  /** A start at "/" with a user stored, and without one. */
  signedIn: StartFiles
  signedOut: StartFiles
  /** A start at one of these routes (a push message or a link may open any), by path. */
  routes: Record<string, StartFiles>
  /** A start at any other route: only what every start needs. */
  other: StartFiles
  /** The frames the page holds, by key, each with the route it shows. */
  frames: Record<string, string>
  /** The choice among the signed-in frames; without one, the key "in-". */
  by?: FrameChoice
}

export interface Start {
  files: StartFiles
  /** The frame shown, if any. */
  frame: string | null
  /** The route the address is to say once the frame is shown (the app would write it). */
  route: string | null
}

function signedInFrame(plan: LaunchPlan, user: UserRecord): string {
  const by = plan.by
  if (!by) return 'in-'
  // The record's fields are texts or numbers, as the backend sends them.
  const v = user[by.field] as string | number | null | undefined
  const value = v === undefined || v === null ? by.missing : String(v)
  return Object.prototype.hasOwnProperty.call(by.frames, value) ? 'in-' + by.frames[value] : ''
}

/** The start of a launch with this stored user record at this address fragment. */
export function planStart(plan: LaunchPlan, user: UserRecord, hash: string): Start {
  const signedIn = isSignedIn(user)
  const path = hash.replace(/^#/, '').split('?')[0] || '/'
  const atHome = path === '/'
  const key = !atHome ? '' : signedIn ? signedInFrame(plan, user) : 'out'
  const framed = Object.prototype.hasOwnProperty.call(plan.frames, key)
  const own = Object.prototype.hasOwnProperty.call(plan.routes, path) ? plan.routes[path] : plan.other
  const files = atHome ? (signedIn ? plan.signedIn : plan.signedOut) : own
  return { files, frame: framed ? key : null, route: framed ? plan.frames[key] : null }
}

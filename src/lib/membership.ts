// The rules on the stored user record that the app and the launch page share: its storage key,
// the signed-in test, the membership state with its refusal texts, and the HR rights. Pure and
// free of imports, so that the launch page's inlined script and the build settings take it in
// without pulling anything else along.

/** The key the user record is stored under. */
export const USER_KEY = 'user'

/** The record's field that holds the membership state. */
export const MEMBERSHIP_FIELD = 'whether'

/** The `MembershipState` codes. */
export const membership = {
  notMember: '0',
  member: '1',
  detailsRequested: '2',
  pendingReview: '3',
  refused: '4',
} as const

export type MembershipState = (typeof membership)[keyof typeof membership]

/** What the rules read of a record: its fields are texts or numbers, as the backend sends them. */
type Text = string | number | null | undefined
type Fields = { id?: Text; whether?: Text; role?: Text }

export function isSignedIn(user: Fields): boolean {
  return typeof user.id === 'string' ? user.id !== '' : user.id !== undefined && user.id !== null && String(user.id) !== ''
}

/** The membership code as a text; a record without one counts as not a member. */
export function membershipOf(user: Fields): string {
  return String(user.whether ?? membership.notMember)
}

export function isMember(user: Fields): boolean {
  return membershipOf(user) === membership.member
}

/** The gating message of the home tiles and the "我的" tab for a user who is not a member. */
export function membershipRefusal(user: Fields): string {
  return membershipOf(user) === membership.pendingReview ? '您还没有资料人事还未审核通过' : '您还没有成为大楼用户哦~'
}

/** `role` read as a whole number (its leading digits); no digits gives NaN. */
export function roleNumber(user: Fields): number {
  const m = /^\s*(\d+)/.exec(String(user.role ?? ''))
  return m ? Number(m[1]) : NaN
}

/** HR rights: role of 4 or more. */
export function hasHrRights(user: Fields): boolean {
  return roleNumber(user) >= 4
}

/** The user's company inside the user record. */
export interface TenantInfo {
  compName: string
  room: string[]
  propertyId: string
  buildingId: string
  roomId: string
}

/** "0" not a building user, "1" building user, "2" asked for details, "3" waiting for HR, "4" refused. */
export type MembershipState = '0' | '1' | '2' | '3' | '4'

export const membership = {
  notMember: '0',
  member: '1',
  detailsRequested: '2',
  pendingReview: '3',
  refused: '4',
} as const satisfies Record<string, MembershipState>

/** The signed-in user's record exactly as the backend sends it; stored whole under "user". */
export interface UserRecord {
  id?: string
  userName?: string
  name?: string
  /** One of the `MembershipState` texts, as the backend sends it. */
  whether?: string
  role?: string
  tenantId?: string
  propertyId?: string
  officeAddress?: string
  email?: string
  address?: string
  position?: string
  info?: string
  sex?: string
  country?: string
  family?: string
  tenantInfo?: TenantInfo | null
  [field: string]: unknown
}

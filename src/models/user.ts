/** The user's company inside the user record. */
export interface TenantInfo {
  compName: string
  room: string[]
  propertyId: string
  buildingId: string
  roomId: string
}

export { membership, type MembershipState } from '@/lib/membership'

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

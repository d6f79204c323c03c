import * as v from 'valibot'
import { aRecord, type Decoded } from './fields'

/** The user's company inside the user record. */
export interface TenantInfo {
  compName: string
  room: string[]
  propertyId: string
  buildingId: string
  roomId: string
}

export { membership, type MembershipState } from '@/lib/membership'

// The record is stored whole as the backend sent it, so its fields are checked, never
// rewritten: a text stays a text, and the fields nobody names are kept.
const kept = v.optional(v.string())

/** The user's company as the record carries it (stored whole, read through `tenantOf`). */
export const StoredTenantSchema = v.looseObject({
  compName: kept,
  room: v.optional(v.array(v.string())),
  propertyId: kept,
  buildingId: kept,
  roomId: kept,
})

/** The signed-in user's record exactly as the backend sends it; stored whole under "user". */
export const UserRecordSchema = v.pipe(aRecord, v.looseObject({
  id: kept,
  userName: kept,
  name: kept,
  /** One of the `MembershipState` texts, as the backend sends it. */
  whether: kept,
  role: kept,
  tenantId: kept,
  propertyId: kept,
  officeAddress: kept,
  email: kept,
  address: kept,
  position: kept,
  info: kept,
  sex: kept,
  country: kept,
  family: kept,
  tenantInfo: v.optional(v.nullable(StoredTenantSchema)),
}))
export type UserRecord = Decoded<typeof UserRecordSchema>

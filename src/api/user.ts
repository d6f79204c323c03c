// The "User" controller (spelt "user" for some endpoints by the platform).
import { isUserRecord } from '@/lib/user'
import type { UserRecord } from '@/models/user'
import { getJson, postForm, postFormBare } from './client'
import { INVALID, isRecord, noData, type Decoder } from './decode'

/** The identity details a person gives at enrolment or completes later. */
export interface IdentityDetails {
  name: string
  info: string
  email: string
  face: string
  sex: string
  birthday: string
  family: string
  address: string
}

/** The details of a person sent with a company: enrolment through a QR code, or joining a company. */
export interface CompanyMemberDetails extends IdentityDetails {
  phone: string
  propertyId: string
  tenantId: string
  position: string
  officeAddress: string
}

/** Details the platform holds of a number for a company: "ok" with them, or "unregistered". */
export type KnownPerson = Record<string, unknown>

// Every screen's first chunk carries this controller (the session store refreshes the record
// through it, sign-in stores it), and that chunk has no room for the schema library: its
// replies are read by these small checks. The user record is stored whole anyway.

/** The user record, as every endpoint that answers with one gives it: any record, kept whole. */
export const userRecord: Decoder<UserRecord> = (data) => (isUserRecord(data) ? data : INVALID)

/** The first item's `buildingName` is all a screen reads; an "ok" without a list reads as none. */
const buildingNames: Decoder<{ buildingName?: unknown }[]> = (data) =>
  Array.isArray(data) ? data.map((item: unknown) => ({ buildingName: isRecord(item) ? item.buildingName : undefined })) : []

/** Sends an SMS code to the mobile number; "ok" = sent. */
export const sendMessage = getJson<{ phone: string }, unknown>('User.sendMessage', noData)
/** "ok" when the code is the one sent to the number. */
export const checkCode = postForm<{ phone: string; code: string }, unknown>('User.checkCode', noData)
export const getUserInfo = getJson<{ id: string }, UserRecord>('user.getUserInfo', userRecord)
export const userUpdateUser = postForm<Omit<IdentityDetails, 'sex'> & { id: string; sex: string; country: string; officeAddress: string }, unknown>('user.updateUser', noData)
export const updateUserWhether = postForm<{ id: string; whether: string }, unknown>('User.updateUserWhether', noData)
/** "ok" with `data` 0 (a new number) or another value; "registered" for a known number. */
export const checkPhone = postForm<{ phone: string; code: string }, unknown>('User.checkPhone', noData)
export const register = postForm<{ userName: string; password: string }, unknown>('User.register', noData)
export const staffRegister = postForm<IdentityDetails & { userName: string; password: string; [extra: string]: string }, unknown>('User.staffRegister', noData)
export const updateUserInformation = postForm<CompanyMemberDetails, unknown>('User.updateUserInformation', noData)
/** "ok" with the user record in `data` (the screen stores it only when it is one). */
export const login = postForm<{ userName: string; password: string }, unknown>('User.login', noData)
export const forget = postForm<{ userName: string; newPassword: string; code: string }, unknown>('User.forget', noData)
export const updatePassword = postForm<{ id: string; password: string; phone: string; code: string }, unknown>('User.updatePassword', noData)
export const updatePhone = postForm<{ id: string; newUserName: string; code: string }, unknown>('User.updatePhone', noData)
/** bare body: the picture source of the user's face photo */
export const getUserFace = postFormBare<{ id: string }>('user.getUserFace')
/** The name of the building; `data` is a list whose first item has `buildingName`. */
export const userGetBuildingName = postForm<{ buildingId: string; propertyId: string }, { buildingName?: unknown }[]>('User.getBuildingName', buildingNames)
/** "ok" with the details the company holds (none reads as an empty record), or "unregistered". */
export const getUserinformation = postForm<{ phone: string; tenantId: string }, KnownPerson>('User.getUserinformation', (data) => (isRecord(data) ? data : {}))
/** Enrolment of a new person through a company QR code; "ok" with the new user id in `data`. */
export const registerUser = postForm<CompanyMemberDetails & { password: string; country: string }, unknown>('User.registerUser', noData)

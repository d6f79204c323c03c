import * as v from 'valibot'
import { optionalText, rowsOf, text, whole, type Decoded } from './fields'
import type { ImageAttachment } from './image'

/** A name that may be missing or null (read as empty). */
const blankable = v.optional(v.pipe(v.nullable(text), v.transform((value) => value ?? '')), '')

/** `data` of "Tenant.getBuildingName" for a company id: its rooms read as texts. */
export const BuildingInfoSchema = v.object({
  buildingName: v.fallback(blankable, ''),
  room: v.fallback(v.array(text), []),
})
export type BuildingInfo = Decoded<typeof BuildingInfoSchema>

/** An item of "notice.getNotices": "1" a system notice, any other state a company notice. */
export const NoticeSchema = v.object({
  state: text,
  /** Epoch milliseconds (the backend sends some as decimal texts). */
  time: whole,
  content: text,
})
export type Notice = Decoded<typeof NoticeSchema>

/** A member of a company in "addressList.getEnterpriseAddressList". */
export const EnterpriseContactSchema = v.object({
  id: text,
  name: blankable,
  /** The member's membership state; "3" waits for HR review. */
  whether: text,
})
export type EnterpriseContact = Decoded<typeof EnterpriseContactSchema>

/** An entry of the user's own contacts in "addressList.getMyAddressList". */
export const PersonalContactSchema = v.object({
  id: text,
  userId: text,
  name: text,
  phone: text,
  company: text,
  position: text,
  email: text,
  address: text,
})
export type PersonalContact = Decoded<typeof PersonalContactSchema>

/** `data` of "addressList.getUserDetail": a colleague's details for editing, any of them missing. */
export const EnterpriseContactDetailSchema = v.object({
  name: optionalText,
  /** "0" male, anything else otherwise. */
  sex: optionalText,
  userName: optionalText,
  email: optionalText,
  position: optionalText,
  officeAddress: optionalText,
  tenantName: optionalText,
})
export type EnterpriseContactDetail = Decoded<typeof EnterpriseContactDetailSchema>

/** An invitation of "registration.getHistory"; `cancel` "true" = withdrawn, anything else active. */
export const VisitorInvitationSchema = v.object({
  id: text,
  name: text,
  cancel: optionalText,
  registrationTime: text,
})
export type VisitorInvitation = Decoded<typeof VisitorInvitationSchema>

/** `data` of "Registration.visitAgain": the new code, checked by the screen as it comes. */
export const InvitationAgainSchema = v.object({ invite: v.optional(v.unknown()) })

const PictureSchema = v.object({ id: text, url: text })

/** A request filed with the property management, as "Airconditioner.getAllApply" lists it. */
export const PropertyApplicationSchema = v.object({
  /** "Cleaning" repair, "Airconditioner" overtime air-conditioning, otherwise renovation. */
  title: text,
  submitTime: text,
  /** "0" not yet reviewed. */
  status: text,
  opinion: optionalText,
  location: optionalText,
  time: optionalText,
  remark: optionalText,
  content: optionalText,
  maintenanceContent: optionalText,
  pictures: v.optional(rowsOf(PictureSchema)),
  images: v.optional(rowsOf(PictureSchema)),
})
export type PropertyApplication = Decoded<typeof PropertyApplicationSchema>

/** One company of a building's business circle ("AppBusinesscircle.get"). */
export const BusinessCircleCompanySchema = v.object({ id: text, compName: text })
export type BusinessCircleCompany = Decoded<typeof BusinessCircleCompanySchema>

/** The flash sale's window ("HomePage.compareTime"): `isArriveTime` "true" while it runs. */
export const SaleWindowSchema = v.object({ isArriveTime: optionalText, itemId: optionalText })
export type SaleWindow = Decoded<typeof SaleWindowSchema>

/** A sender or recipient of a parcel; a field never filled in is absent. */
export interface ParcelParty {
  name?: string
  contact?: string
  address?: string
  company?: string
}

/** The parcel order, sent as one JSON document to "Express.save". */
export interface ParcelOrder {
  userId: string
  sender: ParcelParty
  recipient: ParcelParty
  express: string
  timeLimitType: string
  goodsType: string
  payment: string
  insurance: boolean
  remark: string
}

/** A field of the stored user record sent as it is held (an id may be a number). */
export type StoredValue = unknown

/** Who files a request with the property management, and where. */
export interface RequestApplicant {
  userId: StoredValue
  name: StoredValue
  userName: StoredValue
  compId: StoredValue
  location: string
  compName: string
  propertyId: string
  buildingId: string
}

/** The repair request document of "CleaningApp.saveApply" (its key order is the builder's). */
export interface RepairRequest extends RequestApplicant {
  pictures: ImageAttachment[]
  floorNumId: StoredValue
  status: string
  opinion: string
  region: string
  type: string
  maintenanceContent: string
}

/** The renovation request document of "DecorationApp.save". */
export interface RenovationRequest extends RequestApplicant {
  images: ImageAttachment[]
  startTime: string
  endTime: string
  time: string
  consumingTime: string
  peopleNum: string
  content: string
  type: string
}

import type { ImageAttachment } from './image'

/** `data` of "Tenant.getBuildingName" for a company id. */
export interface BuildingInfo {
  buildingName: string
  room: string[]
}

/** An item of "notice.getNotices": "1" a system notice, any other state a company notice. */
export interface Notice {
  state: string
  /** Epoch milliseconds, a number or a decimal text. */
  time: number | string
  content: string
}

/** A member of a company in "addressList.getEnterpriseAddressList". */
export interface EnterpriseContact {
  id: string
  name: string
  /** The member's membership state; "3" waits for HR review. */
  whether: string
}

/** An entry of the user's own contacts in "addressList.getMyAddressList". */
export interface PersonalContact {
  id: string
  userId: string
  name: string
  phone: string
  company: string
  position: string
  email: string
  address: string
}

/** `data` of "addressList.getUserDetail": a colleague's details for editing. */
export interface EnterpriseContactDetail {
  name: string
  /** "0" male, anything else otherwise. */
  sex: string
  userName: string
  email: string
  position: string
  officeAddress: string
  tenantName: string
}

/** An invitation of "registration.getHistory"; `cancel` "true" = withdrawn, anything else active. */
export interface VisitorInvitation {
  id: string
  name: string
  cancel?: string
  registrationTime: string
}

/** A request filed with the property management, as "Airconditioner.getAllApply" lists it. */
export interface PropertyApplication {
  /** "Cleaning" repair, "Airconditioner" overtime air-conditioning, otherwise renovation. */
  title: string
  submitTime: string
  /** "0" not yet reviewed. */
  status: string
  opinion?: string
  location?: string
  time?: string
  remark?: string
  content?: string
  maintenanceContent?: string
  pictures?: { id: string; url: string }[]
  images?: { id: string; url: string }[]
}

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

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

/** An invitation of "registration.getHistory"; `cancel` "true" = withdrawn, anything else active. */
export interface VisitorInvitation {
  id: string
  name: string
  cancel?: string
  registrationTime: string
}

/** `data` of "Tenant.getBuildingName" for a company id. */
export interface BuildingInfo {
  buildingName: string
  room: string[]
}

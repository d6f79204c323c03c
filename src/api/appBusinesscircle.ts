// The "AppBusinesscircle" controller: the companies of a building.
import { getJson } from './client'
import { list } from './decode'

/** One company of a building's business circle. */
export interface BusinessCircleCompany {
  id: string
  compName: string
}

/** The companies of the building with this property id. */
export const appBusinesscircleGet = getJson<{ propertyId: string }, BusinessCircleCompany[]>('AppBusinesscircle.get', list<BusinessCircleCompany>())

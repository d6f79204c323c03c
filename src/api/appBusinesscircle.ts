import { queryFn } from './client'

/** One company of a building's business circle. */
export interface BusinessCircleCompany {
  id: string
  compName: string
}

/** "?propertyId=" + building id; data is the building's companies */
export const appBusinesscircleGet = queryFn<BusinessCircleCompany[]>('AppBusinesscircle.get')

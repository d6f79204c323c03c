// The "AppBusinesscircle" controller: the companies of a building.
import * as v from 'valibot'
import { BusinessCircleCompanySchema, type BusinessCircleCompany } from '@/models/building'
import { getJson } from './client'
import { shaped } from './decode'

export type { BusinessCircleCompany }

/** The companies of the building with this property id. */
export const appBusinesscircleGet = getJson<{ propertyId: string }, BusinessCircleCompany[]>('AppBusinesscircle.get', shaped(v.array(BusinessCircleCompanySchema)))

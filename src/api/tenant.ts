// The "Tenant" controller: a company's building and its rooms.
import { BuildingInfoSchema, type BuildingInfo } from '@/models/building'
import { recordOrNone } from '@/models/fields'
import { postForm } from './client'
import { shaped, type Decoder } from './decode'

/**
 * The building's name and its rooms as texts; an "ok" without a record answers undefined
 * (the screens then keep what they show).
 */
export const buildingInfo: Decoder<BuildingInfo | undefined> = shaped(recordOrNone(BuildingInfoSchema, undefined))

/** The building and rooms of a company. */
export const getTenantBuilding = postForm<{ id: string }, BuildingInfo | undefined>('Tenant.getBuildingName', buildingInfo)

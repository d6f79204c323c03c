// The "Tenant" controller: a company's building and its rooms.
import type { BuildingInfo } from '@/models/building'
import { postForm } from './client'
import { isRecord, type Decoder } from './decode'

/**
 * The building's name and its rooms as texts; an "ok" without a record answers undefined
 * (the screens then keep what they show).
 */
export const buildingInfo: Decoder<BuildingInfo | undefined> = (data) =>
  isRecord(data)
    ? {
        buildingName: data.buildingName === undefined || data.buildingName === null ? '' : String(data.buildingName),
        room: Array.isArray(data.room) ? data.room.map(String) : [],
      }
    : undefined

/** The building and rooms of a company. */
export const getTenantBuilding = postForm<{ id: string }, BuildingInfo | undefined>('Tenant.getBuildingName', buildingInfo)

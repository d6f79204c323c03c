// The "Airconditioner" controller: the overtime air-conditioning request and every property
// application of a user.
import * as v from 'valibot'
import { PropertyApplicationSchema, type PropertyApplication } from '@/models/building'
import { getJson, postForm } from './client'
import { noData, shaped } from './decode'

/** The overtime air-conditioning request; its field order is the order of the form. */
export interface AirConditioningRequest {
  compId: string
  userId: string
  compName: string
  name: string
  userName: string
  time: string
  starttime: string
  endtime: string
  propertyId: string
  buildingId: string
  location: string
  remark: string
}

/** "ok" = filed. */
export const airconditionerSave = postForm<AirConditioningRequest, unknown>('Airconditioner.save', noData)

/** Every property application the user has filed, whichever request screen filed it. */
export const getAllApply = getJson<{ userId: string }, PropertyApplication[]>('Airconditioner.getAllApply', shaped(v.array(PropertyApplicationSchema)))

// The "Express" controller: parcel orders.
import type { ParcelOrder } from '@/models/building'
import { postJsonField } from './client'
import { noData } from './decode'

/** The parcel order as one JSON document in the form field `expressMessage`; "ok" = taken. */
export const expressSave = postJsonField<ParcelOrder, unknown>('Express.save', 'expressMessage', noData)

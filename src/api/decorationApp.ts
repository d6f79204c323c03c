// The "DecorationApp" controller: renovation requests.
import type { RenovationRequest } from '@/models/building'
import { postJsonField } from './client'
import { noData } from './decode'

/** The renovation request as one JSON document in the form field `json`; "ok" = filed. */
export const decorationAppSave = postJsonField<RenovationRequest, unknown>('DecorationApp.save', 'json', noData)

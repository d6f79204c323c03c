// The "CleaningApp" controller: repair requests.
import type { RepairRequest } from '@/models/building'
import { postJsonField } from './client'
import { noData } from './decode'

/** The repair request as one JSON document in the form field `json`; "ok" = filed. */
export const saveApply = postJsonField<RepairRequest, unknown>('CleaningApp.saveApply', 'json', noData)

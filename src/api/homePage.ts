import { SaleWindowSchema, type SaleWindow } from '@/models/building'
import { recordOrNone } from '@/models/fields'
import { getJson } from './client'
import { shaped } from './decode'

export type { SaleWindow }

/** The flash sale's window; an "ok" without a record reads as a window that is not open. */
export const compareTime = getJson<Record<string, never>, SaleWindow>('HomePage.compareTime', shaped(recordOrNone(SaleWindowSchema, {})))

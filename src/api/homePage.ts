import { getJson } from './client'
import { isRecord } from './decode'

/** The flash sale's window: `isArriveTime` "true" while it runs, with the sale's goods id. */
export interface SaleWindow {
  isArriveTime?: unknown
  itemId?: unknown
}

export const compareTime = getJson<Record<string, never>, SaleWindow>('HomePage.compareTime', (data) => (isRecord(data) ? data : {}))

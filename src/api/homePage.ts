import { fixedFn } from './client'

/** The flash sale's window: `isArriveTime` "true" while it runs, with the sale's goods id. */
export const compareTime = fixedFn<{ isArriveTime?: string; itemId?: string }>('HomePage.compareTime')

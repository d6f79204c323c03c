import { jsonFieldFn, queryFn } from './client'
import type { CreditOrderRecord } from '@/models/personal'

/** the one form field `creaditOrder`: the CreditOrder as JSON text */
export const creditMallBuy = jsonFieldFn('CreditMall.buy', 'creaditOrder')
/** "?userId=" + user id */
export const getOrder = queryFn<CreditOrderRecord[]>('CreditMall.getOrder')

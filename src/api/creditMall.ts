import { CreditOrderSchema, type CreditOrder, type CreditOrderRecord } from '@/models/personal'
import { getJson, postJsonField } from './client'
import { noData, shapedListOr } from './decode'

/** The one form field `creaditOrder`: the exchange as JSON text. */
export const creditMallBuy = postJsonField<CreditOrder, unknown>('CreditMall.buy', 'creaditOrder', noData)
export const getOrder = getJson<{ userId: string }, CreditOrderRecord[]>('CreditMall.getOrder', shapedListOr(CreditOrderSchema))

// The "mallOrderApp" controller (spelt "MallOrderApp" for the water packages): orders, their
// lines and actions, the monthly bill, WeChat Pay statements, water packages and deliveries.
import * as v from 'valibot'
import type { ChosenGoods } from '@/lib/cart'
import { LinesSchema, OrdersSchema, OrderTailSchema, type OrderLine, type OrderRecord, type OrderTail } from '@/models/order'
import { BillEntrySchema, WaterCardSchema, WaterOrderSchema, type BillEntry, type WaterCard, type WaterOrderRecord } from '@/models/personal'
import { text } from '@/models/fields'
import { getJson, postForm, postJsonField } from './client'
import { isRecord, noData, shaped, shapedListOr, type Decoder } from './decode'

/** The bill of a month: its payments and the month's total, which sits beside `data`. */
export interface MonthBill {
  entries: BillEntry[]
  /** shown as its text stands; "0" when the reply has none */
  sum: string
}

const billEntries = shapedListOr(BillEntrySchema)
const billSum = v.fallback(text, '0')

const monthBill: Decoder<MonthBill> = (data, envelope) => {
  const entries = billEntries(data, envelope)
  return Array.isArray(entries) ? { entries, sum: v.parse(billSum, envelope.sum) } : entries
}

/** The order as the checkout sends it, under the one form field `json`. */
export interface PlacedOrder {
  goodsList: ChosenGoods[]
  sum: string
  goodsSum: string
  userId: string
  userName: string
  address: string
  contact: string
}

/** The number of the order just placed; an "ok" without one is no order. */
const PlacedOrderSchema = v.pipe(
  v.object({ orderId: v.pipe(text, v.nonEmpty()) }),
  v.transform((placed) => placed.orderId),
)

/** The refund or appeal of one order line, keys in the order the backend reads them. */
export interface AppealRequest {
  contact: string
  userName: string
  orderId: string
  goodserialnumberId: string
  goodName: string
  goodsId: string
  supplierId: string
  content: string
  images: unknown[]
}

/** A delivery of a water package, as the form sends it. */
export interface WaterOrderForm {
  userstandingbookId: string
  userId: string
  address: string
  deliverTime: string
  num: number
  note: string
}

/** The orders of a list: all of them, the unpaid (`state` "0") or the finished (`isfish` "1"). */
export type OrdersQuery = { id: string } | { id: string; state: string } | { id: string; isfish: string }

export const getMyBill = getJson<{ userId: string; year: string; month: string }, MonthBill>('mallOrderApp.getMyBill', monthBill)
export const mallOrderAppBuy = postJsonField<PlacedOrder, string>('mallOrderApp.buy', 'json', shaped(PlacedOrderSchema))
/** `data` is the WeChat Pay statement, handed on unchanged. */
export const weiXinPay = getJson<{ orderId: string }, unknown>('mallOrderApp.weiXinPay', noData)
export const getMyOrders = getJson<OrdersQuery, OrderRecord[]>('mallOrderApp.getMyOrders', shaped(OrdersSchema))
/** The order lines of one line state. */
export const getMyOrder = getJson<{ id: string; state: string }, OrderLine[]>('mallOrderApp.getMyOrder', shaped(LinesSchema))
export const getOrderTail = getJson<{ id: string }, OrderTail>('mallOrderApp.getOrderTail', shaped(OrderTailSchema))

const deliveries = shapedListOr(WaterOrderSchema)

// The water-package endpoints belong to the controller spelt "MallOrderApp".
export const getMyCard = postForm<{ userId: string }, WaterCard[]>('MallOrderApp.getMyCard', shapedListOr(WaterCardSchema))
export const saveWaterOrder = postForm<WaterOrderForm, unknown>('MallOrderApp.saveWaterOrder', noData)
/** The deliveries sit at `data.data.orders`; an "ok" without them reads as none. */
export const getWaterOrder = postForm<{ userId: string; order: string }, WaterOrderRecord[]>('MallOrderApp.getWaterOrder', (data, envelope) => {
  const inner = isRecord(data) && isRecord(data.data) ? data.data.orders : undefined
  return deliveries(inner, envelope)
})

/** Confirms the receipt of one line. */
export const mallOrderAppTakeGoods = getJson<{ id: string }, unknown>('mallOrderApp.takeGoods', noData)
export const mallOrderAppCancelOrder = getJson<{ id: string }, unknown>('mallOrderApp.cancelOrder', noData)
export const mallOrderAppDelOrder = getJson<{ id: string }, unknown>('mallOrderApp.delOrder', noData)
/** One form field `json`: the refund or appeal request as JSON text. */
export const appeal = postJsonField<AppealRequest, unknown>('mallOrderApp.appeal', 'json', noData)

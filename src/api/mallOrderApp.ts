// The "mallOrderApp" controller (spelt "MallOrderApp" for the water packages): orders, their
// lines and actions, the monthly bill, WeChat Pay statements, water packages and deliveries.
import type { GoodsRecord } from '@/models/goods'
import { linesOf, orderTailOf, ordersOf, type OrderLine, type OrderRecord, type OrderTail } from '@/models/order'
import type { BillEntry, WaterCard, WaterOrderRecord } from '@/models/personal'
import { getJson, postForm, postJsonField } from './client'
import { INVALID, isRecord, listOr, noData, type Decoder } from './decode'
import { textOf } from '@/lib/text'

/** The bill of a month: its payments and the month's total, which sits beside `data`. */
export interface MonthBill {
  entries: BillEntry[]
  sum: number | string
}

const monthBill: Decoder<MonthBill> = (data, envelope) => ({
  entries: Array.isArray(data) ? (data as BillEntry[]) : [],
  sum: typeof envelope.sum === 'number' || typeof envelope.sum === 'string' ? envelope.sum : 0,
})

/** The order as the checkout sends it, under the one form field `json`. */
export interface PlacedOrder {
  goodsList: GoodsRecord[]
  sum: string
  goodsSum: string
  userId: string
  userName: string
  address: string
  contact: string
}

/** The number of the order just placed; an "ok" without one is no order. */
const placedOrderId: Decoder<string> = (data) => {
  const id = textOf(isRecord(data) ? data.orderId : undefined)
  return id === '' ? INVALID : id
}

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
export const mallOrderAppBuy = postJsonField<PlacedOrder, string>('mallOrderApp.buy', 'json', placedOrderId)
/** `data` is the WeChat Pay statement, handed on unchanged. */
export const weiXinPay = getJson<{ orderId: string }, unknown>('mallOrderApp.weiXinPay', noData)
export const getMyOrders = getJson<OrdersQuery, OrderRecord[]>('mallOrderApp.getMyOrders', ordersOf)
/** The order lines of one line state. */
export const getMyOrder = getJson<{ id: string; state: string }, OrderLine[]>('mallOrderApp.getMyOrder', linesOf)
export const getOrderTail = getJson<{ id: string }, OrderTail>('mallOrderApp.getOrderTail', (data) => orderTailOf(data) ?? INVALID)

// The water-package endpoints belong to the controller spelt "MallOrderApp".
export const getMyCard = postForm<{ userId: string }, WaterCard[]>('MallOrderApp.getMyCard', listOr())
export const saveWaterOrder = postForm<WaterOrderForm, unknown>('MallOrderApp.saveWaterOrder', noData)
/** The deliveries sit at `data.data.orders`; an "ok" without them reads as none. */
export const getWaterOrder = postForm<{ userId: string; order: string }, WaterOrderRecord[]>('MallOrderApp.getWaterOrder', (data) => {
  const inner = isRecord(data) && isRecord(data.data) ? data.data.orders : undefined
  return Array.isArray(inner) ? (inner as WaterOrderRecord[]) : []
})

/** Confirms the receipt of one line. */
export const mallOrderAppTakeGoods = getJson<{ id: string }, unknown>('mallOrderApp.takeGoods', noData)
export const mallOrderAppCancelOrder = getJson<{ id: string }, unknown>('mallOrderApp.cancelOrder', noData)
export const mallOrderAppDelOrder = getJson<{ id: string }, unknown>('mallOrderApp.delOrder', noData)
/** One form field `json`: the refund or appeal request as JSON text. */
export const appeal = postJsonField<AppealRequest, unknown>('mallOrderApp.appeal', 'json', noData)

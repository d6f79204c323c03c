import type { GoodsImage } from './goods'
import { textOf } from '@/lib/text'

export interface OrderHeader {
  id: string
  /** "0" awaiting payment, "1" paid */
  state: string
  /** epoch milliseconds; start of the payment window */
  time: number | string
  sum: number | string
  goodsSum: number | string
  userName: string
  contact: string
  address: string
  /** "1" when finished */
  isfish: string
  [field: string]: unknown
}

export interface OrderLine {
  id: string
  orderId: string
  goodsId: string
  supplierId: string
  name: string
  price: number | string
  count: number | string
  images: GoodsImage[]
  specification?: string
  parentType: string
  /** 0 awaiting shipment, 1 shipped, 2 awaiting rating, 3 completed, 4 timed out (5, 6: see the order detail); a number, read as one when sent as text */
  state: number | string
  isCombo?: string
  time?: number | string
  [field: string]: unknown
}

/** An order of the order lists: the header under `orderInfo` and its lines. */
export interface OrderRecord {
  orderInfo: OrderHeader
  goodsList: OrderLine[]
}

/** The reply of "mallOrderApp.getOrderTail": the header under `info`. */
export interface OrderTail {
  info: OrderHeader
  goodsList: OrderLine[]
  [field: string]: unknown
}

export const PAYMENT_WINDOW_MS = 900000

/** An order can be paid while unpaid and less than 15 minutes after it was placed. */
export function canPay(header: Pick<OrderHeader, 'state' | 'time'>, now: number): boolean {
  return String(header.state) === '0' && now - parseInt(String(header.time), 10) < PAYMENT_WINDOW_MS
}

/** Line state label of the order lists: 1 is "待收货" and 4 "订单超时" here. */
const listLabels: Record<number, string> = { 0: '待发货', 1: '待收货', 2: '待评价', 3: '已完成', 4: '订单超时' }
/** Line state label of the order detail: 1 is "已发货" and 4 has none. */
const detailLabels: Record<number, string> = { 0: '待发货', 1: '已发货', 2: '待评价', 3: '已完成' }

/** A line's state read as a whole number; NaN when it holds none. */
export function lineStateNumber(state: unknown): number {
  const m = /^\s*(-?\d+)/.exec(textOf(state))
  return m ? Number(m[1]) : NaN
}

export function lineStateLabel(state: unknown, variant: 'list' | 'detail'): string {
  const n = lineStateNumber(state)
  return (variant === 'list' ? listLabels : detailLabels)[n] ?? ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The lines of a record; a missing or broken list reads as none, and non-records are dropped. */
export function linesOf(value: unknown): OrderLine[] {
  return Array.isArray(value) ? (value.filter(isRecord) as OrderLine[]) : []
}

/** The orders of a list reply's `data`: entries without a header are dropped, missing lines read as none. */
export function ordersOf(data: unknown): OrderRecord[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((o): o is Record<string, unknown> => isRecord(o) && isRecord(o.orderInfo))
    .map((o) => ({ ...o, orderInfo: o.orderInfo as OrderHeader, goodsList: linesOf(o.goodsList) }))
}

/** The order of "mallOrderApp.getOrderTail"'s `data`; null when it carries no header. */
export function orderTailOf(data: unknown): OrderTail | null {
  if (!isRecord(data) || !isRecord(data.info)) return null
  return { ...data, info: data.info as OrderHeader, goodsList: linesOf(data.goodsList) }
}

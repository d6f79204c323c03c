import * as v from 'valibot'
import { GoodsImageSchema, optionalPrice } from './goods'
import { fittingOf, listOf, optionalText, text, whole, type Decoded, type ReplyInput } from './fields'
import { textOf } from '@/lib/text'

/** The entries of a list that fit `item`; anything but a list reads as none. */
const entriesOf = <S extends v.GenericSchema>(item: S) => v.optional(v.fallback(fittingOf(item), []), [])

/** An order's header. Amounts stay texts as the backend sends them ("25.00" is shown so). */
export const OrderHeaderSchema = v.object({
  id: text,
  /** "0" awaiting payment, "1" paid */
  state: optionalText,
  /** epoch milliseconds; start of the payment window */
  time: optionalText,
  sum: optionalText,
  goodsSum: optionalText,
  userName: optionalText,
  contact: optionalText,
  address: optionalText,
  /** "1" when finished */
  isfish: optionalText,
})
export type OrderHeader = Decoded<typeof OrderHeaderSchema>

export const OrderLineSchema = v.object({
  id: text,
  orderId: optionalText,
  goodsId: optionalText,
  supplierId: optionalText,
  name: optionalText,
  price: optionalPrice,
  count: v.optional(whole),
  images: listOf(GoodsImageSchema),
  specification: optionalText,
  parentType: optionalText,
  /** 0 awaiting shipment, 1 shipped, 2 awaiting rating, 3 completed, 4 timed out (5, 6: see the order detail) */
  state: v.optional(whole),
  isCombo: optionalText,
  /** epoch milliseconds */
  time: optionalText,
})
export type OrderLine = Decoded<typeof OrderLineSchema>

/** The lines of a record; a missing or broken list reads as none, and lines that do not fit are dropped. */
const linesSchema = entriesOf(OrderLineSchema)

/** An order of the order lists: the header under `orderInfo` and its lines. */
export const OrderRecordSchema = v.object({
  orderInfo: OrderHeaderSchema,
  goodsList: linesSchema,
})
export type OrderRecord = Decoded<typeof OrderRecordSchema>

/** The orders of a list reply's `data`: entries without a header are dropped. */
export const OrdersSchema = entriesOf(OrderRecordSchema)

/** The lines of "mallOrderApp.getMyOrder". */
export const LinesSchema = linesSchema

/** The reply of "mallOrderApp.getOrderTail": the header under `info`. */
export const OrderTailSchema = v.object({
  info: OrderHeaderSchema,
  goodsList: linesSchema,
})
export type OrderTail = Decoded<typeof OrderTailSchema>

export const PAYMENT_WINDOW_MS = 900000

/** An order can be paid while unpaid and less than 15 minutes after it was placed. */
export function canPay(header: Pick<ReplyInput<typeof OrderHeaderSchema>, 'state' | 'time'>, now: number): boolean {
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

/** The orders of a list reply's `data`. */
export function ordersOf(data: unknown): OrderRecord[] {
  return v.parse(OrdersSchema, data)
}

/** The order of "mallOrderApp.getOrderTail"'s `data`; null when it carries no header. */
export function orderTailOf(data: unknown): OrderTail | null {
  const read = v.safeParse(OrderTailSchema, data)
  return read.success ? read.output : null
}

import type { GoodsImage } from './goods'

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
  /** 0 awaiting shipment, 1 shipped, 2 awaiting rating, 3 completed, 4 timed out (5, 6: see the order detail) */
  state: number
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

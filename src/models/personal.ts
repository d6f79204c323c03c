// Records of the personal mall pages: delivery addresses, invoice titles, the monthly bill,
// water packages and the points mall. Ids, states and amounts are texts as the backend sends
// them; counts are whole numbers.
import * as v from 'valibot'
import { optionalText, text, whole, type Decoded } from './fields'

/** A delivery address; `address` and `houseNumber` hold the text "null" for none. */
export const DeliveryAddressSchema = v.object({
  id: text,
  userId: optionalText,
  name: text,
  contact: text,
  address: text,
  houseNumber: text,
  /** "1" marks the user's default address. */
  state: optionalText,
})
export type DeliveryAddress = Decoded<typeof DeliveryAddressSchema>

/** A company invoice title; `id` is absent on a new title. */
export const InvoiceTitleSchema = v.object({
  id: optionalText,
  userId: optionalText,
  company: text,
  taxNum: text,
  address: optionalText,
  phone: optionalText,
  bank: optionalText,
  bandNum: optionalText,
})
export type InvoiceTitle = Decoded<typeof InvoiceTitleSchema>

/** One payment of the monthly bill; `sum` is shown as its text stands. */
export const BillEntrySchema = v.object({
  orderId: text,
  sum: text,
  /** epoch milliseconds */
  time: text,
  payType: text,
})
export type BillEntry = Decoded<typeof BillEntrySchema>

/** A water package in the wallet. */
export const WaterCardSchema = v.object({
  /** the card number, sent as `userstandingbookId` */
  id: text,
  name: text,
  /** buckets left */
  count: whole,
})
export type WaterCard = Decoded<typeof WaterCardSchema>

/** One water delivery. */
export const WaterOrderSchema = v.object({
  id: text,
  /** epoch milliseconds */
  time: text,
  num: whole,
  surplus: whole,
  userstandingbookId: text,
})
export type WaterOrderRecord = Decoded<typeof WaterOrderSchema>

/** The exchange request of the points mall, keys in the order the backend reads them. */
export interface CreditOrder {
  userId: string
  userName: string
  goodsName: string
  goodsCredit: number
  goodsImg: string
  goodsId: string
}

/** One exchange of points; `status` "0" is not yet handled. */
export const CreditOrderSchema = v.object({
  goodsImg: text,
  goodsName: text,
  /** shown as its text stands */
  goodsCredit: text,
  status: text,
  /** epoch milliseconds */
  time: text,
})
export type CreditOrderRecord = Decoded<typeof CreditOrderSchema>

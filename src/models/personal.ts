// Records of the personal mall pages: delivery addresses, invoice titles, the monthly bill,
// water packages and the points mall. Values are texts as the backend sends them.

/** A delivery address; `address` and `houseNumber` hold the text "null" for none. */
export interface DeliveryAddress {
  id: string
  userId: string
  name: string
  contact: string
  address: string
  houseNumber: string
  /** "1" marks the user's default address. */
  state: string
  [field: string]: unknown
}

/** A company invoice title; `id` is absent on a new title. */
export interface InvoiceTitle {
  id?: string
  userId?: string
  company: string
  taxNum: string
  address?: string
  phone?: string
  bank?: string
  bandNum?: string
  [field: string]: unknown
}

/** One payment of the monthly bill. */
export interface BillEntry {
  orderId: string
  sum: number | string
  /** epoch milliseconds */
  time: number | string
  payType: string
  [field: string]: unknown
}

/** A water package in the wallet. */
export interface WaterCard {
  /** the card number, sent as `userstandingbookId` */
  id: string
  name: string
  /** buckets left */
  count: number | string
  [field: string]: unknown
}

/** One water delivery. */
export interface WaterOrderRecord {
  id: string
  time: number | string
  num: number | string
  surplus: number | string
  userstandingbookId: string
  [field: string]: unknown
}

/** The exchange request of the points mall, keys in the order the backend reads them. */
export interface CreditOrder {
  userId: string
  userName: string
  goodsName: string
  goodsCredit: number | string
  goodsImg: string
  goodsId: string
}

/** One exchange of points; `status` "0" is not yet handled. */
export interface CreditOrderRecord {
  goodsImg: string
  goodsName: string
  goodsCredit: number | string
  status: string
  time: number | string
  [field: string]: unknown
}

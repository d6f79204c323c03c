// State shared by several areas: the users, the goods and the orders. Each area keeps the
// rest of its state itself.
import { seedUsers, type SeedUser } from './fixtures/users'
import { seedGoods, seedSubTypes, type GoodsFixture, type SubTypeFixture } from './fixtures/goods'
import type { ReplyInput } from '../src/models/fields'
import type { OrderHeaderSchema, OrderLineSchema } from '../src/models/order'

/** An order's header as the platform sends it. */
export interface OrderHeaderRow extends ReplyInput<typeof OrderHeaderSchema> {
  id: string
  state: string
  time: number
  sum: number
  goodsSum: number
  userName: string
  contact: string
  address: string
  isfish: string
  [field: string]: unknown
}

/** How long an unpaid order can be paid, from its time. */
export const PAYMENT_WINDOW_MS = 900000

/** States of an order line. The platform's are 0 to 6; a line of an unpaid order waits in a state
 * of its own, which the screens show without a label, and times out with its order. */
export const LINE_STATE = { unpaid: -1, toShip: 0, shipped: 1, toRate: 2, completed: 3, timedOut: 4, afterSales: 5, handled: 6 } as const

/** An order line as the platform sends it, with the fields a line of its kind carries besides. */
export interface OrderLineRow extends ReplyInput<typeof OrderLineSchema> {
  id: string
  orderId: string
  goodsId: string
  supplierId: string
  name: string
  price: number
  count: number
  images: { src: string }[]
  specification: string
  parentType: string
  state: number
  isCombo?: string
  time: number
  [field: string]: unknown
}

export interface OrderRow {
  userId: string
  orderInfo: OrderHeaderRow
  goodsList: OrderLineRow[]
  /** Sum in whole cents, as the backend priced it. */
  sumCents: number
  /** An unpaid order keeps its goods off the shelf until it is paid, cancelled or times out. */
  stockHeld: boolean
}

let webBase = 'http://127.0.0.1:3311/'

/** Seeds of the orders; the orders area replaces this with its own fixture. */
export const orderSeed: { make: (web: string) => OrderRow[] } = { make: () => [] }

export const db = {
  users: seedUsers(),
  goods: seedGoods(webBase),
  subTypes: seedSubTypes(),
  orders: [] as OrderRow[],
}

/** The web host's base URL, for picture addresses of fixtures seeded by the areas. */
export function webHostBase(): string {
  return webBase
}

export function setWebBase(web: string): void {
  webBase = web
}

export function resetDb(): void {
  db.users = seedUsers()
  db.goods = seedGoods(webBase)
  db.subTypes = seedSubTypes()
  db.orders = orderSeed.make(webBase)
}

export function findUser(id: string): SeedUser | undefined {
  return db.users.find((u) => u.id === id)
}

export function findUserByPhone(phone: string): SeedUser | undefined {
  return db.users.find((u) => u.userName === phone)
}

export function findGoods(id: string): GoodsFixture | undefined {
  return db.goods.find((g) => g.id === id)
}

export type { GoodsFixture, SubTypeFixture }

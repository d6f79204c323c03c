// Long lists on request, for measuring how the app copes with them: `--bulk N` on the sandbox's
// command line adds N goods under a mall sub-type of their own and N orders of one building
// user to the seed, and adds them again after every reset.
import { areas } from './areas'
import { defineArea, type Area } from './core'
import { db, findUser, webHostBase, type OrderRow } from './db'
import { MALL_TYPE } from './fixtures/goods'

/** The sub-type that lists the added goods, after the seed's own sub-types. */
export const BULK_SUB_TYPE = { id: 's-bulk', name: '成批' }
/** Every added goods name begins with this. */
export const BULK_NAME = '成批商品'
/** The building user who holds the added orders (the seed gives this user none). */
export const BULK_USER_ID = '8'

const HOUR = 3_600_000

/** The N of `--bulk N`; 0 when the option is missing or not a whole number above 0. */
export function bulkCount(argv: string[]): number {
  const i = argv.indexOf('--bulk')
  const n = i >= 0 ? Number(argv[i + 1]) : 0
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function bulkArea(count: number): Area {
  return defineArea({
    name: 'bulk',
    reset() {
      const web = webHostBase()
      const now = Date.now()
      const owner = findUser(BULK_USER_ID)!
      db.subTypes.push({ ...BULK_SUB_TYPE, type: 0, parent: MALL_TYPE })
      for (let i = 1; i <= count; i++) {
        const n = String(i).padStart(3, '0')
        const id = '7' + n
        const price = 10 + (i % 90)
        const images = [{ id: `${id}-1`, src: `${web}assets/goods/${id}-1.jpg` }]
        db.goods.push({
          id, name: `${BULK_NAME} ${n}`, price, oldPrice: price + 5, specification: '件', parameter: '件',
          description: `第 ${n} 件成批商品。`, images, subType: BULK_SUB_TYPE.id, stock: '100', parentType: '000001', typeId: MALL_TYPE,
        })
        const orderId = '20240701' + String(i).padStart(8, '0')
        const time = now - i * HOUR
        const state = i % 4
        const order: OrderRow = {
          userId: BULK_USER_ID,
          orderInfo: {
            id: orderId, state: '1', time, sum: price, goodsSum: price, userName: owner.name, contact: owner.userName,
            address: String(owner.officeAddress), isfish: state === 3 ? '1' : '0',
          },
          goodsList: [{
            id: `${orderId}-1`, orderId, goodsId: id, supplierId: 'S001', name: `${BULK_NAME} ${n}`, price, count: 1,
            images: images.map(({ src }) => ({ src })), specification: '件', parentType: '000001', state, time,
          }],
          sumCents: price * 100,
          stockHeld: false,
        }
        db.orders.push(order)
      }
    },
  })
}

/** Registers the long lists before the sandbox is created, so its resets keep them. */
export function enableBulk(count: number): void {
  if (count > 0) areas.push(bulkArea(count))
}

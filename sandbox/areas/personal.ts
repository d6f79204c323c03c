// Endpoints of the personal mall pages: delivery addresses, invoice titles, the monthly bill,
// water packages and deliveries, and the points mall's exchanges.
import QRCode from 'qrcode'
import { defineArea, fail, formFields, jsonField, nextId, ok, q, scalarText } from '../core'
import { db, findGoods, findUser, webHostBase } from '../db'
import {
  POINTS_TYPE, bookMonth, seedAddresses, seedBill, seedBuildings, seedCreditOrders, seedInvoices, seedPointBalances,
  seedPointsGoods, seedPointsSubTypes, seedWaterCards, seedWaterOrders,
  type AddressRow, type BillRow, type CreditOrderRow, type InvoiceRow, type WaterCardRow, type WaterOrderRow,
} from '../fixtures/personal'
import type { ReplyInput } from '../../src/models/fields'
import type { BillEntrySchema, CreditOrderSchema, DeliveryAddressSchema } from '../../src/models/personal'

/**
 * The lists are empty until reset() fills them. reset() assigns new arrays instead of emptying the
 * old ones, so read them through personalState each time; a reference kept across a reset goes
 * stale. Balances are keyed by user id.
 */
export const personalState = {
  addresses: [] as AddressRow[],
  invoices: [] as InvoiceRow[],
  bill: [] as BillRow[],
  cards: [] as WaterCardRow[],
  waterOrders: [] as WaterOrderRow[],
  balances: {} as Record<string, number>,
  creditOrders: [] as CreditOrderRow[],
}

/**
 * These keys serve both as the form fields copied into a title and, through `as const`, as the
 * type of the copied values; other form fields are dropped.
 */
const INVOICE_FIELDS = ['company', 'taxNum', 'address', 'phone', 'bank', 'bandNum'] as const

function addressRecord(a: AddressRow): ReplyInput<typeof DeliveryAddressSchema> {
  return { id: a.id, userId: a.userId, name: a.name, contact: a.contact, address: a.address, houseNumber: a.houseNumber, state: a.state }
}

/**
 * The owner, the user name and the goods id stay in the stored row and are not sent.
 */
function creditRecord(r: CreditOrderRow): ReplyInput<typeof CreditOrderSchema> {
  return { goodsImg: r.goodsImg, goodsName: r.goodsName, goodsCredit: r.goodsCredit, status: r.status, time: r.time }
}

/**
 * Accepts digits only: an empty text, a sign, a decimal point or a space is refused, while leading
 * zeros pass. Number() alone would read '' as 0.
 */
const isWhole = (text: string) => /^\d+$/.test(text)

export const personal = defineArea({
  name: 'personal',
  reset() {
    // One clock reading dates the bill, the water orders and the exchanges, so the seeds agree on
    // the current moment.
    const now = Date.now()
    const web = webHostBase()
    personalState.addresses = seedAddresses()
    personalState.invoices = seedInvoices()
    personalState.bill = seedBill(now)
    personalState.cards = seedWaterCards()
    personalState.waterOrders = seedWaterOrders(now)
    personalState.balances = seedPointBalances()
    personalState.creditOrders = seedCreditOrders(now, web)
    // The points goods are listed and shown by the mall's own endpoints.
    db.goods.push(...seedPointsGoods(web))
    // Both pushes append to lists that this area never clears, so db.goods and db.subTypes must be
    // refilled before this reset runs; otherwise the points entries would appear twice.
    db.subTypes.push(...seedPointsSubTypes())
  },
  api(app) {
    // Delivery addresses.
    app.get('/mallApp.getMyAddress', (c) => {
      // Here `id` is the user's id, not an address id.
      const userId = q(c, 'id')
      return ok(c, personalState.addresses.filter((a) => a.userId === userId).map(addressRecord))
    })

    app.post('/mallApp.setDefaultAddress', async (c) => {
      const f = await formFields(c)
      const target = personalState.addresses.find((a) => a.id === f.id && a.userId === f.userId)
      if (!target) return fail(c, 'fail')
      // Leaves exactly one default among this user's addresses: the target gets '1', the user's
      // others '0', and other users' rows are untouched.
      for (const a of personalState.addresses) if (a.userId === target.userId) a.state = a === target ? '1' : '0'
      return ok(c)
    })

    app.get('/mallApp.delAddress', (c) => {
      const id = q(c, 'id')
      const i = personalState.addresses.findIndex((a) => a.id === id)
      // findIndex gives -1 for an unknown id, and splice(-1, 1) would remove the last address, so
      // this check must come first.
      if (i < 0) return fail(c, 'fail')
      personalState.addresses.splice(i, 1)
      return ok(c)
    })

    app.post('/mallApp.saveAddress', async (c) => {
      const f = await formFields(c)
      if (!findUser(f.userId ?? '')) return fail(c, 'fail')
      // A missing text becomes '', so an edit replaces all four values. `state` is not among them,
      // so an edited address keeps its default mark.
      const values = { name: f.name ?? '', contact: f.contact ?? '', address: f.address ?? '', houseNumber: f.houseNumber ?? '' }
      // A form with an id edits and one without adds. An id that matches no row of this user fails
      // and never creates one.
      if (f.id !== undefined) {
        const row = personalState.addresses.find((a) => a.id === f.id && a.userId === f.userId)
        if (!row) return fail(c, 'fail')
        Object.assign(row, values)
        return ok(c)
      }
      // A new address is not the default, even when it is the user's first; setDefaultAddress has
      // to be called for that.
      personalState.addresses.push({ id: nextId('71'), userId: f.userId, ...values, state: '0' })
      return ok(c)
    })

    // Invoice titles.
    app.get('/Invoice.getMyInvoices', (c) => {
      const userId = q(c, 'userId')
      return ok(c, personalState.invoices.filter((t) => t.userId === userId).map((t) => ({ ...t })))
    })

    app.post('/Invoice.save', async (c) => {
      const f = await formFields(c)
      // Only the company and the tax number are required; the other title fields may be blank and
      // are stored as ''.
      if (!findUser(f.userId ?? '') || !f.company || !f.taxNum) return fail(c, 'fail')
      const values = Object.fromEntries(INVOICE_FIELDS.map((k) => [k, f[k] ?? ''])) as Pick<InvoiceRow, (typeof INVOICE_FIELDS)[number]>
      if (f.id !== undefined) {
        const row = personalState.invoices.find((t) => t.id === f.id && t.userId === f.userId)
        if (!row) return fail(c, 'fail')
        Object.assign(row, values)
        return ok(c)
      }
      personalState.invoices.push({ id: nextId('72'), userId: f.userId, ...values })
      return ok(c)
    })

    app.get('/Invoice.del', (c) => {
      const id = q(c, 'id')
      const i = personalState.invoices.findIndex((t) => t.id === id)
      // As with addresses, -1 must not reach splice, or the last title would go.
      if (i < 0) return fail(c, 'fail')
      personalState.invoices.splice(i, 1)
      return ok(c)
    })

    // A bare body: the QR picture of the title as a data URL.
    app.get('/Invoice.getQRCode', async (c) => {
      const text = [
        `名称:${q(c, 'company')}`, `税号:${q(c, 'taxNum')}`, `单位地址:${q(c, 'address')}`,
        `开户银行:${q(c, 'bank')}`, `银行账户:${q(c, 'bandNum')}`,
      ].join('\n')
      // qrcode produces a PNG data URL by default; the margin counts QR modules, the width pixels.
      return c.text(await QRCode.toDataURL(text, { margin: 1, width: 300 }))
    })

    // The monthly bill, with the month's total beside the entries.
    app.get('/mallOrderApp.getMyBill', (c) => {
      const userId = q(c, 'userId')
      const yearText = q(c, 'year')
      const monthText = q(c, 'month')
      // Checked before conversion, so a missing year or month is refused and not read as 0. Digits
      // that match no entry, such as month 13, give an empty list with sum 0.
      if (!isWhole(yearText) || !isWhole(monthText)) return fail(c, 'fail')
      const year = Number(yearText)
      const month = Number(monthText)
      // filter makes a new array, so the sort to newest first leaves the stored bill in its own
      // order.
      const rows = personalState.bill
        .filter((b) => {
          const m = bookMonth(b.time)
          return b.userId === userId && m.year === year && m.month === month
        })
        .sort((a, b) => b.time - a.time)
      // Adding in cents and dividing once keeps the total exact: 10 + 20 cents gives 0.3, whereas
      // 0.1 + 0.2 gives 0.30000000000000004.
      const cents = rows.reduce((s, b) => s + b.cents, 0)
      return ok(c, rows.map((b): ReplyInput<typeof BillEntrySchema> => ({ orderId: b.orderId, sum: b.cents / 100, time: b.time, payType: b.payType })), { sum: cents / 100 })
    })

    // Water packages and deliveries.
    app.post('/MallOrderApp.getMyCard', async (c) => {
      const f = await formFields(c)
      return ok(c, personalState.cards.filter((k) => k.userId === f.userId).map(({ id, name, count }) => ({ id, name, count })))
    })

    app.post('/User.getBuildingName', async (c) => {
      const f = await formFields(c)
      // The building id and the property id must belong to the same entry; a building asked for
      // under another property fails.
      const b = seedBuildings().find((x) => x.buildingId === f.buildingId && x.propertyId === f.propertyId)
      return b ? ok(c, [{ buildingName: b.buildingName }]) : fail(c, 'fail')
    })

    app.post('/MallOrderApp.saveWaterOrder', async (c) => {
      const f = await formFields(c)
      // userstandingbookId is the id of the water card, which must also belong to the sending
      // user.
      const card = personalState.cards.find((k) => k.id === f.userstandingbookId && k.userId === f.userId)
      if (!card) return fail(c, '卡券不存在')
      // The pattern rejects signs and fractions but lets '0' through, hence the second test.
      if (!isWhole(f.num ?? '') || Number(f.num) < 1) return fail(c, '配送数量有误')
      const num = Number(f.num)
      // Taking exactly what is left is allowed and brings the card to 0.
      if (num > card.count) return fail(c, '剩余数量不足')
      if (!f.address || !f.deliverTime) return fail(c, '配送信息不完整')
      // Deducted before the order is built, because `surplus` records what remains after it: a
      // count of 10 less 3 stores 7. Every refusal comes earlier, so a refused order leaves the
      // card unchanged.
      card.count -= num
      personalState.waterOrders.push({
        id: nextId('74'), userId: card.userId, time: Date.now(), num, surplus: card.count, userstandingbookId: card.id,
        address: f.address, deliverTime: f.deliverTime, note: f.note ?? '',
      })
      return ok(c)
    })

    app.post('/MallOrderApp.getWaterOrder', async (c) => {
      const f = await formFields(c)
      const orders = personalState.waterOrders
        .filter((o) => o.userId === f.userId)
        .sort((a, b) => b.time - a.time)
        .map(({ id, time, num, surplus, userstandingbookId }) => ({ id, time, num, surplus, userstandingbookId }))
      // The orders sit one level deeper than in the other lists, at data.data.orders.
      return ok(c, { data: { orders } })
    })

    // The points mall: an exchange is priced from the goods record and paid from the balance.
    app.post('/CreditMall.buy', async (c) => {
      const f = await formFields(c)
      const order = jsonField<Record<string, unknown>>(f, 'creaditOrder')
      if (!order || typeof order !== 'object') return fail(c, '兑换信息有误')
      const userId = scalarText(order.userId)
      const user = findUser(userId)
      const goods = findGoods(scalarText(order.goodsId))
      if (!user) return fail(c, '用户不存在')
      // findGoods also finds ordinary mall goods, so the type check keeps those from being bought
      // with points.
      if (!goods || goods.typeId !== POINTS_TYPE) return fail(c, '商品不存在')
      const credit = Number(goods.price)
      // The price the app sent is only compared, as text, so 500 and '500' both match a price of
      // 500; the amount deducted comes from the goods record.
      if (String(order.goodsCredit) !== String(goods.price)) return fail(c, '商品积分有误')
      // A user without a balance entry has 0 points. A balance equal to the price is enough.
      const balance = personalState.balances[userId] ?? 0
      if (balance < credit) return fail(c, '积分不足')
      // No await lies between the balance check and the new order, so two requests cannot spend
      // the same points.
      personalState.balances[userId] = balance - credit
      // Name, picture and price are copied into the order, so later changes to the goods record do
      // not alter past exchanges.
      personalState.creditOrders.push({
        userId, userName: scalarText(order.userName), goodsId: goods.id, goodsImg: goods.images[0]?.src ?? '',
        goodsName: goods.name, goodsCredit: goods.price, status: '0', time: Date.now(),
      })
      return ok(c)
    })

    app.get('/CreditMall.getOrder', (c) => {
      const userId = q(c, 'userId')
      // The sort works on the filtered copy and puts the newest exchange first.
      return ok(c, personalState.creditOrders.filter((r) => r.userId === userId).sort((a, b) => b.time - a.time).map(creditRecord))
    })
  },
})

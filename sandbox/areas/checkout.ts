// Endpoints of ordering and payment. The sandbox prices every order from its own goods
// records, checks stock and the one-yuan sale's limits, and refuses a sum that differs from
// its own. An order becomes paid only when the payment channel's stand-in (/__channel/pay)
// reports it; what the app itself reports afterwards ("AppAlipay.callback") changes nothing.
import type { Context } from 'hono'
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { badRequest, controlBody, defineArea, fail, formFields, jsonField, ok, q, scalarText } from '../core'
import { db, findGoods, findUser, LINE_STATE, PAYMENT_WINDOW_MS, type GoodsFixture, type OrderLineRow, type OrderRow } from '../db'
import { flashSale } from './mall'
import { personalState } from './personal'

/** The sandbox's own key for the statements it issues; new for every run. */
const statementKey = randomBytes(32)

interface IssuedStatement {
  orderId: string
  cents: number
  channel: 'wxpay' | 'alipay'
  used: boolean
}

const state = {
  /** Statements issued, by their reference (WeChat: prepayid, Alipay: trade_no). */
  issued: new Map<string, IssuedStatement>(),
  /** Each payment the channel stand-in accepted. */
  payments: [] as { orderId: string; channel: string; cents: number; at: number }[],
  /** Each callback the app sent, with whether the order was paid by then. */
  callbacks: [] as { orderId: string; paid: boolean; at: number }[],
  seq: 0,
}

/** Whole cents of a price or sum as sent (number or decimal text); null when unreadable or
 * not a whole number of cents (198.995 is no price: it is never rounded to 199.00). */
export function cents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (!m[1] && !m[2])) return null
  const frac = m[2] ?? ''
  if (/[^0]/.test(frac.slice(2))) return null
  const c = Number(m[1] || '0') * 100 + Number((frac + '00').slice(0, 2))
  return Number.isSafeInteger(c) ? c : null
}

const sign = (text: string) => createHmac('sha256', statementKey).update(text).digest('hex')

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The day and eight random digits: the platform's form, and no order number can be guessed
 * from another. */
function newOrderId(): string {
  const d = new Date()
  const stamp = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  for (;;) {
    const id = stamp + String(randomInt(0, 100_000_000)).padStart(8, '0')
    if (!findOrder(id)) return id
  }
}

export function findOrder(id: string): OrderRow | undefined {
  return db.orders.find((o) => o.orderInfo.id === id)
}

function payable(order: OrderRow, now = Date.now()): boolean {
  return order.orderInfo.state === '0' && now - Number(order.orderInfo.time) < PAYMENT_WINDOW_MS
}

/** An unpaid order past its window times out: its lines say so and its goods go back on the shelf. */
export function expireOrders(now = Date.now()): void {
  for (const order of db.orders) {
    if (order.orderInfo.state !== '0' || payable(order, now)) continue
    for (const l of order.goodsList) if (l.state === LINE_STATE.unpaid) l.state = LINE_STATE.timedOut
    releaseStock(order)
  }
}

/** Gives back the goods an unpaid order holds, once. */
export function releaseStock(order: OrderRow): void {
  if (!order.stockHeld) return
  order.stockHeld = false
  for (const l of order.goodsList) {
    const g = findGoods(l.goodsId)
    if (g) g.stock = String(Number.parseInt(g.stock, 10) + l.count)
  }
}

/** An order of the one-yuan sale that still counts against the buyer's limit. */
function holdsSaleItem(order: OrderRow, itemId: string, now = Date.now()): boolean {
  if (!order.goodsList.some((l) => l.goodsId === itemId)) return false
  return order.orderInfo.state === '1' || payable(order, now)
}

interface OrderLineIn {
  id?: unknown
  count?: unknown
  [field: string]: unknown
}

interface OrderRequestIn {
  goodsList?: unknown
  sum?: unknown
  goodsSum?: unknown
  userId?: unknown
  userName?: unknown
  address?: unknown
  contact?: unknown
}

type Priced = { goods: GoodsFixture; count: number }

/** Checks an order against the sandbox's own records; the refusal text, or the priced lines. */
export function priceOrder(order: OrderRequestIn | null, now = Date.now()): { refusal: string } | { lines: Priced[]; cents: number } {
  if (!order || typeof order !== 'object' || !Array.isArray(order.goodsList) || order.goodsList.length === 0) {
    return { refusal: '订单格式错误' }
  }
  const userId = scalarText(order.userId)
  if (!findUser(userId)) return { refusal: '用户不存在' }
  if (scalarText(order.address).trim() === '' || scalarText(order.contact).trim() === '') return { refusal: '收货信息不完整' }

  const lines: Priced[] = []
  for (const raw of order.goodsList as OrderLineIn[]) {
    const goods = raw && typeof raw === 'object' ? findGoods(scalarText(raw.id)) : undefined
    if (!goods) return { refusal: '商品不存在' }
    // A service is bought once per order line, whatever count the line carries.
    const count = goods.parentType === '000003' ? 1 : Number(raw.count)
    if (!Number.isInteger(count) || count < 1) return { refusal: '商品数量有误' }
    lines.push({ goods, count })
  }

  const wanted = new Map<string, number>()
  for (const l of lines) wanted.set(l.goods.id, (wanted.get(l.goods.id) ?? 0) + l.count)
  for (const [id, n] of wanted) {
    const stock = Number.parseInt(findGoods(id)!.stock, 10)
    if (!(stock >= n)) return { refusal: '库存不足' }
  }

  const sale = flashSale()
  if (wanted.has(sale.itemId)) {
    if (sale.endTime === null || now >= sale.endTime) return { refusal: '活动已结束' }
    if (wanted.get(sale.itemId)! > 1) return { refusal: '每人限购一件' }
    if (db.orders.some((o) => o.userId === userId && holdsSaleItem(o, sale.itemId, now))) return { refusal: '每人限购一件' }
  }

  const total = lines.reduce((s, l) => s + cents(l.goods.price)! * (l.goods.parentType === '000003' ? 1 : l.count), 0)
  if (cents(order.sum) !== total || cents(order.goodsSum) !== total) return { refusal: '订单金额有误' }
  return { lines, cents: total }
}

function placeOrder(order: OrderRequestIn, priced: { lines: Priced[]; cents: number }, now = Date.now()): OrderRow {
  const id = newOrderId()
  // Nothing to pay for an order that costs nothing.
  const free = priced.cents === 0
  const goodsList: OrderLineRow[] = priced.lines.map((l, i) => ({
    id: `${id}-${i + 1}`,
    orderId: id,
    goodsId: l.goods.id,
    supplierId: 'S001',
    name: l.goods.name,
    price: cents(l.goods.price)! / 100,
    count: l.count,
    images: l.goods.images.map((p) => ({ src: p.src })),
    specification: l.goods.specification,
    parentType: l.goods.parentType,
    state: free ? LINE_STATE.toShip : LINE_STATE.unpaid,
    time: now,
  }))
  for (const l of priced.lines) l.goods.stock = String(Number.parseInt(l.goods.stock, 10) - l.count)
  const row: OrderRow = {
    userId: String(order.userId),
    orderInfo: {
      id,
      state: free ? '1' : '0',
      time: now,
      sum: priced.cents / 100,
      goodsSum: priced.cents / 100,
      userName: scalarText(order.userName),
      contact: scalarText(order.contact),
      address: scalarText(order.address),
      isfish: '0',
    },
    goodsList,
    sumCents: priced.cents,
    stockHeld: !free,
  }
  db.orders.push(row)
  return row
}

/** Why an order cannot get a statement now: "goods" when its goods are at fault. */
function statementRefusal(order: OrderRow | undefined): 'missing' | 'paid' | 'expired' | 'goods' | null {
  if (!order) return 'missing'
  if (order.orderInfo.state === '1') return 'paid'
  if (!payable(order)) return 'expired'
  if (order.goodsList.some((l) => !findGoods(l.goodsId))) return 'goods'
  return null
}

const refusalText = { missing: '订单不存在', paid: '订单已支付', expired: '订单已超时' } as const

function wechatStatement(order: OrderRow): Record<string, string> {
  const prepayid = 'wx' + randomBytes(12).toString('hex')
  const fields: Record<string, string> = {
    appid: 'wxsandbox00000000',
    partnerid: '1900000109',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  fields.sign = sign(canonical(fields))
  state.issued.set(prepayid, { orderId: order.orderInfo.id, cents: order.sumCents, channel: 'wxpay', used: false })
  return fields
}

function alipayStatement(order: OrderRow): string {
  // A trade number longer than a double keeps exactly: the app must hand the text on as it is.
  const tradeNo = '2088' + Date.now() + String(++state.seq).padStart(10, '0')
  const fields: Record<string, string> = {
    app_id: '2021000000000000',
    out_trade_no: order.orderInfo.id,
    total_amount: (order.sumCents / 100).toFixed(2),
    trade_no: tradeNo,
  }
  state.issued.set(tradeNo, { orderId: order.orderInfo.id, cents: order.sumCents, channel: 'alipay', used: false })
  return canonical(fields) + '&sign=' + sign(canonical(fields))
}

function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${encodeURIComponent(fields[k])}`)
    .join('&')
}

function parseStatementText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    const i = pair.indexOf('=')
    if (i <= 0) continue
    try {
      out[pair.slice(0, i)] = decodeURIComponent(pair.slice(i + 1))
    } catch {
      return {}
    }
  }
  return out
}

/** The channel's side: a statement this sandbox issued, unused, for an order still payable. */
export function acceptPayment(channel: unknown, statement: unknown, now = Date.now()): { ok: true; orderId: string } | { ok: false; reason: string } {
  let fields: Record<string, string>
  if (channel === 'wxpay' && statement && typeof statement === 'object' && !Array.isArray(statement)) {
    fields = Object.fromEntries(Object.entries(statement as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
  } else if (channel === 'alipay' && typeof statement === 'string') {
    fields = parseStatementText(statement)
  } else {
    return { ok: false, reason: 'unknown channel or statement' }
  }
  const ref = channel === 'wxpay' ? fields.prepayid : fields.trade_no
  const issued = ref ? state.issued.get(ref) : undefined
  if (!issued || issued.channel !== channel || !fields.sign || !sameSign(fields.sign, sign(canonical(fields)))) {
    return { ok: false, reason: 'statement not issued here' }
  }
  if (issued.used) return { ok: false, reason: 'statement already used' }
  const order = findOrder(issued.orderId)
  if (!order || order.sumCents !== issued.cents || !payable(order, now)) return { ok: false, reason: 'order not payable' }
  issued.used = true
  order.orderInfo.state = '1'
  order.stockHeld = false
  for (const l of order.goodsList) if (l.state === LINE_STATE.unpaid) l.state = LINE_STATE.toShip
  state.payments.push({ orderId: order.orderInfo.id, channel, cents: issued.cents, at: now })
  // A payment is an entry of the payer's monthly bill.
  personalState.bill.push({ userId: order.userId, orderId: order.orderInfo.id, cents: issued.cents, time: now, payType: channel === 'wxpay' ? '微信支付' : '支付宝' })
  return { ok: true, orderId: order.orderInfo.id }
}

export const checkout = defineArea({
  name: 'checkout',
  sweep: expireOrders,
  reset() {
    state.issued.clear()
    state.payments.length = 0
    state.callbacks.length = 0
  },
  api(app) {
    app.post('/mallOrderApp.buy', async (c) => {
      const fields = await formFields(c)
      const order = jsonField<OrderRequestIn>(fields, 'json')
      const priced = priceOrder(order)
      if ('refusal' in priced) return fail(c, priced.refusal)
      const row = placeOrder(order!, priced)
      return ok(c, { orderId: row.orderInfo.id })
    })

    app.get('/mallOrderApp.weiXinPay', (c) => {
      const order = findOrder(q(c, 'orderId'))
      const refusal = statementRefusal(order)
      if (refusal === 'goods') return fail(c, 'fail')
      if (refusal) return fail(c, refusalText[refusal])
      return ok(c, wechatStatement(order!))
    })

    // A bare body: the statement text; an empty body when there is none to give.
    app.get('/AppAlipay.pay', (c) => {
      const order = findOrder(q(c, 'orderId'))
      const refusal = statementRefusal(order)
      if (refusal === 'goods') return fail(c, 'fail')
      if (refusal) return c.text('')
      return c.text(alipayStatement(order!))
    })

    // The app's word alone marks nothing paid; the answer says whether the channel has.
    app.post('/AppAlipay.callback', async (c: Context) => {
      const fields = await formFields(c)
      const order = findOrder(fields.out_trade_no ?? '')
      const paid = order?.orderInfo.state === '1'
      state.callbacks.push({ orderId: fields.out_trade_no ?? '', paid, at: Date.now() })
      return paid ? ok(c) : fail(c, 'fail')
    })

    // Stand-in of the payment channels' own servers: the browser runtime's cashier calls it.
    app.post('/__channel/pay', async (c) => {
      const body = await controlBody(c)
      if (typeof body === 'string') return badRequest(c, body)
      const result = acceptPayment(body.channel, body.statement)
      return result.ok ? c.json({ message: 'ok', orderId: result.orderId }) : c.json({ message: result.reason }, 402)
    })

    // Sandbox control: the orders of a user (or all), with the sums in cents, and the payments.
    app.get('/__sandbox/orders', (c) => {
      const userId = q(c, 'userId')
      return c.json({
        orders: userId ? db.orders.filter((o) => o.userId === userId) : db.orders,
        payments: state.payments,
        callbacks: state.callbacks,
      })
    })
  },
})

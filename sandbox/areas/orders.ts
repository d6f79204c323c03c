// Endpoints of the orders screens: the order and line lists, one order's detail, receipt,
// cancel and delete, ratings and refund or appeal requests. Every write changes the shared
// orders; a request that does not fit the order's state or owner is refused with a text.
import type { Context } from 'hono'
import { defineArea, fail, formFields, jsonField, ok, q, scalarText } from '../core'
import { db, findUser, findUserByPhone, type OrderLineRow, type OrderRow } from '../db'
import { seedOrderEvaluations, type EvaluationRow } from '../fixtures/orders'
import { releaseStock } from './checkout'

/**
 * What is kept of one accepted request. The ids come from the stored order and line, while the
 * names, contact and supplier are taken from the submitted document.
 */
interface AppealRow {
  orderId: string
  lineId: string
  userId: string
  contact: string
  userName: string
  goodName: string
  goodsId: string
  supplierId: string
  content: string
  images: { id: string; url: string }[]
  /** The line's state when the request came. */
  lineStateBefore: number
  time: number
}

/**
 * Records of what the endpoints did, kept apart from `db`. `reset` swaps in new lists, so read
 * them through `state` rather than holding on to one.
 */
const state = {
  evaluations: [] as EvaluationRow[],
  appeals: [] as AppealRow[],
  receipts: [] as { lineId: string; time: number }[],
  cancelled: [] as OrderRow[],
  deleted: [] as OrderRow[],
}

/** Line states after which nothing more happens to a line. */
const FINAL_STATES = new Set([3, 4, 6])

const header = (o: OrderRow) => ({ ...o.orderInfo })
/**
 * The spread copies one level, so the pictures are copied separately; otherwise the copy would
 * share them with the stored line.
 */
const lineCopy = (l: OrderLineRow) => ({ ...l, images: l.images.map((i) => ({ ...i })) })
const newestFirst = (a: OrderRow, b: OrderRow) => Number(b.orderInfo.time) - Number(a.orderInfo.time)

/**
 * Searches the orders of all users, so the rating and appeal handlers compare the owner
 * themselves. The order comes back with the line because the checks need its header as well.
 */
function findLine(id: string): { order: OrderRow; line: OrderLineRow } | undefined {
  for (const order of db.orders) {
    const line = order.goodsList.find((l) => l.id === id)
    if (line) return { order, line }
  }
  return undefined
}

/**
 * `every` is true for an empty list, so the length test keeps an order without lines from being
 * marked. Lines at 3 and 6 finish an order; lines at 3 and 5 do not, since 5 is still with
 * customer service.
 */
function markFinished(order: OrderRow): void {
  if (order.goodsList.length && order.goodsList.every((l) => FINAL_STATES.has(Number(l.state)))) order.orderInfo.isfish = '1'
}

/**
 * `db.orders` is replaced by a new array, not changed in place, so code must read it afresh after
 * a removal. The row itself lives on in `into`.
 */
function removeOrder(order: OrderRow, into: OrderRow[]): void {
  db.orders = db.orders.filter((o) => o !== order)
  into.push(order)
}

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b; letter case does not matter.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i

/** Pictures as the forms send them: a list of {id: UUID, url: PNG data URL}; null when not. */
export function pictureList(value: unknown): { id: string; url: string }[] | null {
  // An empty list is valid and comes back as an empty list. Callers test for null with `!images`,
  // which an empty array passes.
  if (!Array.isArray(value)) return null
  for (const p of value) {
    // `typeof null` is 'object', so null needs its own test before the fields are read.
    if (!p || typeof p !== 'object') return null
    const { id, url } = p as { id?: unknown; url?: unknown }
    if (typeof id !== 'string' || !UUID.test(id)) return null
    if (typeof url !== 'string' || !url.startsWith('data:image/png;base64,')) return null
  }
  // Building new objects drops any further keys the client sent.
  return (value as { id: string; url: string }[]).map(({ id, url }) => ({ id, url }))
}

export const orders = defineArea({
  name: 'orders',
  // Ratings start from seed rows and the other lists start empty. The orders themselves belong to
  // `db` and are not restored here.
  reset() {
    state.evaluations = seedOrderEvaluations()
    state.appeals = []
    state.receipts = []
    state.cancelled = []
    state.deleted = []
  },
  api(app) {
    app.get('/mallOrderApp.getMyOrders', (c) => {
      const userId = q(c, 'id')
      if (!findUser(userId)) return fail(c, '用户不存在')
      // An absent parameter is undefined and switches its filter off, which is why these two are
      // read straight from the request.
      const wantState = c.req.query('state')
      const wantFinished = c.req.query('isfish')
      // `filter` returns a new array, so the sort leaves the stored sequence of `db.orders` alone.
      const list = db.orders
        .filter((o) => o.userId === userId)
        .filter((o) => wantState === undefined || o.orderInfo.state === wantState)
        .filter((o) => wantFinished === undefined || o.orderInfo.isfish === wantFinished)
        .sort(newestFirst)
      return ok(c, list.map((o) => ({ orderInfo: header(o), goodsList: o.goodsList.map(lineCopy) })))
    })

    // Lines of one state from the user's paid orders; an unpaid order's lines wait for payment.
    app.get('/mallOrderApp.getMyOrder', (c) => {
      const userId = q(c, 'id')
      if (!findUser(userId)) return fail(c, '用户不存在')
      const wanted = q(c, 'state')
      // Without this test an empty text would turn into 0 and select the lines of state 0.
      if (!/^\d+$/.test(wanted)) return fail(c, '参数错误')
      const lines = db.orders
        .filter((o) => o.userId === userId && o.orderInfo.state === '1')
        .sort(newestFirst)
        .flatMap((o) => o.goodsList.filter((l) => Number(l.state) === Number(wanted)))
      return ok(c, lines.map(lineCopy))
    })

    app.get('/mallOrderApp.getOrderTail', (c) => {
      const order = db.orders.find((o) => o.orderInfo.id === q(c, 'id'))
      if (!order) return fail(c, '订单不存在')
      return ok(c, { info: header(order), goodsList: order.goodsList.map(lineCopy) })
    })

    app.get('/mallOrderApp.takeGoods', (c) => {
      const found = findLine(q(c, 'id'))
      if (!found) return fail(c, '订单不存在')
      // The step goes from 1 to 2 alone, so a repeated request is refused and a line gets one
      // receipt.
      if (found.order.orderInfo.state !== '1' || Number(found.line.state) !== 1) return fail(c, '当前状态不能确认收货')
      found.line.state = 2
      state.receipts.push({ lineId: found.line.id, time: Date.now() })
      return ok(c)
    })

    app.get('/mallOrderApp.cancelOrder', (c) => {
      const order = db.orders.find((o) => o.orderInfo.id === q(c, 'id'))
      if (!order) return fail(c, '订单不存在')
      // An order that timed out still has '0' here and can be cancelled like an open one.
      if (order.orderInfo.state !== '0') return fail(c, '订单已支付，不能取消')
      // The goods go back on the shelf, unless the order gave them back when it timed out.
      releaseStock(order)
      removeOrder(order, state.cancelled)
      return ok(c)
    })

    app.get('/mallOrderApp.delOrder', (c) => {
      const order = db.orders.find((o) => o.orderInfo.id === q(c, 'id'))
      if (!order) return fail(c, '订单不存在')
      // The flag is the one `markFinished` sets. Unlike cancelling, deleting returns no stock.
      if (order.orderInfo.isfish !== '1') return fail(c, '订单未完成，不能删除')
      removeOrder(order, state.deleted)
      return ok(c)
    })

    app.post('/mallApp.evaluate', async (c: Context) => {
      const f = await formFields(c)
      const user = findUser(f.userId ?? '')
      if (!user) return fail(c, '用户不存在')
      const found = findLine(f.goodserialnumberId ?? '')
      // An unknown line, another user's order and a goods id that does not match the line share
      // one answer.
      if (!found || found.order.userId !== user.id || found.line.goodsId !== f.goodsId) return fail(c, '订单不存在')
      if (Number(found.line.state) !== 2) return fail(c, '当前状态不能评价')
      const star = Number(f.star)
      // A missing star becomes NaN and fails the integer test, as 4.5 does; 0 and 6 fail the
      // range.
      if (!Number.isInteger(star) || star < 1 || star > 5) return fail(c, '评分有误')
      const content = f.content ?? ''
      // The length counts UTF-16 units: 50 pass, 51 are refused.
      if (content === '' || content.length > 50) return fail(c, '评价内容有误')
      // The pictures come as JSON text in the field `images`.
      const images = pictureList(jsonField(f, 'images'))
      if (!images) return fail(c, '图片格式错误')
      // Everything has been checked by now, so a refused rating leaves no trace. The ids come from
      // the stored rows, the two names from the form.
      state.evaluations.push({
        lineId: found.line.id, orderId: found.order.orderInfo.id, goodsId: found.line.goodsId, userId: user.id,
        userName: f.userName ?? '', name: f.name ?? '', star, content, images, time: Date.now(),
      })
      // The state must change first, because `markFinished` reads it: with the other line at 3,
      // this one still at 2 would keep the order open.
      found.line.state = 3
      markFinished(found.order)
      return ok(c)
    })

    app.post('/mallOrderApp.appeal', async (c: Context) => {
      const doc = jsonField<Record<string, unknown>>(await formFields(c), 'json')
      // The type argument checks nothing at run time, and an array also counts as an object, so
      // both are ruled out before the fields are read.
      if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return fail(c, '参数错误')
      // The customer is identified by phone number here, not by user id as in ratings.
      const user = findUserByPhone(scalarText(doc.contact))
      if (!user) return fail(c, '用户不存在')
      const found = findLine(scalarText(doc.goodserialnumberId))
      if (!found || found.order.userId !== user.id || found.order.orderInfo.id !== scalarText(doc.orderId) || found.line.goodsId !== scalarText(doc.goodsId)) {
        return fail(c, '订单不存在')
      }
      if (found.order.orderInfo.state !== '1') return fail(c, '订单未支付')
      // State 5 is let through: a second request on the same line adds another row, with
      // `lineStateBefore` 5.
      if (Number(found.line.state) === 6) return fail(c, '该商品已处理')
      const content = scalarText(doc.content)
      // Trimming serves the test alone; the text is stored as it was sent.
      if (content.trim() === '') return fail(c, '请填写原因')
      const images = pictureList(doc.images)
      if (!images) return fail(c, '图片格式错误')
      // The row has to be built before the state is overwritten below: a line at 0 is recorded
      // with 0 and then moves to 5.
      state.appeals.push({
        orderId: found.order.orderInfo.id, lineId: found.line.id, userId: user.id, contact: scalarText(doc.contact), userName: scalarText(doc.userName),
        goodName: scalarText(doc.goodName), goodsId: found.line.goodsId, supplierId: scalarText(doc.supplierId), content, images,
        lineStateBefore: Number(found.line.state), time: Date.now(),
      })
      // Customer service takes the line over.
      found.line.state = 5
      return ok(c)
    })

    // Sandbox control: what the after-sales endpoints received and changed.
    app.get('/__sandbox/afterSales', (c) =>
      c.json({ evaluations: state.evaluations, appeals: state.appeals, receipts: state.receipts, cancelled: state.cancelled, deleted: state.deleted }),
    )
  },
})

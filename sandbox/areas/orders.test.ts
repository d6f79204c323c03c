/*
 * Drives the order endpoints through the test client against seeded orders: first the seed's own
 * consistency, then the list and detail reads, then the writes with their refusals. Requests go
 * out through `get` and `post`, while `order`, `line` and `findGoods` read the shared `db`
 * directly, so a test can set a reply against what was stored. `rating` and `appealDoc` build
 * acceptable requests, which the table cases then spoil through a patch. The expected ids, states
 * and stock assume a fresh seed for each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { db, findGoods, LINE_STATE as S, PAYMENT_WINDOW_MS } from '../db'
import { SEED_ORDER_IDS as ID } from '../fixtures/orders'
import { areaTestClient, formOf as form } from './testClient'

/**
 * One client serves the whole file, so the tests depend on the seed being restored between them:
 * one rating test leaves the first `toRate` line at 3, and the refusal table after it expects 2.
 */
const { sandbox, form: post, get } = areaTestClient()
/**
 * The control endpoint answers a bare object of lists, without the usual message and data around
 * it.
 */
const afterSales = () => get<Record<string, { lineId?: string; images?: unknown[] }[]>>('__sandbox/afterSales')
const order = (id: string) => db.orders.find((o) => o.orderInfo.id === id)
/**
 * This hands back the stored line itself, so a test that calls it after a request sees the state
 * the handler left.
 */
const line = (id: string) => db.orders.flatMap((o) => o.goodsList).find((l) => l.id === id)

/**
 * The id has to pass the UUID check of `pictureList`: version digit 4 in `4f1e` and 9 at the start
 * of `9c2b`.
 */
const picture = { id: '0b5c2f5e-3a4d-4f1e-9c2b-7d8e9f0a1b2c', url: 'data:image/png;base64,iVBORw0KGgo=' }

/**
 * `patch` is spread last, so a case can replace any default. The pictures travel as JSON text
 * inside one form field.
 */
function rating(patch: Record<string, string> = {}) {
  return form({
    userId: '1', goodsId: '1007', content: '很好用', userName: '13800000001', goodserialnumberId: `${ID.toRate}-1`,
    name: '张伟', star: '3', images: JSON.stringify([picture]), ...patch,
  })
}

/**
 * The whole document is one form field, and encoding it keeps any `&`, `=` or `%` in the JSON from
 * breaking the body apart.
 */
function appealDoc(patch: Record<string, unknown> = {}) {
  return 'json=' + encodeURIComponent(JSON.stringify({
    contact: '13800000001', userName: '张伟', orderId: ID.paidFood, goodserialnumberId: `${ID.paidFood}-1`, goodName: '宫保鸡丁饭',
    goodsId: '2001', supplierId: 'S002', content: '送错了', images: [], ...patch,
  }))
}

describe('seed', () => {
  it('places the unpaid orders relative to the reset: one inside the 15-minute window, one past it', () => {
    // With the clock standing still the ages below can be compared exactly; a single millisecond
    // between the reset and `now` would break `toBe`. Timers are left real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 0, 1, 12))
    try {
      // The reset has to come after the clock is set, because the seed counts its order times back
      // from the moment of the reset.
      sandbox.reset()
      const now = Date.now()
      expect(now - Number(order(ID.unpaidOpen)!.orderInfo.time)).toBe(5 * 60_000)
      expect(now - Number(order(ID.unpaidExpired)!.orderInfo.time)).toBe(20 * 60_000)
    } finally {
      // This runs even when an expectation fails; otherwise the later tests would go on in 2030.
      vi.useRealTimers()
    }
  })

  it('gives every line a state that fits its order, and shows each state somewhere', async () => {
    const reply = await get('mallOrderApp.getMyOrders?id=1')
    const list = reply.data as { orderInfo: { id: string; state: string; time: number; isfish: string }; goodsList: { state: number }[] }[]
    const now = Date.now()
    const paidStates: number[] = [S.toShip, S.shipped, S.toRate, S.completed, S.afterSales, S.handled]
    const finalStates: number[] = [S.completed, S.timedOut, S.handled]
    for (const { orderInfo: h, goodsList } of list) {
      const states = goodsList.map((l) => l.state)
      // A paid order allows any of the paid states. An unpaid one is judged by age: at 5 minutes
      // its lines must be unpaid, at 20 minutes timed out.
      const fits =
        h.state === '1' ? paidStates : now - h.time < PAYMENT_WINDOW_MS ? [S.unpaid] : [S.timedOut]
      // The id is part of the compared pair so that a failure names the order.
      expect([h.id, states.every((s) => fits.includes(s))]).toEqual([h.id, true])
      // A timed-out order keeps '0' although its line state is final, because being finished also
      // requires payment.
      expect([h.id, h.isfish]).toEqual([h.id, h.state === '1' && states.every((s) => finalStates.includes(s)) ? '1' : '0'])
    }
    const seen = new Set(list.flatMap((o) => o.goodsList.map((l) => l.state)))
    // The comparator makes the sort numeric. A state added to `S` without a seeded line for this
    // user fails here.
    expect([...seen].sort((a, b) => a - b)).toEqual(Object.values(S).sort((a, b) => a - b))
  })

  it('the seed stock holds the goods of the payable order until it times out', async () => {
    const before = Number(findGoods('1003')!.stock)
    // An age equal to the window already counts as expired, so moving the time back by exactly
    // that much is enough.
    order(ID.unpaidOpen)!.orderInfo.time = Date.now() - PAYMENT_WINDOW_MS
    // The reply is ignored; the request is made so that the overdue order gets timed out.
    await get('mallOrderApp.getMyOrders?id=1')
    expect(Number(findGoods('1003')!.stock)).toBe(before + 2)
    expect(line(`${ID.unpaidOpen}-1`)!.state).toBe(S.timedOut)
    // The seed order past its window gave its goods back before the seed was taken.
    const water = findGoods('2007')!.stock
    // The header still says unpaid, so cancelling is accepted, but the stock must not rise a
    // second time.
    expect((await get('mallOrderApp.cancelOrder?id=' + ID.unpaidExpired)).message).toBe('ok')
    expect(findGoods('2007')!.stock).toBe(water)
  })

  it('prices every order in cents from its lines', () => {
    for (const o of db.orders) {
      // Rounding each price to cents first avoids float drift: 19.99 * 100 gives
      // 1998.9999999999998, which becomes 1999.
      const total = o.goodsList.reduce((t, l) => t + Math.round(l.price * 100) * l.count, 0)
      expect([o.orderInfo.id, o.sumCents, Math.round(o.orderInfo.sum * 100)]).toEqual([o.orderInfo.id, total, total])
    }
  })
})

describe('lists', () => {
  // The ids are compared in sequence, so the order of the list is tested too. `state` here is the
  // order's payment state, which is why the expired order appears under 0.
  it.each([
    ['', [ID.unpaidOpen, ID.unpaidExpired, ID.paidFood, ID.shipped, ID.toRate, ID.afterSales, ID.refunded, ID.finished]],
    ['&state=0', [ID.unpaidOpen, ID.unpaidExpired]],
    ['&isfish=1', [ID.refunded, ID.finished]],
  ])('getMyOrders "?id=1%s" gives the user\'s orders newest first', async (extra, ids) => {
    const reply = await get('mallOrderApp.getMyOrders?id=1' + extra)
    expect(reply.message).toBe('ok')
    expect((reply.data as { orderInfo: { id: string } }[]).map((o) => o.orderInfo.id)).toEqual(ids)
  })

  // Unlike in `getMyOrders`, `state` selects by the state of the line.
  it.each([
    [0, [`${ID.paidFood}-1`, `${ID.paidFood}-2`]],
    [1, [`${ID.shipped}-1`, `${ID.shipped}-2`]],
    [2, [`${ID.toRate}-1`, `${ID.toRate}-2`]],
  ])('getMyOrder state %i gives the lines of paid orders only', async (state, ids) => {
    const reply = await get(`mallOrderApp.getMyOrder?id=1&state=${state}`)
    expect((reply.data as { id: string; time: number }[]).map((l) => l.id)).toEqual(ids)
  })

  it('getOrderTail carries the header under info; an unknown number is refused', async () => {
    const reply = await get('mallOrderApp.getOrderTail?id=' + ID.finished)
    expect(reply).toMatchObject({ message: 'ok', data: { info: { id: ID.finished, isfish: '1' }, goodsList: [{ state: 3 }, { isCombo: '1' }] } })
    expect(await get('mallOrderApp.getOrderTail?id=nope')).toEqual({ message: '订单不存在' })
  })
})

describe('writes', () => {
  it('takeGoods moves a shipped line to awaiting rating, once', async () => {
    expect((await get(`mallOrderApp.takeGoods?id=${ID.shipped}-1`)).message).toBe('ok')
    expect(line(`${ID.shipped}-1`)!.state).toBe(2)
    // The line now stands at 2, so the repeat is refused.
    expect((await get(`mallOrderApp.takeGoods?id=${ID.shipped}-1`)).message).toBe('当前状态不能确认收货')
  })

  it('cancels only an unpaid order, and its goods go back to stock', async () => {
    const before = Number(findGoods('1003')!.stock)
    expect((await get('mallOrderApp.cancelOrder?id=' + ID.unpaidOpen)).message).toBe('ok')
    expect(order(ID.unpaidOpen)).toBeUndefined()
    expect(Number(findGoods('1003')!.stock)).toBe(before + 2)
    expect((await get('mallOrderApp.cancelOrder?id=' + ID.shipped)).message).toBe('订单已支付，不能取消')
  })

  it('deletes only a finished order', async () => {
    expect((await get('mallOrderApp.delOrder?id=' + ID.toRate)).message).toBe('订单未完成，不能删除')
    expect((await get('mallOrderApp.delOrder?id=' + ID.finished)).message).toBe('ok')
    expect(order(ID.finished)).toBeUndefined()
    // The refused attempt on `toRate` recorded nothing, hence one entry.
    expect((await afterSales()).deleted).toHaveLength(1)
  })

  it('a rating with pictures as JSON text completes the line, and the order once all lines are done', async () => {
    expect((await post('mallApp.evaluate', rating())).message).toBe('ok')
    expect(line(`${ID.toRate}-1`)!.state).toBe(3)
    // The second line still awaits its rating, so the order stays open until that one is rated
    // too.
    expect(order(ID.toRate)!.orderInfo.isfish).toBe('0')
    const saved = (await afterSales()).evaluations.find((e) => e.lineId === `${ID.toRate}-1`)
    expect(saved).toMatchObject({ star: 3, content: '很好用', images: [picture] })
    expect((await post('mallApp.evaluate', rating({ goodsId: '1004', goodserialnumberId: `${ID.toRate}-2` }))).message).toBe('ok')
    expect(order(ID.toRate)!.orderInfo.isfish).toBe('1')
  })

  // The second case changes the goods id along with the line; otherwise the mismatch would be
  // refused as an unknown order before the state was looked at.
  it.each([
    ['another user', { userId: '2' }, '订单不存在'],
    ['a line not awaiting rating', { goodserialnumberId: `${ID.shipped}-1`, goodsId: '1001' }, '当前状态不能评价'],
    ['six stars', { star: '6' }, '评分有误'],
    ['51 characters', { content: 'x'.repeat(51) }, '评价内容有误'],
    ['pictures in the flat form', { images: '' }, '图片格式错误'],
    ['a picture without a UUID', { images: JSON.stringify([{ id: 'abc', url: picture.url }]) }, '图片格式错误'],
  ])('refuses a rating of %s', async (_what, patch, message) => {
    expect((await post('mallApp.evaluate', rating(patch))).message).toBe(message)
    expect(line(`${ID.toRate}-1`)!.state).toBe(2)
  })

  it('a refund request hands the line to customer service; a handled line is refused', async () => {
    expect((await post('mallOrderApp.appeal', appealDoc())).message).toBe('ok')
    expect(line(`${ID.paidFood}-1`)!.state).toBe(5)
    expect((await afterSales()).appeals).toMatchObject([{ lineId: `${ID.paidFood}-1`, lineStateBefore: 0, content: '送错了' }])
    // Order, line and goods must agree, or the request would be turned down before reaching the
    // check for a handled line.
    const handled = appealDoc({ orderId: ID.refunded, goodserialnumberId: `${ID.refunded}-1`, goodsId: '1008' })
    expect((await post('mallOrderApp.appeal', handled)).message).toBe('该商品已处理')
  })

  it.each([
    ['an unpaid order', { orderId: ID.unpaidOpen, goodserialnumberId: `${ID.unpaidOpen}-1`, goodsId: '1003' }, '订单未支付'],
    ['someone else\'s line', { contact: '13800000002' }, '订单不存在'],
    ['an empty reason', { content: ' ' }, '请填写原因'],
  ])('refuses an appeal for %s', async (_what, patch, message) => {
    expect((await post('mallOrderApp.appeal', appealDoc(patch))).message).toBe(message)
  })
})

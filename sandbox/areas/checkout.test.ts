/*
 * Drives the order, payment and stock endpoints through the test client, then checks both the
 * replies and the rows left in db. A payment case places an order, fetches a statement for it from
 * one of the pay endpoints and hands that statement to __channel/pay, which alone moves the order
 * from state '0' to '1'. No case waits for time to pass: an order's stored time is moved into the
 * past instead. The cents conversion is tested directly at the end.
 */
import { describe, expect, it } from 'vitest'
import { db, findGoods, LINE_STATE, PAYMENT_WINDOW_MS } from '../db'
import { cents } from './checkout'
import { bookMonth } from '../fixtures/personal'
import { areaTestClient, type Reply } from './testClient'

/**
 * Cases expect exact figures, such as a stock of 298 after ordering 2 of 300, so each needs the
 * seeded goods without orders left by another case.
 */
const { fetch, form, get, postDoc, postJson } = areaTestClient()

type Statement = Reply<Record<string, unknown>>
const channel = (channel: string, statement: unknown) => postJson('__channel/pay', { channel, statement })

/**
 * Copies the whole goods record as the app would send it. extra comes last and can override a
 * field, such as a price of 0.01.
 */
const line = (id: string, count: number, extra: Record<string, unknown> = {}) => ({ ...findGoods(id)!, count, ...extra })

/**
 * One sum fills both amount fields; patch comes last, so a case can make just goodsSum or the user
 * differ.
 */
function order(goodsList: unknown[], sum: string, patch: Record<string, unknown> = {}) {
  return { goodsList, sum, goodsSum: sum, userId: '1', userName: '张伟', address: '星辰大厦12层1201室', contact: '13800000001', ...patch }
}

const buy = (doc: object) => postDoc<Statement>('mallOrderApp.buy', doc)

/**
 * Asserts the success itself, so a case that only needs an order fails here and not at a later,
 * less clear step.
 */
async function placed(doc: object): Promise<string> {
  const reply = await buy(doc)
  expect(reply.message).toBe('ok')
  return String(reply.data!.orderId)
}

const stateOf = (id: string) => db.orders.find((o) => o.orderInfo.id === id)!.orderInfo.state

describe('mallOrderApp.buy', () => {
  it('prices the order from its own records and keeps the lines, counts and sum in cents', async () => {
    // 25.5 × 2 + 0.1 × 3 = 51.3: the app's price fields are not what the sandbox charges.
    const id = await placed(order([line('1003', 2, { price: 0.01 }), line('1004', 3)], '51.3'))
    const row = db.orders.find((o) => o.orderInfo.id === id)!
    // The sum is kept twice: 5130 whole cents for exact comparison and 51.3 yuan in the order's
    // own record.
    expect(row).toMatchObject({ userId: '1', sumCents: 5130, orderInfo: { state: '0', sum: 51.3, address: '星辰大厦12层1201室', contact: '13800000001' } })
    expect(row.goodsList.map((l) => [l.goodsId, l.count, l.price])).toEqual([['1003', 2, 25.5], ['1004', 3, 0.1]])
    // Stock is text and goes down when the order is placed, before any payment: 300 - 2 = 298.
    expect(findGoods('1003')!.stock).toBe('298')
  })

  // The table is built while tests are collected, so line() copies the goods as they are before
  // any case runs. The two lines of 11 and 10 add up to the same 21 pieces that a single line is
  // refused for, at 21 × 329.9 = 6927.9.
  it.each([
    ['a sum that differs from the sandbox price', order([line('1003', 2)], '50'), '订单金额有误'],
    ['a goodsSum that differs', order([line('1003', 2)], '51', { goodsSum: '50' }), '订单金额有误'],
    ['more than the stock', order([line('1002', 21)], String(329.9 * 21)), '库存不足'],
    ['a sold-out item', order([line('1005', 1)], '39'), '库存不足'],
    ['the same item on two lines beyond the stock', order([line('1002', 11), line('1002', 10)], '6927.9'), '库存不足'],
    ['an unknown item', order([{ id: 'nope', count: 1, price: 1 }], '1'), '商品不存在'],
    ['a count that is not a whole number of at least 1', order([line('1003', 0)], '0'), '商品数量有误'],
    ['an empty order', order([], '0'), '订单格式错误'],
    ['an unknown user', order([line('1003', 1)], '25.5', { userId: '999' }), '用户不存在'],
  ])('refuses %s', async (_name, doc, message) => {
    // Compared again after the call, because a refusal must not leave an order behind.
    const before = db.orders.length
    expect((await buy(doc)).message).toBe(message)
    expect(db.orders).toHaveLength(before)
  })

  it('compares the sum in exact cents', async () => {
    // The price is 2 × 25.5 = 51. Both refused sums would become 51.00 if rounded to cents, so
    // they show that no rounding takes place.
    expect((await buy(order([line('1003', 2)], '51.001'))).message).toBe('订单金额有误')
    expect((await buy(order([line('1003', 2)], '50.995'))).message).toBe('订单金额有误')
    expect((await buy(order([line('1003', 2)], '51.00'))).message).toBe('ok')
  })

  it('order numbers are the day and eight random digits, none guessed from another', async () => {
    const ids: string[] = []
    // Placed one after another, as a running number would need. The later slice(8, 12) takes the
    // first four random digits; twelve orders sharing them by chance is practically impossible.
    for (let i = 0; i < 12; i++) ids.push(await placed(order([line('1004', 1)], '0.1')))
    const d = new Date()
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    for (const id of ids) expect(id).toMatch(new RegExp(`^${day}\\d{8}$`))
    expect(new Set(ids).size).toBe(ids.length)
    // A running number would share its leading digits from one order to the next.
    expect(new Set(ids.map((id) => id.slice(8, 12))).size).toBeGreaterThan(1)
  })

  it('a field that is not JSON is refused', async () => {
    // The field decodes to "{not", which is not valid JSON.
    expect((await form('mallOrderApp.buy', 'json=%7Bnot')).message).toBe('订单格式错误')
  })

  it('a service counts once whatever its count', async () => {
    // Three pieces at 200 cost 200, stored as 20000 cents and not 60000.
    const id = await placed(order([line('4001', 3)], '200'))
    expect(db.orders.find((o) => o.orderInfo.id === id)!.sumCents).toBe(20000)
  })

  it('the one-yuan sale: one piece per order and per buyer, only while it runs', async () => {
    expect((await buy(order([line('5001', 2)], '2'))).message).toBe('每人限购一件')
    const first = await placed(order([line('5001', 1)], '1'))
    expect((await buy(order([line('5001', 1)], '1'))).message).toBe('每人限购一件')
    // Another buyer may still have one; an unpaid order past its window no longer counts.
    expect((await buy(order([line('5001', 1)], '1', { userId: '2' }))).message).toBe('ok')
    // 900001 ms is 15 minutes and one millisecond, which puts the first order past its payment
    // window and frees the buyer's one piece.
    db.orders.find((o) => o.orderInfo.id === first)!.orderInfo.time = Date.now() - 900001
    expect((await buy(order([line('5001', 1)], '1'))).message).toBe('ok')
    // Moves the end of the sale one millisecond into the past. The next buyer has no earlier
    // order, so the refusal comes from the ended sale and not from the limit per buyer.
    await postJson('__sandbox/seckill', { endInMs: -1 })
    expect((await buy(order([line('5001', 1)], '1', { userId: '8' }))).message).toBe('活动已结束')
  })
})

describe('payment', () => {
  it('WeChat Pay: the statement pays the order once through the channel, and only there', async () => {
    const id = await placed(order([line('2007', 2)], '25'))
    const reply = await get<Statement>('mallOrderApp.weiXinPay?orderId=' + id)
    expect(reply.message).toBe('ok')
    // Fetching a statement pays nothing; the state changes only when the channel accepts it.
    expect(stateOf(id)).toBe('0')
    // Two statements with a changed field, then the genuine one on the wrong channel: all are
    // refused and the order stays unpaid.
    expect((await channel('wxpay', { ...reply.data, prepayid: 'wxforged' })).status).toBe(402)
    expect((await channel('wxpay', { ...reply.data, noncestr: 'changed' })).status).toBe(402)
    expect((await channel('alipay', reply.data)).status).toBe(402)
    expect(stateOf(id)).toBe('0')
    // The genuine statement still works after the refused tries, so those don't use it up.
    expect((await channel('wxpay', reply.data)).status).toBe(200)
    expect(stateOf(id)).toBe('1')
    expect((await channel('wxpay', reply.data)).status).toBe(402)
    expect((await get('mallOrderApp.weiXinPay?orderId=' + id)).message).toBe('订单已支付')
  })

  it('Alipay: a bare statement text; the app callback alone marks nothing paid', async () => {
    const id = await placed(order([line('2006', 3)], '0.3'))
    expect((await form('AppAlipay.callback', 'out_trade_no=' + id)).message).toBe('fail')
    expect(stateOf(id)).toBe('0')
    const text = await (await fetch('AppAlipay.pay?orderId=' + id)).text()
    // The amount has two decimals, 3 × 0.1 as "0.30", and the sign closes the text.
    expect(text).toMatch(new RegExp(`out_trade_no=${id}&total_amount=0.30&trade_no=\\d{20,}&sign=[0-9a-f]{64}$`))
    // Changes the amount but keeps the old sign, so the two no longer belong together.
    expect((await channel('alipay', text.replace('total_amount=0.30', 'total_amount=0.01'))).status).toBe(402)
    expect((await channel('alipay', text)).status).toBe(200)
    expect(stateOf(id)).toBe('1')
    expect((await form('AppAlipay.callback', 'out_trade_no=' + id)).message).toBe('ok')
    // This endpoint answers with bare text, so a paid order shows as an empty statement and not as
    // a message.
    expect(await (await fetch('AppAlipay.pay?orderId=' + id)).text()).toBe('')
  })

  it.each([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ])('a paid order (%s) is an entry of the month\'s bill, and only once it is paid', async (ch, payType) => {
    const id = await placed(order([line('1003', 2)], '51'))
    const bill = async () => {
      const { year, month } = bookMonth(Date.now())
      return get<Reply<{ orderId: string; sum: number; payType: string }[]>>(
        `mallOrderApp.getMyBill?userId=1&year=${year}&month=${String(month).padStart(2, '0')}`,
      )
    }
    // Taken after placing and before paying. The checks are relative to it, so entries already in
    // the month's bill don't matter.
    const before = await bill()
    const statement = ch === 'wxpay' ? (await get<Statement>('mallOrderApp.weiXinPay?orderId=' + id)).data : await (await fetch('AppAlipay.pay?orderId=' + id)).text()
    expect((await bill()).data).toHaveLength(before.data!.length)
    expect((await channel(ch, statement)).status).toBe(200)
    const after = await bill()
    expect(after.data!.filter((e) => e.orderId === id)).toEqual([expect.objectContaining({ orderId: id, sum: 51, payType })])
    // Yuan sums are floating-point numbers, so both are rounded to cents before comparing; 2 ×
    // 25.5 yuan adds 5100.
    expect(Math.round(after.sum! * 100)).toBe(Math.round(before.sum! * 100) + 5100)
  })

  it('an order past its payment window gets no statement, and an issued one no longer pays', async () => {
    const id = await placed(order([line('2001', 1)], '22'))
    // The statement is issued while the window is still open, so the refusal below comes from the
    // order's age when it is paid.
    const reply = await get<Statement>('mallOrderApp.weiXinPay?orderId=' + id)
    db.orders.find((o) => o.orderInfo.id === id)!.orderInfo.time = Date.now() - 900001
    expect((await channel('wxpay', reply.data)).status).toBe(402)
    expect((await get('mallOrderApp.weiXinPay?orderId=' + id)).message).toBe('订单已超时')
    expect(await (await fetch('AppAlipay.pay?orderId=' + id)).text()).toBe('')
  })

  it('an order whose goods are gone answers "fail" on both channels', async () => {
    const id = await placed(order([line('2001', 1)], '22'))
    // Removed only after the order was placed, since buying an unknown item would already be
    // refused.
    db.goods = db.goods.filter((g) => g.id !== '2001')
    expect((await get('mallOrderApp.weiXinPay?orderId=' + id)).message).toBe('fail')
    // Here the bare text holds a JSON record, unlike the empty text for a paid or timed-out order.
    expect(JSON.parse(await (await fetch('AppAlipay.pay?orderId=' + id)).text())).toEqual({ message: 'fail' })
  })
})

describe('stock of unpaid orders', () => {
  const stock = (id: string) => findGoods(id)!.stock
  const row = (id: string) => db.orders.find((o) => o.orderInfo.id === id)!
  // Makes the order exactly as old as the window, so reaching the limit already counts as timed
  // out.
  const pastWindow = (id: string) => {
    row(id).orderInfo.time = Date.now() - PAYMENT_WINDOW_MS
  }

  it('comes back when the order times out, once, and its lines say so', async () => {
    const id = await placed(order([line('1003', 2)], '51'))
    expect([stock('1003'), row(id).goodsList[0].state]).toEqual(['298', LINE_STATE.unpaid])
    pastWindow(id)
    // The stock is read straight from db, so a request goes first to let the sandbox deal with the
    // expired order.
    await get('mallApp.getGoodsDetail?id=1003')
    expect([stock('1003'), row(id).goodsList[0].state]).toEqual(['300', LINE_STATE.timedOut])
    // Cancelling the timed-out order gives nothing back a second time.
    expect((await get('mallOrderApp.cancelOrder?id=' + id)).message).toBe('ok')
    expect(stock('1003')).toBe('300')
  })

  it('comes back when the order is cancelled', async () => {
    const id = await placed(order([line('1003', 2), line('1004', 3)], '51.3'))
    expect([stock('1003'), stock('1004')]).toEqual(['298', '996'])
    expect((await get('mallOrderApp.cancelOrder?id=' + id)).message).toBe('ok')
    expect([stock('1003'), stock('1004')]).toEqual(['300', '999'])
  })

  it('stays sold once the order is paid; the lines then wait for shipment', async () => {
    const id = await placed(order([line('2007', 2)], '25'))
    // Read after placing, so it is already lower by 2; a wrong release would raise it again.
    const before = stock('2007')
    const reply = await get('mallOrderApp.weiXinPay?orderId=' + id)
    expect((await channel('wxpay', reply.data)).status).toBe(200)
    pastWindow(id)
    await get('mallApp.getGoodsDetail?id=2007')
    expect([stock('2007'), row(id).goodsList.map((l) => l.state)]).toEqual([before, [LINE_STATE.toShip]])
  })
})

describe('cents', () => {
  // Accepted values may carry spaces or extra zeros, such as '199.000' for 19900. 0.1 + 0.2 is
  // slightly more than 0.3 in floating point and gives null, as do negative amounts and the
  // exponent form '1e2'.
  it.each([
    [25.5, 2550], ['0.1', 10], ['329.9', 32990], ['37.5', 3750], ['0', 0], ['199.000', 19900], [' 12.50 ', 1250],
    // Not a whole number of cents: never rounded to one.
    [1.005, null], ['198.995', null], ['51.001', null], [0.1 + 0.2, null],
    ['abc', null], ['', null], [-1, null], ['1e2', null], [Infinity, null],
  ])('%j is %j', (value, expected) => {
    expect(cents(value)).toBe(expected)
  })
})

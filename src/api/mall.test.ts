// The mall's endpoints: what each puts on the wire, and what its decoder makes of a reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestRuntime } from '@/runtime/testing'
import { backendDouble, type BackendDouble } from '@/test-support/backend'
import * as mallApp from './mallApp'
import * as mallOrderApp from './mallOrderApp'
import { appAlipayCallback, appAlipayPay } from './appAlipay'
import { creditMallBuy, getOrder } from './creditMall'
import { getMyInvoices, invoiceDel, invoiceGetQRCode, invoiceSave } from './invoice'
import { compareTime } from './homePage'

/**
 * Holds the double installed last. Each call of answer replaces it, so sent() sees only the
 * requests made since then.
 */
let backend: BackendDouble
/** From now on every request gets this body. */
const answer = (body: unknown) => (backend = backendDouble({}, { otherwise: body }))
// The default body is an "ok" without data, enough for the request cases, which look only at what
// was sent. A reply case replaces it by calling answer again before its request.
beforeEach(() => {
  installTestRuntime()
  answer({ message: 'ok' })
})
// Puts back the globals stubbed through vi, so that no stub outlives its test.
afterEach(() => {
  vi.unstubAllGlobals()
})

/** The one request sent: its target after the API base, and its form body for a POST. */
function sent(): string {
  // Checked before the entry is read: a call that sent nothing, or sent twice, fails here, and the
  // text built below then describes the only request.
  expect(backend.sent).toHaveLength(1)
  const { endpoint, method, query, body } = backend.sent[0]
  // An endpoint without parameters must show no "?", as in 'GET HomePage.compareTime'.
  const target = query === '' ? endpoint : `${endpoint}?${query}`
  // The space before the body stays even when the form is empty, which is why the sale clock row
  // expects 'POST MallApp.getSecKillTime ' with a trailing space.
  return method === 'POST' ? `POST ${target} ${body}` : `GET ${target}`
}

describe('requests', () => {
  // Each row holds a name, a call and the request text expected from it. The call is wrapped in a
  // function because the table is built while tests are being collected, before beforeEach has
  // installed the runtime and the double. The values hold characters that would break a query or
  // form if sent raw: "&" must arrive as %26, a space as %20 and not "+", and 饭 as its three UTF-8
  // bytes %E9%A5%AD. In the goods ids only the "&" inside an id is encoded, while the joining
  // commas stay bare.
  it.each<[string, () => Promise<unknown>, string]>([
    ['goods detail', () => mallApp.getGoodsDetail({ id: 'a&b' }), 'GET mallApp.getGoodsDetail?id=a%26b'],
    ['sub-types', () => mallApp.getSubTypes({ id: '242517000086' }), 'GET mallApp.getSubTypes?id=242517000086'],
    ['goods of a type', () => mallApp.getGoodsByType({ id: 'x y' }), 'GET mallApp.getGoodsByType?id=x%20y'],
    ['goods by ids: each id encoded, joined by a bare ","', () => mallApp.getGoodsList({ ids: ['12', 'a&b', '3'] }), 'GET mallApp.getGoodsList?ids=12,a%26b,3'],
    ['search', () => mallApp.searchGoods({ content: 'a&b=c#d 饭' }), 'GET mallApp.searchGoods?content=a%26b%3Dc%23d%20%E9%A5%AD'],
    ['evaluations', () => mallApp.getEvaluates({ id: 'a&b' }), 'GET mallApp.getEvaluates?id=a%26b'],
    ['sale clock: an empty form', () => mallApp.getSecKillTime({}), 'POST MallApp.getSecKillTime '],
    ['addresses', () => mallApp.getMyAddress({ id: '7' }), 'GET mallApp.getMyAddress?id=7'],
    ['address removal', () => mallApp.mallAppDelAddress({ id: 'a/1' }), 'GET mallApp.delAddress?id=a%2F1'],
    ['default address', () => mallApp.setDefaultAddress({ id: '3', userId: '7' }), 'POST mallApp.setDefaultAddress id=3&userId=7'],
    ['bill', () => mallOrderApp.getMyBill({ userId: '7', year: '2024', month: '03' }), 'GET mallOrderApp.getMyBill?userId=7&year=2024&month=03'],
    ['unpaid orders', () => mallOrderApp.getMyOrders({ id: '7', state: '0' }), 'GET mallOrderApp.getMyOrders?id=7&state=0'],
    ['order lines', () => mallOrderApp.getMyOrder({ id: 'a&b', state: '1' }), 'GET mallOrderApp.getMyOrder?id=a%26b&state=1'],
    ['one order', () => mallOrderApp.getOrderTail({ id: 'A/1?x' }), 'GET mallOrderApp.getOrderTail?id=A%2F1%3Fx'],
    ['receipt', () => mallOrderApp.mallOrderAppTakeGoods({ id: 'l 1' }), 'GET mallOrderApp.takeGoods?id=l%201'],
    ['cancel', () => mallOrderApp.mallOrderAppCancelOrder({ id: 'A1' }), 'GET mallOrderApp.cancelOrder?id=A1'],
    ['delete', () => mallOrderApp.mallOrderAppDelOrder({ id: 'A1' }), 'GET mallOrderApp.delOrder?id=A1'],
    ['WeChat Pay statement', () => mallOrderApp.weiXinPay({ orderId: 'A&1' }), 'GET mallOrderApp.weiXinPay?orderId=A%261'],
    ['Alipay statement', () => appAlipayPay({ orderId: 'A&1' }), 'GET AppAlipay.pay?orderId=A%261'],
    ['Alipay callback', () => appAlipayCallback({ out_trade_no: 'A1' }), 'POST AppAlipay.callback out_trade_no=A1'],
    ['water packages', () => mallOrderApp.getMyCard({ userId: '7' }), 'POST MallOrderApp.getMyCard userId=7'],
    ['water deliveries', () => mallOrderApp.getWaterOrder({ userId: '7', order: '1' }), 'POST MallOrderApp.getWaterOrder userId=7&order=1'],
    ['the order as JSON text in `json`', () => mallOrderApp.mallOrderAppBuy({ goodsList: [], sum: '1', goodsSum: '1', userId: '7', userName: 'n', address: 'a', contact: 'c' }),
      'POST mallOrderApp.buy json=' + encodeURIComponent('{"goodsList":[],"sum":"1","goodsSum":"1","userId":"7","userName":"n","address":"a","contact":"c"}')],
    ['points exchange in `creaditOrder`', () => creditMallBuy({ userId: '7', userName: 'n', goodsName: 'g', goodsCredit: 5, goodsImg: '', goodsId: '1' }),
      'POST CreditMall.buy creaditOrder=' + encodeURIComponent('{"userId":"7","userName":"n","goodsName":"g","goodsCredit":5,"goodsImg":"","goodsId":"1"}')],
    ['exchanges', () => getOrder({ userId: '7' }), 'GET CreditMall.getOrder?userId=7'],
    ['invoice titles', () => getMyInvoices({ userId: '7' }), 'GET Invoice.getMyInvoices?userId=7'],
    ['invoice title removal', () => invoiceDel({ id: '9' }), 'GET Invoice.del?id=9'],
    ['invoice title save', () => invoiceSave({ userId: '7', company: 'A&B', taxNum: '1', address: '', phone: '', bank: '', bandNum: '' }),
      'POST Invoice.save userId=7&company=A%26B&taxNum=1&address=&phone=&bank=&bandNum='],
    ['QR code: the five code fields in order, absent ones empty', () => invoiceGetQRCode({ bank: 'b', company: 'A B', taxNum: '1' }),
      'GET Invoice.getQRCode?company=A%20B&taxNum=1&address=&bank=b&bandNum='],
    ['flash sale window', () => compareTime({}), 'GET HomePage.compareTime'],
  ])('%s', async (_name, call, request) => {
    // The reply is ignored on purpose. With the default body, getGoodsDetail for one yields a
    // malformed refusal, but decodeReply returns refusals instead of throwing, so the call still
    // resolves.
    await call()
    // The comparison is of exact text, so the order of form fields and of the keys in the JSON
    // documents counts too. Reordering the keys of a row's argument changes the expected string
    // for the endpoints that serialise it whole.
    expect(sent()).toBe(request)
  })
})

describe('replies', () => {
  // Already in the form the goods description gives, so the same object serves as the backend's
  // input and as the expected output. A field added here must also come through the decoder
  // unchanged.
  const goods = { id: '1', name: 'n', price: 1, images: [], parentType: '000001' }

  // Each row holds a name, the body served, the call and the reply expected. A message other than
  // "ok" is refused before any decoding, with malformed false, even if good data came along;
  // malformed true means "ok" with data of the wrong shape. Lists differ in strictness: one bill
  // entry without its amount refuses the whole bill, while an order without orderInfo is merely
  // dropped and the others kept. The bill's sum is read from the envelope, so 12.5 beside data
  // becomes '12.5', and a missing one becomes '0'. An order number 42 becomes '42', but '' fails
  // the non-empty check.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    ['goods of a type sit under goodList', { message: 'ok', data: { goodList: [goods] } }, () => mallApp.getGoodsByType({ id: '1' }), { ok: true, data: [goods] }],
    ['an "ok" without goodList is no goods', { message: 'ok' }, () => mallApp.getGoodsByType({ id: '1' }), { ok: true, data: [] }],
    ['search results sit under data.data', { message: 'ok', data: { data: [goods] } }, () => mallApp.searchGoods({ content: 'x' }), { ok: true, data: [goods] }],
    ['a search without results is none', { message: 'ok', data: {} }, () => mallApp.searchGoods({ content: 'x' }), { ok: true, data: [] }],
    ['a refused search', { message: 'fail', data: { data: [goods] } }, () => mallApp.searchGoods({ content: 'x' }), { ok: false, message: 'fail', malformed: false }],
    ['a goods detail that is no record', { message: 'ok', data: [goods] }, () => mallApp.getGoodsDetail({ id: '1' }), { ok: false, message: 'ok', malformed: true }],
    ['sub-types not a list read as none', { message: 'ok', data: 'x' }, () => mallApp.getSubTypes({ id: '1' }), { ok: true, data: [] }],
    ['a sale clock without data', { message: 'ok' }, () => mallApp.getSecKillTime({}), { ok: true, data: {} }],
    ['the bill and its sum beside data, amounts and times as texts', { message: 'ok', data: [{ orderId: 7, sum: 12.5, time: 1718000000000, payType: '微信支付' }], sum: 12.5 }, () => mallOrderApp.getMyBill({ userId: '1', year: '2024', month: '01' }),
      { ok: true, data: { entries: [{ orderId: '7', sum: '12.5', time: '1718000000000', payType: '微信支付' }], sum: '12.5' } }],
    ['a bill without entries or sum', { message: 'ok' }, () => mallOrderApp.getMyBill({ userId: '1', year: '2024', month: '01' }), { ok: true, data: { entries: [], sum: '0' } }],
    ['a bill entry without its amount is refused', { message: 'ok', data: [{ orderId: 'A', time: 1, payType: '微信支付' }], sum: 1 }, () => mallOrderApp.getMyBill({ userId: '1', year: '2024', month: '01' }), { ok: false, message: 'ok', malformed: true }],
    ['a placed order gives its number', { message: 'ok', data: { orderId: 42 } }, () => mallOrderApp.mallOrderAppBuy({ goodsList: [], sum: '1', goodsSum: '1', userId: '', userName: '', address: '', contact: '' }), { ok: true, data: '42' }],
    ['an "ok" without an order number is no order', { message: 'ok', data: { orderId: '' } }, () => mallOrderApp.mallOrderAppBuy({ goodsList: [], sum: '1', goodsSum: '1', userId: '', userName: '', address: '', contact: '' }), { ok: false, message: 'ok', malformed: true }],
    ['an order without its header', { message: 'ok', data: { goodsList: [] } }, () => mallOrderApp.getOrderTail({ id: 'A' }), { ok: false, message: 'ok', malformed: true }],
    ['orders without a header are dropped', { message: 'ok', data: [{ orderInfo: { id: 'A' } }, { goodsList: [] }] }, () => mallOrderApp.getMyOrders({ id: '1' }), { ok: true, data: [{ orderInfo: { id: 'A' }, goodsList: [] }] }],
    ['water deliveries sit at data.data.orders, counts as whole numbers', { message: 'ok', data: { data: { orders: [{ id: 'w', time: 1, num: '5', surplus: 7, userstandingbookId: 730001 }] } } }, () => mallOrderApp.getWaterOrder({ userId: '1', order: '1' }),
      { ok: true, data: [{ id: 'w', time: '1', num: 5, surplus: 7, userstandingbookId: '730001' }] }],
    ['water deliveries missing read as none', { message: 'ok', data: {} }, () => mallOrderApp.getWaterOrder({ userId: '1', order: '1' }), { ok: true, data: [] }],
    ['a body that is no envelope', 'Bad Gateway', () => mallApp.getMyAddress({ id: '1' }), { ok: false, message: '', malformed: false }],
  ])('%s', async (_name, body, call, reply) => {
    // Must come before the call, since the request is answered by whichever double is installed
    // when it goes out.
    answer(body)
    // A deep comparison, in which toEqual treats a property holding undefined like an absent one.
    expect(await call()).toEqual(reply)
  })

  // These two endpoints resolve to the body itself, not to a Reply with ok and data. The twenty
  // digits are beyond what a JavaScript number holds exactly (2^53, about 9.007e15): parsed as
  // JSON they would be rounded and print as 12345678901234567000, so the expectations fail if the
  // body is ever read as a number on the way.
  it('bare bodies stay text', async () => {
    answer('12345678901234567890')
    expect(await appAlipayPay({ orderId: 'A' })).toBe('12345678901234567890')
    // An empty title is allowed, as all five code fields are optional.
    expect(await invoiceGetQRCode({})).toBe('12345678901234567890')
  })
})

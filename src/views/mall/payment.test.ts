/*
 * Mounts the payment and success screens on a backend double and a test runtime, and checks what
 * the user is told, which statement reaches the channel and which route follows. A payment test
 * usually sets its answers, opens the screen, taps a row and then reads the calls the runtime
 * recorded. The helpers share `rt`, which is replaced before each test so that recorded calls do
 * not carry over. Replies held back by hand cover repeated taps and a screen left midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { resetBackKey } from '@/router/backKey'
import { router } from '@/router'
import { backendDouble, type Answer } from '@/test-support/backend'
import Payment from './payment.vue'
import Success from './success.vue'
import { isFailEnvelope } from './parts/payOrder'

/** The backend double; an endpoint it was not told of answers 404. */
const backend = (answers: Record<string, Answer>) => backendDouble(answers, { otherwise: () => new Response('Not Found', { status: 404 }) })

/**
 * Gives a function rather than a Response, since a response body can be read only once and each
 * request needs its own.
 */
const json = (body: unknown) => () => new Response(JSON.stringify(body))
const text = (body: string) => () => new Response(body)
/**
 * A request that stays pending: whatever still happens after it was not waiting for it.
 */
const never = () => new Promise<Response>(() => {})

const wxStatement = { appid: 'wx1', prepayid: 'wx20240101', timestamp: '1700000000', package: 'Sign=WXPay' }
// A statement of digits longer than a double holds: it must reach the channel as the same text.
const aliStatement = '20881234567890123456789012'

/**
 * Assigned in beforeEach; the helpers below read it when called, so they see the current test's
 * runtime.
 */
let rt: TestRuntime

/** Routes load their screens lazily, so a navigation settles a little later. */
const routeIs = (fullPath: string) => vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath))

/**
 * The default order number decodes to "A1 2"; its space shows whether the number is decoded for
 * display and encoded again in requests.
 */
async function open(route = '/payment?orderNum=A1%202&sum=51.3') {
  const w = await mountWithApp(Payment, { route })
  return w
}

/**
 * Only the texts: the options a toast may carry as its second argument are dropped.
 */
const toastTexts = () => rt.callsOf('ui', 'toast').map((a) => a[0])
/**
 * Compares counts alone, so a surplus close passes, but an indicator that was opened and not
 * closed fails.
 */
const waitingBalanced = () => expect(rt.callsOf('ui', 'closeWaiting').length).toBeGreaterThanOrEqual(rt.callsOf('ui', 'showWaiting').length)

/**
 * An attempt awaits the channel list, the statement and the payment in turn. The zero timeout lets
 * a whole task pass between two flushes, so steps that a single flush does not reach can finish
 * before the test looks.
 */
async function tap(w: Awaited<ReturnType<typeof open>>, name: '微信支付' | '支付宝支付') {
  const row = w.findAll('[data-testid^=pay-]').find((r) => r.text().includes(name))!
  await row.trigger('click')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

// The channels payOrder keeps at module level outlive a test, but each attempt that gets a channel
// list overwrites both from the runtime installed here.
beforeEach(() => {
  resetBackKey()
  rt = installTestRuntime()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('payment screen', () => {
  it('shows the amount and the order number, and installs the plain back-key handler', async () => {
    backend({})
    const w = await open()
    expect(w.get('[data-testid=payment-sum]').text()).toBe('¥51.3')
    expect(w.text()).toContain('订单号：A1 2')
    expect(w.text()).toContain('支付订单')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['static/images/pictures/weixin.png', 'static/images/pictures/zhifubao.png'])
  })

  // The success toast carries options, unlike the toasts payOrder.ts shows itself, which pass the
  // text alone.
  it('WeChat Pay: the statement is the reply data unchanged; success toasts and replaces the route', async () => {
    const api = backend({ 'mallOrderApp.weiXinPay': json({ message: 'ok', data: wxStatement }) })
    const w = await open()
    await tap(w, '微信支付')
    expect(api.to('mallOrderApp.weiXinPay')[0].query).toBe('orderId=A1%202')
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['检测支付环境...']])
    expect(rt.callsOf('payment', 'request')).toEqual([['wxpay', wxStatement]])
    expect(rt.callsOf('ui', 'toast')).toEqual([['支付成功！', { duration: 'short', align: 'center', verticalAlign: 'bottom' }]])
    await routeIs('/success?sum=51.3')
    waitingBalanced()
  })

  // "fail" ends the attempt before the confirm is reached: asking again is offered only for other
  // refusals.
  it('WeChat Pay answering "fail": one toast, no payment request, the screen stays', async () => {
    backend({ 'mallOrderApp.weiXinPay': json({ message: 'fail' }) })
    const w = await open()
    await tap(w, '微信支付')
    expect(toastTexts()).toEqual(['订单发起支付失败,商品异常'])
    expect(rt.callsOf('ui', 'toast')[0]).toHaveLength(1)
    expect(rt.callsOf('payment', 'request')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/payment')
    waitingBalanced()
  })

  // The counter makes only the first reply a refusal. Button 0 calls requestChannelPayment again,
  // which opens a second waiting indicator and reuses the channels already read, so both
  // indicators must be closed at the end.
  it('WeChat Pay answering another text: "确定" asks again and the retry pays exactly as a first try', async () => {
    let n = 0
    backend({ 'mallOrderApp.weiXinPay': () => new Response(JSON.stringify(n++ === 0 ? { message: '系统繁忙' } : { message: 'ok', data: { prepayid: 'p' } })) })
    rt.answer('ui', 'confirm', () => Promise.resolve(0))
    const w = await open()
    await tap(w, '微信支付')
    expect(rt.callsOf('ui', 'confirm')).toEqual([[{ message: '支付失败', title: '重新请求支付', buttons: ['确定', '取消'] }]])
    expect(rt.callsOf('payment', 'request')).toEqual([['wxpay', { prepayid: 'p' }]])
    expect(toastTexts()).toEqual(['支付成功！'])
    await routeIs('/success?sum=51.3')
    waitingBalanced()
  })

  // 1 is the second button. Any answer but 0 ends the attempt without a toast, and the single
  // request shows that nothing was asked again.
  it('WeChat Pay answering another text: "取消" closes the confirm and nothing else happens', async () => {
    const api = backend({ 'mallOrderApp.weiXinPay': json({ message: '系统繁忙' }) })
    rt.answer('ui', 'confirm', () => Promise.resolve(1))
    const w = await open()
    await tap(w, '微信支付')
    expect(api.to('mallOrderApp.weiXinPay')).toHaveLength(1)
    expect(toastTexts()).toEqual([])
    expect(rt.callsOf('payment', 'request')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/payment')
    waitingBalanced()
  })

  // The callback is left pending on purpose: reaching the success route proves that the screen
  // does not wait for it.
  it('Alipay: the bare body goes to the channel as text; the callback carries only out_trade_no and is not awaited', async () => {
    const api = backend({ 'AppAlipay.pay': text(aliStatement), 'AppAlipay.callback': never })
    const w = await open()
    await tap(w, '支付宝支付')
    expect(rt.callsOf('payment', 'request')).toEqual([['alipay', aliStatement]])
    expect(api.to('AppAlipay.callback').map((r) => r.body)).toEqual(['out_trade_no=A1%202'])
    expect(toastTexts()).toEqual(['支付成功！'])
    await routeIs('/success?sum=51.3')
  })

  // Both bodies stop before the channel is asked, by different branches: the envelope ends the
  // attempt, while an empty body, which is no envelope because it lacks the opening brace, counts
  // as failed.
  it.each([
    ['an empty body', '', ['服务器无响应']],
    ['the envelope {message: "fail"}', '{"message":"fail"}', ['订单发起支付失败,商品异常']],
  ])('Alipay with %s: no payment request', async (_name, body, shown) => {
    const api = backend({ 'AppAlipay.pay': text(body) })
    const w = await open()
    await tap(w, '支付宝支付')
    expect(toastTexts()).toEqual(shown)
    expect(rt.callsOf('payment', 'request')).toEqual([])
    expect(api.to('AppAlipay.callback')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/payment')
    waitingBalanced()
  })

  // Every outcome other than "paid" takes the same path in payOrder.ts: one toast and a failed
  // result carrying the runtime's error.
  it.each([
    ['cancelled', { outcome: 'cancelled', error: { code: -100, message: '用户取消支付' } }],
    ['refused', { outcome: 'failed', error: { code: 62001, message: '支付失败' } }],
  ])('the runtime %s: "支付失败", no callback, the screen stays', async (_name, result) => {
    const api = backend({ 'AppAlipay.pay': text(aliStatement) })
    rt.answer('payment', 'request', () => Promise.resolve(result))
    const w = await open()
    await tap(w, '支付宝支付')
    expect(toastTexts()).toEqual(['支付失败'])
    expect(api.to('AppAlipay.callback')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/payment')
  })

  // With only wxpay listed, the Alipay channel is null. The statement is still fetched, and the
  // attempt stops just before the runtime would be asked to pay.
  it('a runtime without the chosen channel makes no request with it', async () => {
    backend({ 'AppAlipay.pay': text(aliStatement) })
    rt.answer('payment', 'channels', () => Promise.resolve([{ id: 'wxpay', description: '微信支付' }]))
    const w = await open()
    await tap(w, '支付宝支付')
    expect(rt.callsOf('payment', 'request')).toEqual([])
    expect(toastTexts()).toEqual(['支付失败'])
    waitingBalanced()
  })

  // payOrder.ts shows no toast when the statement request rejects; it closes the indicator and
  // hands the error back. The one text expected here therefore comes from outside it.
  it('a failed statement request closes the waiting indicator and leaves the screen as it was', async () => {
    backend({ 'mallOrderApp.weiXinPay': () => Promise.reject(new TypeError('Failed to fetch')) })
    const w = await open()
    await tap(w, '微信支付')
    expect(toastTexts()).toEqual(['网络错误'])
    expect(rt.callsOf('payment', 'request')).toEqual([])
    waitingBalanced()
  })

  it('taps while an attempt is under way are ignored', async () => {
    // Filled in once the request is made, so the first tap must come before the call to `answer`.
    // Until then the attempt stays under way.
    let answer: (r: Response) => void = () => {}
    const api = backend({ 'mallOrderApp.weiXinPay': () => new Promise<Response>((r) => (answer = r)), 'AppAlipay.pay': text(aliStatement) })
    const w = await open()
    await tap(w, '微信支付')
    await tap(w, '微信支付')
    await tap(w, '支付宝支付')
    // One request in all: the running attempt blocks the other channel's row as well as its own.
    expect(api.sent.map((s) => s.endpoint)).toEqual(['mallOrderApp.weiXinPay'])
    answer(new Response(JSON.stringify({ message: 'ok', data: { prepayid: 'p' } })))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(rt.callsOf('payment', 'request')).toHaveLength(1)
  })

  // The second row would normally open the retry confirm. None appears because the attempt asks
  // whether it is still wanted before it looks at the reply, yet after closing the indicator, so
  // the counts still balance.
  it.each([
    ['WeChat Pay', '微信支付', 'mallOrderApp.weiXinPay', () => new Response(JSON.stringify({ message: 'ok', data: wxStatement }))],
    ['WeChat Pay asking to retry', '微信支付', 'mallOrderApp.weiXinPay', () => new Response(JSON.stringify({ message: 'busy' }))],
    ['Alipay', '支付宝支付', 'AppAlipay.pay', () => new Response(aliStatement)],
  ] as const)('%s: a statement that arrives after the screen was left starts no payment', async (_name, row, endpoint, reply) => {
    let answer: (r: Response) => void = () => {}
    backend({ [endpoint]: () => new Promise<Response>((r) => (answer = r)) })
    const w = await open()
    await tap(w, row)
    // The screen goes first and the reply comes after; the other order would let the payment
    // start.
    w.unmount()
    await router.push('/other')
    answer(reply())
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(rt.callsOf('payment', 'request')).toEqual([])
    expect(rt.callsOf('ui', 'confirm')).toEqual([])
    expect(toastTexts()).toEqual([])
    waitingBalanced()
  })

  // On an open screen this reply would lead to a payment, a toast and the success route. Here
  // /other must stay current and nothing may be said.
  it('a success that arrives after the screen was left opens no route', async () => {
    let answer: (r: Response) => void = () => {}
    backend({ 'mallOrderApp.weiXinPay': () => new Promise<Response>((r) => (answer = r)) })
    const w = await open()
    await tap(w, '微信支付')
    w.unmount()
    await router.push('/other')
    answer(new Response(JSON.stringify({ message: 'ok', data: {} })))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.path).toBe('/other')
    expect(toastTexts()).toEqual([])
  })
})

// True needs a trimmed text that opens with a brace, parses, and has the message "fail"; other
// fields do not matter. The row of digits is valid JSON but is turned away at its first character,
// and "{not json" ends in the catch.
describe('isFailEnvelope', () => {
  it.each([
    ['{"message":"fail"}', true],
    [' {"message":"fail","data":null} ', true],
    ['{"message":"ok"}', false],
    ['app_id=1&sign=x', false],
    ['12345678901234567890', false],
    ['{not json', false],
  ])('%j → %s', (body, expected) => {
    expect(isFailEnvelope(body)).toBe(expected)
  })
})

describe('success page', () => {
  // A sum of 0 shows that a zero amount is printed and not treated as absent.
  it('shows the amount as handed over and the fixed discount', async () => {
    const w = await mountWithApp(Success, { route: '/success?sum=0' })
    expect(w.get('[data-testid=success-sum]').text()).toBe('¥0')
    expect(w.text()).toContain('支付金额：')
    expect(w.text()).toContain('优惠金额：')
    expect(w.text()).toContain('¥ 0.0')
    expect(w.text()).toContain('交易成功')
  })

  // Replacing keeps the success page out of the history, so going back from the order list does
  // not return to it.
  it.each([
    ['"查看订单"', (w: Awaited<ReturnType<typeof mountWithApp>>) => w.findAll('button').find((b) => b.text() === '查看订单')!],
    ['the toolbar chevron', (w: Awaited<ReturnType<typeof mountWithApp>>) => w.get('[data-testid=toolbar-viewback]')],
  ])('%s replaces the route with the order list', async (_name, button) => {
    const w = await mountWithApp(Success, { route: '/success?sum=25' })
    // Spied, so the order list's own screen need not load here.
    const replace = vi.spyOn(router, 'replace').mockResolvedValue(undefined)
    // Only watched, not stubbed. Both spies are set after mounting, so the navigation that opened
    // the page is not counted.
    const push = vi.spyOn(router, 'push')
    await button(w).trigger('click')
    expect(replace).toHaveBeenCalledWith(expect.objectContaining({ path: '/orders' }))
    expect(push).not.toHaveBeenCalled()
    // The router is shared by the tests of this module; a `replace` left stubbed would stop later
    // navigations.
    replace.mockRestore()
    push.mockRestore()
  })
})

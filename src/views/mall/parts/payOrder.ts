// Paying one order on one of the runtime's payment channels with a statement the backend
// issues for it. An attempt ends in one of three ways: paid, failed (the caller logs the
// reason), or ended (the user was told why, or chose not to retry; the screen just stays).
import { bridge, type PaymentChannel, type PaymentChannelId } from '@/runtime'
import { isRecord } from '@/api/decode'
import { weiXinPay } from '@/api/mallOrderApp'
import { appAlipayPay } from '@/api/appAlipay'

export type AttemptResult =
  | { outcome: 'paid' }
  | { outcome: 'failed'; error?: unknown }
  | { outcome: 'ended' }

let wxpayChannel: PaymentChannel | null = null
let alipayChannel: PaymentChannel | null = null
let currentChannel: PaymentChannel | null = null

const failed = (error?: unknown): AttemptResult => ({ outcome: 'failed', error })
const ended: AttemptResult = { outcome: 'ended' }

/** An Alipay reply that is the envelope {message: "fail"} rather than a statement. */
export function isFailEnvelope(body: string): boolean {
  const text = body.trim()
  if (!text.startsWith('{')) return false
  try {
    const reply: unknown = JSON.parse(text)
    return isRecord(reply) && reply.message === 'fail'
  } catch {
    return false
  }
}

async function pay(statement: unknown): Promise<AttemptResult> {
  if (!currentChannel) {
    // The runtime offers no such channel: nothing can take the statement.
    void bridge.ui.toast('支付失败')
    return failed({ code: -1, message: 'payment channel not available' })
  }
  const result = await bridge.payment.request(currentChannel.id, statement)
  if (result.outcome === 'paid') return { outcome: 'paid' }
  void bridge.ui.toast('支付失败')
  return failed(result.error)
}

/**
 * Whether the attempt is still wanted once its statement has arrived: after its screen was left
 * it starts no payment (a cashier over another screen would pay with nobody to tell).
 */
export type StillWanted = () => boolean

/** One payment attempt; the waiting indicator it opens closes on every ending. */
export async function requestChannelPayment(orderNum: string, channelId: string, wanted: StillWanted = () => true): Promise<AttemptResult> {
  void bridge.ui.showWaiting('检测支付环境...')
  if (channelId === 'alipay') currentChannel = alipayChannel
  else if (channelId === 'wxpay') currentChannel = wxpayChannel
  else {
    void bridge.ui.closeWaiting()
    void bridge.ui.toast('不支持此支付通道！')
    return ended
  }

  if (channelId === 'wxpay') {
    let reply: Awaited<ReturnType<typeof weiXinPay>>
    try {
      reply = await weiXinPay({ orderId: orderNum })
    } catch (error) {
      void bridge.ui.closeWaiting()
      return failed(error)
    }
    void bridge.ui.closeWaiting()
    if (!wanted()) return ended
    if (reply.ok) return pay(reply.data)
    if (reply.message === 'fail') {
      void bridge.ui.toast('订单发起支付失败,商品异常')
      return ended
    }
    const pressed = await bridge.ui.confirm({ message: '支付失败', title: '重新请求支付', buttons: ['确定', '取消'] })
    return pressed === 0 && wanted() ? requestChannelPayment(orderNum, channelId, wanted) : ended
  }

  let body: string
  try {
    body = await appAlipayPay({ orderId: orderNum })
  } catch (error) {
    void bridge.ui.closeWaiting()
    return failed(error)
  }
  void bridge.ui.closeWaiting()
  if (!wanted()) return ended
  if (isFailEnvelope(body)) {
    void bridge.ui.toast('订单发起支付失败,商品异常')
    return ended
  }
  if (body.trim() === '') {
    void bridge.ui.toast('服务器无响应')
    return failed()
  }
  return pay(body)
}

/** Refreshes the two channels from the runtime, then makes one attempt. */
export async function payOrder(orderNum: string, channelId: PaymentChannelId, wanted: StillWanted = () => true): Promise<AttemptResult> {
  let channels: PaymentChannel[]
  try {
    channels = await bridge.payment.channels()
  } catch (error) {
    return failed((isRecord(error) ? error.message : undefined) ?? error)
  }
  wxpayChannel = channels.find((c) => c.id === 'wxpay') ?? null
  alipayChannel = channels.find((c) => c.id === 'alipay') ?? null
  return requestChannelPayment(orderNum, channelId, wanted)
}

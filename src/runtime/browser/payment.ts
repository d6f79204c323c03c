// Payment as a cashier dialog; a confirmed payment goes to the payment channel's stand-in,
// which tells the backend, as the real channel's server does.
import { config } from '@/config'
import type { PaymentFacility, PaymentResult, RuntimeError } from '../types'
import type { BrowserContext } from './context'
import { dialog } from './dom'

/** How long the channel's server may take to answer a confirmed payment. */
export const PAYMENT_CHANNEL_TIMEOUT_MS = 30000

export function createPayment({ state }: BrowserContext): PaymentFacility {
  return {
    async channels() {
      return [
        { id: 'wxpay', description: '微信支付' },
        { id: 'alipay', description: '支付宝' },
      ]
    },
    async request(channel, statement): Promise<PaymentResult> {
      const preset = state.payment
      state.payment = null
      let pay: boolean
      let error: RuntimeError = { code: -100, message: '用户取消支付' }
      if (preset === 'success') pay = true
      else if (preset) {
        pay = false
        error = preset
      } else {
        const name = channel === 'wxpay' ? '微信支付' : '支付宝'
        pay = (await dialog({ title: `${name}收银台`, message: '模拟支付渠道：确认支付此订单？', buttons: ['确认支付', '取消'] })) === 0
      }
      if (!pay) return { outcome: error.code === -100 ? 'cancelled' : 'failed', error }
      // The channel's own server tells the backend about the payment; the app is only told the outcome.
      // A channel that never answers fails as an unreachable one does, so no payment hangs.
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), PAYMENT_CHANNEL_TIMEOUT_MS)
      try {
        const res = await fetch(config.paymentChannelUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ channel, statement }),
          signal: controller.signal,
        })
        if (!res.ok) return { outcome: 'failed', error: { code: res.status, message: '支付失败' } }
      } catch {
        return { outcome: 'failed', error: { code: -1, message: '支付渠道不可用' } }
      } finally {
        clearTimeout(timer)
      }
      return { outcome: 'paid' }
    },
  }
}

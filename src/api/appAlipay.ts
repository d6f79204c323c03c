import { getBare, postFormBare } from './client'

/** The bare body is the Alipay statement, kept as text. */
export const appAlipayPay = getBare<{ orderId: string }>('AppAlipay.pay')
/** The Alipay payment of the order went through. */
export const appAlipayCallback = postFormBare<{ out_trade_no: string }>('AppAlipay.callback')

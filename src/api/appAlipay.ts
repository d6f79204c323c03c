import { formTextFn, queryTextFn } from './client'

/** "?orderId=" + order number; the bare body is the Alipay statement, kept as text */
export const appAlipayPay = queryTextFn('AppAlipay.pay')
/** form record {out_trade_no}: the Alipay payment of the order went through */
export const appAlipayCallback = formTextFn('AppAlipay.callback')

import { formFn, jsonFieldFn, queryFn } from './client'

/** "?userId=", "&year=", "&month=" with their values; the reply carries `sum` */
export const getMyBill = queryFn('mallOrderApp.getMyBill')
/** form record with the one field `json`: the order as JSON text */
export const mallOrderAppBuy = formFn('mallOrderApp.buy')
/** "?orderId=" + order number; `data` is the WeChat Pay statement, handed on unchanged */
export const weiXinPay = queryFn('mallOrderApp.weiXinPay')
/** "?id=" + user id, optionally "&state=0" or "&isfish=1" */
export const getMyOrders = queryFn('mallOrderApp.getMyOrders')
/** "?id=" + user id + "&state=" + state */
export const getMyOrder = queryFn('mallOrderApp.getMyOrder')
/** bare value: the order id */
export const getOrderTail = queryFn('mallOrderApp.getOrderTail?id=')

// The water-package endpoints belong to the controller spelt "MallOrderApp".
/** form record {userId} */
export const getMyCard = formFn('MallOrderApp.getMyCard')
/** form record {userstandingbookId, userId, address, deliverTime, num, note} */
export const saveWaterOrder = formFn('MallOrderApp.saveWaterOrder')
/** form record {userId, order: "1"}; the records sit at data.data.orders */
export const getWaterOrder = formFn('MallOrderApp.getWaterOrder')

// Order actions: each endpoint text ends in "?id="; the caller appends the encoded id.
/** + line id: confirms the receipt of one line */
export const mallOrderAppTakeGoods = queryFn('mallOrderApp.takeGoods?id=')
/** + order number */
export const mallOrderAppCancelOrder = queryFn('mallOrderApp.cancelOrder?id=')
/** + order number */
export const mallOrderAppDelOrder = queryFn('mallOrderApp.delOrder?id=')
/** one form field `json`: the refund or appeal request as JSON text */
export const appeal = jsonFieldFn('mallOrderApp.appeal', 'json')

import { formFn, queryFn } from './client'

export const invoiceSave = formFn('Invoice.save')
/** "?userId=" + user id */
export const getMyInvoices = queryFn('Invoice.getMyInvoices')

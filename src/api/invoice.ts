import { formEncode, formFn, queryFn, queryTextFn } from './client'

export const invoiceSave = formFn('Invoice.save')
/** "?userId=" + user id */
export const getMyInvoices = queryFn('Invoice.getMyInvoices')
/** the title's `company`, `taxNum`, `address`, `bank`, `bandNum`; the body is a picture source text */
export function invoiceGetQRCode(record: { company?: string; taxNum?: string; address?: string; bank?: string; bandNum?: string }): Promise<string> {
  const { company, taxNum, address, bank, bandNum } = record
  return queryTextFn('Invoice.getQRCode')('?' + formEncode({ company, taxNum, address, bank, bandNum }))
}
/** "?id=" + title id */
export const invoiceDel = queryFn('Invoice.del')

import { InvoiceTitleSchema, type InvoiceTitle } from '@/models/personal'
import { getBare, getJson, postForm } from './client'
import { noData, shapedListOr } from './decode'

/** The fields of an invoice title the form sends; `id` only for an existing title. */
export interface InvoiceTitleForm {
  id?: string
  userId: string
  company: string
  taxNum: string
  address: string
  phone: string
  bank: string
  bandNum: string
}

/** The fields of a title that its QR code holds. */
export interface InvoiceCodeFields {
  company?: string
  taxNum?: string
  address?: string
  bank?: string
  bandNum?: string
}

export const invoiceSave = postForm<InvoiceTitleForm, unknown>('Invoice.save', noData)
export const getMyInvoices = getJson<{ userId: string }, InvoiceTitle[]>('Invoice.getMyInvoices', shapedListOr(InvoiceTitleSchema))
const getQRCode = getBare<InvoiceCodeFields>('Invoice.getQRCode')
/** The body is a picture source text; only the title's five code fields travel, in this order. */
export function invoiceGetQRCode(title: InvoiceCodeFields): Promise<string> {
  const { company, taxNum, address, bank, bandNum } = title
  return getQRCode({ company, taxNum, address, bank, bandNum })
}
export const invoiceDel = getJson<{ id: string }, unknown>('Invoice.del', noData)

/** The six fields of an invoice title, as the form edits them. */
export type InvoiceFields = Record<'company' | 'taxNum' | 'address' | 'phone' | 'bank' | 'bandNum', string>

export function emptyInvoiceFields(): InvoiceFields {
  return { company: '', taxNum: '', address: '', phone: '', bank: '', bandNum: '' }
}

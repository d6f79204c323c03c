// The text of a company's registration QR code: the app's download link, "?", the company id,
// ",", the property id. Codes made by older cards may carry a double quote after the property id.

export interface EnterpriseIds {
  tenantId: string
  propertyId: string
}

/** True when a scanned text can be a company code at all: it holds at least one ",". */
export function looksLikeEnterpriseQr(text: string): boolean {
  return text.includes(',')
}

/** The company and property ids of a scanned text; missing pieces give empty ids. */
export function parseEnterpriseQrPayload(text: unknown): EnterpriseIds {
  const s = typeof text === 'string' ? text : ''
  const parts = s.split('?')
  const ids = parts.length > 1 ? parts[1] : ''
  const pieces = ids.split(',')
  return {
    tenantId: pieces[0] ?? '',
    propertyId: (pieces[1] ?? '').replace('"', ''),
  }
}

/*
 * Checks with tables of texts how the parser cuts two ids out of what follows the first "?", and
 * that the comma test accepts more than the parser can read.
 */
import { describe, expect, it } from 'vitest'
import { looksLikeEnterpriseQr, parseEnterpriseQrPayload } from './enterpriseQr'

describe('company QR payload', () => {
  // In the third row the split at "?" gives three parts and only the second, "123,456", is read.
  // Only the first double quote is dropped, so 45"6" becomes 456".
  it.each([
    ['http://dl.example/app?123,456"', '123', '456'],
    ['http://dl.example/app?123,456', '123', '456'],
    ['http://dl.example/app?123,456?x=1,2', '123', '456'],
    ['http://dl.example/app?123,45"6"', '123', '456"'],
    ['http://dl.example/app?123,456,789', '123', '456'],
    ['http://dl.example/app?123', '123', ''],
    ['http://dl.example/app?', '', ''],
    ['123,456', '', ''],
    ['', '', ''],
  ])('%j gives tenant %j and property %j', (text, tenantId, propertyId) => {
    expect(parseEnterpriseQrPayload(text)).toEqual({ tenantId, propertyId })
  })

  it('reads anything that is not a text as empty ids', () => {
    expect(parseEnterpriseQrPayload(undefined)).toEqual({ tenantId: '', propertyId: '' })
    expect(parseEnterpriseQrPayload({ toString: () => 'a?1,2' })).toEqual({ tenantId: '', propertyId: '' })
  })

  // "a,b" passes on its comma alone, although the parser gives two empty ids without a "?".
  it.each([
    ['http://dl.example/app?1,2', true],
    ['a,b', true],
    ['6901234567892', false],
    ['http://dl.example/app?12', false],
  ])('%j can be a company code: %s', (text, expected) => {
    expect(looksLikeEnterpriseQr(text)).toBe(expected)
  })
})

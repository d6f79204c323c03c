// Money is computed in whole cents and shown as the shortest decimal text (25, 12.5, 0.3).

/**
 * A price as the backend sends it (number or text) in whole cents, read from its decimal text
 * so that no binary fraction creeps in (1.005 gives 101, 0.145 gives 15: half a cent rounds
 * away from zero); unreadable values are 0.
 */
export function toCents(price: number | string | null | undefined): number {
  if (price === null || price === undefined || price === '') return 0
  const text = typeof price === 'number' ? (Number.isFinite(price) ? String(price) : '') : String(price).trim()
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (m && (m[2] || m[3])) {
    const [, sign, whole, frac = ''] = m
    let cents = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2))
    if (frac.length > 2 && frac[2] >= '5') cents += 1
    return sign === '-' && cents !== 0 ? -cents : cents
  }
  // Exponent forms ("1e3") and the like.
  const n = Number(text)
  return text !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Whole cents as the shortest yuan text: 2500 → "25", 1250 → "12.5", 30 → "0.3". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const yuan = Math.floor(abs / 100)
  const rest = abs % 100
  if (rest === 0) return `${sign}${yuan}`
  const frac = String(rest).padStart(2, '0').replace(/0$/, '')
  return `${sign}${yuan}.${frac}`
}

/** price × count in cents. */
export function lineCents(price: number | string | null | undefined, count: number): number {
  return toCents(price) * Math.trunc(count)
}

/** Shortest text of a price as the backend sends it. */
export function priceText(price: number | string | null | undefined): string {
  return centsText(toCents(price))
}

/**
 * An amount the backend sends (an order's sums, a bill's total) as its text stands: "25.00"
 * stays "25.00". The shortest-decimal form is for sums the app computes itself.
 */
export function amountText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The sum of price × count over lines, in cents. */
export function sumCents(lines: { price?: number | string | null; count?: number | null }[]): number {
  return lines.reduce((sum, l) => sum + lineCents(l.price, Number(l.count ?? 0) || 0), 0)
}

// Money is computed in whole cents and shown as the shortest decimal text (25, 12.5, 0.3).

/** A price as the backend sends it (number or text) in whole cents; unreadable values are 0. */
export function toCents(price: number | string | null | undefined): number {
  if (price === null || price === undefined || price === '') return 0
  const n = typeof price === 'number' ? price : Number(String(price).trim())
  if (!Number.isFinite(n)) return 0
  return Math.round(n * 100)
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

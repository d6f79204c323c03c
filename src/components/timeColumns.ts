// The time picker's columns: hours 08 to 23, a divider, minutes 00 to 59.

/** The n whole numbers start, start + 1, ..., start + n - 1. */
export function range(n: number, start = 0): number[] {
  return Array.from({ length: Math.max(0, Math.trunc(n)) }, (_, i) => start + i)
}

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's columns, left to right; the third is a fixed divider. */
export const timeColumns: string[][] = [[], range(16).map((h) => two(h + 8)), [':'], range(60).map(two), []]

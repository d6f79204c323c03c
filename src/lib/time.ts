// Local date and time texts for epoch milliseconds from the backend.

/**
 * The device's offset east of UTC in hours at that instant (may be fractional). Taken for each
 * time, not once at start: where summer time is kept, a June time has another offset than a
 * January one.
 */
export function timezoneHoursAt(ms: number): number {
  return -new Date(ms).getTimezoneOffset() / 60
}

const two = (n: number) => String(n).padStart(2, '0')

export interface LocalDateTime {
  date: string
  time: string
}

/** ms may be a number or a text of digits, as several backend fields are. */
export function formatLocalDateTime(ms: number | string, offsetHours?: number): LocalDateTime {
  const n = typeof ms === 'string' ? parseInt(ms, 10) : Math.trunc(ms)
  const instant = Number.isFinite(n) ? n : 0
  const shifted = new Date(instant + (offsetHours ?? timezoneHoursAt(instant)) * 3600000)
  const year = shifted.getUTCFullYear()
  const y = year < 0 ? '-' + String(-year).padStart(4, '0') : String(year).padStart(4, '0')
  return {
    date: `${y}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())}`,
    time: `${two(shifted.getUTCHours())}:${two(shifted.getUTCMinutes())}:${two(shifted.getUTCSeconds())}`,
  }
}

/** Date and time joined by a blank, the way screens show both. */
export function formatDateTimeText(ms: number | string, offsetHours?: number): string {
  const { date, time } = formatLocalDateTime(ms, offsetHours)
  return `${date} ${time}`
}

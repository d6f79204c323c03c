// The flash sale's countdown: remaining seconds from the backend's two clocks, their
// hh:mm:ss text, and the one-second timer of every countdown (the sale, the payment window,
// the SMS resend).
import { textOf } from './text'

/** Seconds left between two epoch-millisecond values (numbers or digit texts); null when unreadable. */
export function remainingSeconds(currentTime: unknown, endTime: unknown): number | null {
  const now = parseInt(textOf(currentTime), 10)
  const end = parseInt(textOf(endTime), 10)
  if (!Number.isFinite(now) || !Number.isFinite(end)) return null
  return (end - now) / 1000
}

const lastTwo = (n: number) => ('0' + n).slice(-2)

/**
 * "hh:mm:ss", each field the last two digits of its whole number, so 125 hours show "25".
 * A time at or below 0 (an ended sale) and anything unreadable show "00:00:00".
 */
export function countdownText(r: number): string {
  if (!Number.isFinite(r) || r <= 0) return '00:00:00'
  const hours = Math.floor(r / 3600)
  const minutes = Math.floor((r % 3600) / 60)
  const seconds = Math.floor(r % 60)
  return `${lastTwo(hours)}:${lastTwo(minutes)}:${lastTwo(seconds)}`
}

export interface Countdown {
  /** Stops the timer; later calls do nothing. */
  stop(): void
  readonly running: boolean
}

/**
 * Every 1000 ms the time left is worked out again from the clock: the seconds since the start,
 * to the nearest whole one, come off. Timers stand still while a phone sleeps, so ticks are
 * not counted. Once the time drops below 0 the timer stops and onEnd runs, once. onTick gets
 * the new time after each step that does not end the count.
 */
export function startCountdown(seconds: number, onTick: (r: number) => void, onEnd: () => void): Countdown {
  const startedAt = Date.now()
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    const r = seconds - Math.round((Date.now() - startedAt) / 1000)
    if (r < 0) {
      stop()
      onEnd()
    } else {
      onTick(r)
    }
  }, 1000)
  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    stop,
    get running() {
      return timer !== null
    },
  }
}

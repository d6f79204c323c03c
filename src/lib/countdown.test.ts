/*
 * Covers the countdown's text, its clock arithmetic and its timer. The timer cases run on fake
 * time, where advancing moves the clock and the interval together, while setting the system time
 * moves the clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownText, remainingSeconds, startCountdown } from './countdown'

describe('countdown text', () => {
  // Fields are floored, then cut to two digits: 3725.4 gives 1, 2 and 5, while 125 hours keeps
  // only '25' and 100 hours wraps to '00'.
  it.each([
    [3600 + 120 + 5.4, '01:02:05'],
    [59.999, '00:00:59'],
    [125 * 3600, '25:00:00'],
    [100 * 3600, '00:00:00'],
    [100 * 3600 - 1, '99:59:59'],
    [0, '00:00:00'],
    [0.5, '00:00:00'],
    [-1, '00:00:00'],
    [-3725, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('%s s shows %s', (r, text) => expect(countdownText(r)).toBe(text))
})

describe('remaining seconds', () => {
  it.each([
    [1000, 4000, 3],
    ['1700000000000', '1700000001500', 1.5],
    [5000, 2000, -3],
    ['abc', 2000, null],
    [undefined, 2000, null],
  ])('from %j to %j is %s', (now, end, r) => expect(remainingSeconds(now, end)).toBe(r))
})

describe('the timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks once a second and ends once the time drops below 0', () => {
    // From 2.5 the steps are 1.5, 0.5 and -0.5; the negative one calls onEnd in place of onTick.
    const ticks: number[] = []
    const onEnd = vi.fn()
    const c = startCountdown(2.5, (r) => ticks.push(r), onEnd)
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual([1.5, 0.5])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('an ended sale ends one second after the start', () => {
    const onEnd = vi.fn()
    startCountdown(-10, () => {}, onEnd)
    // The first check comes a full second after the start, even when the time is already negative.
    vi.advanceTimersByTime(999)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  // The timers stand still while the phone sleeps; the clock does not.
  it.each([
    ['a jump past the end ends at the next tick', 88, 100_000, [], 1],
    ['a jump short of the end takes the whole time off', 88, 30_000, [57], 0],
  ])('%s', (_n, seconds, suspended, ticks, ends) => {
    const seen: number[] = []
    const onEnd = vi.fn()
    startCountdown(seconds, (r) => seen.push(r), onEnd)
    // Jumps the clock without firing the interval, as sleep does. With the next second added, 30 s
    // becomes 31 and 88 - 31 leaves 57; 100 s becomes 101, which is past the end.
    vi.setSystemTime(Date.now() + suspended)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(ticks)
    expect(onEnd).toHaveBeenCalledTimes(ends)
  })

  it('a stopped timer neither ticks nor ends', () => {
    const onTick = vi.fn()
    const onEnd = vi.fn()
    // Left running, this would tick at 0 after one second and end after two.
    const c = startCountdown(1, onTick, onEnd)
    c.stop()
    vi.advanceTimersByTime(10000)
    expect(onTick).not.toHaveBeenCalled()
    expect(onEnd).not.toHaveBeenCalled()
  })
})

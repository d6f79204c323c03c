/*
 * Mounts the flash-sale page with mocked endpoints and a fake clock, and checks the countdown, how
 * it ends and what can be bought. The page loads the detail first and then the sale window;
 * `open()` supplies both replies, and tests move time forward to drive the ticks. An ending shows
 * in the spy on `nav.back` and in the recorded toasts. Tests that leave the page or hold a reply
 * back make sure no timer acts after that.
 */
import { ApiError } from '@/api/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime } from '@/runtime/testing'
import { nav } from '@/router/navigate'
import { useShopcartStore } from '@/stores/shopcart'
import type { GoodsRecord } from '@/models/goods'

const api = vi.hoisted(() => ({ getGoodsDetail: vi.fn(), getEvaluates: vi.fn(), getSecKillTime: vi.fn() }))
vi.mock('@/api/mallApp', () => api)
const device = vi.hoisted(() => ({ phone: true }))
vi.mock('@/lib/device', () => ({ isPhone: () => device.phone }))

import ReshDetails from './reshDetails.vue'
import { storedJson } from '@/test-support/read'

// The endpoints' decoded replies (their decoding is tested with the endpoints).
const ok = <T>(data: T) => ({ ok: true as const, data })
/**
 * A refusal is a reply that resolves with `ok: false`; a failed request is a rejection. The page
 * has to cope with both.
 */
const refused = (message: string) => ({ ok: false as const, message, malformed: false })

const sale = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: '5001', name: '一元秒杀', price: 1, goodsPrice: 89, description: '限时', stock: '8', parentType: '000001',
  images: [{ id: 'a', src: 'http://web/a.jpg' }], ...over,
})
/**
 * Times arrive as text in milliseconds: `window(3.5)` ends at "1700000003500". The fake clock
 * starts at the real present, far from this `currentTime`, so the expected countdowns hold only if
 * the time left is taken from the difference of the two.
 */
const window = (seconds: number) => ok({ currentTime: '1700000000000', endTime: String(1700000000000 + seconds * 1000) })

async function open(record: GoodsRecord, secKill: unknown = window(3.5)) {
  api.getGoodsDetail.mockResolvedValue(ok(record))
  api.getEvaluates.mockResolvedValue(ok([]))
  // An `Error` passed as `secKill` stands for a failed request and is thrown by the mock; anything
  // else is delivered as the reply.
  if (secKill instanceof Error) api.getSecKillTime.mockRejectedValue(secKill)
  else api.getSecKillTime.mockResolvedValue(secKill)
  const w = await mountWithApp(ReshDetails, { route: '/products/reshDetails/' + record.id })
  await flushPromises()
  return w
}
const clock = (w: Awaited<ReturnType<typeof open>>) => w.get('[data-testid=countdown]').text()
const button = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('button').find((b) => b.text() === text)

let rt: ReturnType<typeof installTestRuntime>
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.restoreAllMocks()
  api.getSecKillTime.mockReset()
  sessionStorage.clear()
  device.phone = true
  rt = installTestRuntime()
  // Replaced by a function that does nothing, so the page stays mounted after the sale ends and
  // later ticks could still reveal a second step back.
  back = vi.spyOn(nav, 'back').mockImplementation(() => {})
  // Only the date and intervals are faked. `flushPromises` needs the rest to run for real, or
  // awaiting it between ticks could hang.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('flash sale', () => {
  it('asks the sale window only after the detail, with an empty form', async () => {
    // Holding back the detail shows that the sale window is not asked for until the detail has
    // arrived.
    let release!: (v: unknown) => void
    api.getGoodsDetail.mockReturnValue(new Promise((r) => (release = r)))
    api.getEvaluates.mockResolvedValue(ok([]))
    api.getSecKillTime.mockResolvedValue(window(10))
    await mountWithApp(ReshDetails, { route: '/products/reshDetails/5001' })
    expect(api.getGoodsDetail).toHaveBeenCalledWith({ id: '5001' })
    expect(api.getSecKillTime).not.toHaveBeenCalled()
    release(ok(sale()))
    await flushPromises()
    expect(api.getSecKillTime).toHaveBeenCalledWith({})
  })

  it('counts down each second; below 0 it stops, toasts on a phone and goes back once', async () => {
    // 7203.5 seconds are left and shown rounded down as 02:00:03. The half second keeps ticks away
    // from exact zero: after 7203 seconds 0.5 is left and the sale still runs, after 7204 it is at
    // -0.5 and ends.
    const w = await open(sale(), window(2 * 3600 + 3.5))
    expect(w.text()).toContain('一元购')
    expect(w.text()).toContain('剩余: 8')
    expect(w.get('.sale__former').text()).toBe('¥89')
    expect(clock(w)).toBe('02:00:03')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(clock(w)).toBe('02:00:02')
    api.getSecKillTime.mockClear()
    vi.advanceTimersByTime((2 * 3600 + 3) * 1000)
    await flushPromises()
    expect(clock(w)).toBe('00:00:00')
    expect(back).toHaveBeenCalledTimes(1)
    expect(rt.callsOf('ui', 'toast')).toEqual([['活动结束啦!敬请期待下次活动', { duration: 'short', align: 'center', verticalAlign: 'bottom' }]])
    // Five more seconds would bring five more steps back if the interval were still running.
    vi.advanceTimersByTime(5000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a sale that ends while the timers stand still ends at the next tick, by the clock', async () => {
    const w = await open(sale(), window(88))
    // Moves the date on by 100 seconds without firing a tick, as when a device sleeps. The next
    // tick finds 88 - 101 = -13 seconds left and ends the sale; counting ticks would still show
    // 87.
    vi.setSystemTime(Date.now() + 100_000)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(clock(w)).toBe('00:00:00')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a sale that has ended shows 00:00:00 and ends one second after the answer', async () => {
    // The end lies 42 seconds in the past. The display stops at zero instead of going negative,
    // and the step back waits for the first tick.
    const w = await open(sale(), window(-42))
    expect(clock(w)).toBe('00:00:00')
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(rt.callsOf('ui', 'toast')[0][0]).toBe('活动结束啦!敬请期待下次活动')
  })

  it('off a phone the end goes back without a toast', async () => {
    device.phone = false
    await open(sale(), window(0))
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    expect(rt.callsOf('ui', 'toast')).toHaveLength(0)
  })

  it('leaving the page stops the countdown: no toast and no step back later', async () => {
    const w = await open(sale(), window(2))
    w.unmount()
    // The 2-second sale would have ended within this time, so silence means the interval was
    // cleared on leaving.
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(rt.callsOf('ui', 'toast')).toHaveLength(0)
  })

  it('a window reply that arrives after the page was left starts no timer', async () => {
    let release!: (v: unknown) => void
    api.getGoodsDetail.mockResolvedValue(ok(sale()))
    api.getEvaluates.mockResolvedValue(ok([]))
    api.getSecKillTime.mockReturnValue(new Promise((r) => (release = r)))
    const w = await mountWithApp(ReshDetails, { route: '/products/reshDetails/5001' })
    await flushPromises()
    w.unmount()
    // The reply comes after the unmount, when the cleanup has already run; a timer started now
    // would have nothing left to stop it.
    release(window(0))
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
  })

  // Three ways to have no usable window: a refusal, a rejection and times that are not numbers.
  // The clock reads 00:00:00 as for an ended sale, but the page must stay open and keep selling.
  it.each([
    ['another message', refused('fail')],
    ['a failed request', new ApiError('network', 'x')],
    ['unreadable times', ok({ currentTime: 'x', endTime: 'y' })],
  ])('%s runs no countdown; "立即购买" still hands over one piece as food', async (_l, reply) => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    const w = await open(sale(), reply)
    expect(clock(w)).toBe('00:00:00')
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
    await button(w, '立即购买')!.trigger('click')
    expect(storedJson('orderInfo', 'session')).toMatchObject([{ id: '5001', count: 1 }])
    expect(push).toHaveBeenCalledWith('/firmOrder', { type: 'food' })
  })

  it('buys from the text section only; has no cart, control or counter', async () => {
    const w = await open(sale())
    // Read before the tab switch, to compare with the value after it: this page must leave the
    // cart count alone.
    const goods = useShopcartStore().goods
    expect(button(w, '加入购物车')).toBeUndefined()
    expect(w.find('[aria-label=增加]').exists()).toBe(false)
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(button(w, '立即购买')).toBeUndefined()
    expect(useShopcartStore().goods).toBe(goods)
  })

  // The picture and the button follow different rules: "-1" shows the sold-out picture yet keeps
  // "立即购买", and only "0" swaps the button for the disabled "已售罄".
  it.each([
    ['"0"', '0', true, true],
    ['"-1"', '-1', true, false],
    ['"3"', '3', false, false],
  ])('stock %s: sold-out picture %s, disabled "已售罄" %s', async (_l, stock, picture, disabled) => {
    const w = await open(sale({ stock }))
    expect(w.find('img[src="static/images/pictures/soldOut.png"]').exists()).toBe(picture)
    // `!!` turns the found button or `undefined` into a boolean. Together the two lines require
    // exactly one of the buttons to be present.
    expect(!!button(w, '已售罄')).toBe(disabled)
    expect(!!button(w, '立即购买')).toBe(!disabled)
  })
})

/*
 * Checks how a confirmed payment ends, depending on what the channel's server does. Each case
 * presets the payment as a success, so no cashier dialog opens and the request goes straight to a
 * stubbed fetch. That stub either answers with a status or stays silent until the abort signal
 * fires, which fake timers bring about without a real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayment, PAYMENT_CHANNEL_TIMEOUT_MS } from './payment'
import type { BrowserContext } from './context'

// The channel's server as a fetch that answers only when told to, and gives up when aborted.
function channelServer(answer: 'never' | number) {
  return vi.fn((_url: string, init: RequestInit) => {
    if (answer !== 'never') return Promise.resolve(new Response('', { status: answer }))
    return new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
}

describe('browser payment channel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Built anew for each call, because a request clears the preset it uses.
  const confirmed = () => createPayment({ state: { payment: 'success' } } as BrowserContext)

  it.each([
    ['answers 200', 200, { outcome: 'paid' }],
    ['answers 402', 402, { outcome: 'failed', error: { code: 402, message: '支付失败' } }],
  ])('a confirmed payment whose channel %s', async (_name, status, expected) => {
    vi.stubGlobal('fetch', channelServer(status))
    await expect(confirmed().request('wxpay', { prepayid: 'x' })).resolves.toEqual(expected)
  })

  it('a channel that never answers fails after the time-out, as an unreachable one does', async () => {
    vi.stubGlobal('fetch', channelServer('never'))
    let settled: unknown
    void confirmed()
      .request('alipay', 'trade_no=1')
      .then((r) => (settled = r))
    // One millisecond before the limit nothing may have settled; the last one triggers the abort,
    // whose rejection becomes the -1 failure.
    await vi.advanceTimersByTimeAsync(PAYMENT_CHANNEL_TIMEOUT_MS - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ outcome: 'failed', error: { code: -1, message: '支付渠道不可用' } })
  })
})

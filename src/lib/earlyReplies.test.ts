/*
 * Checks askEarly and takeEarly on their own, then through apiClient, which should use up a reply
 * that has come rather than ask again. Two senders keep the sides apart: network() holds the early
 * requests open until a test answers them, while the stubbed global fetch serves the client's own.
 * The body, "early" or "own", then shows which way an answer came. Replies live on globalThis, so
 * they are forgotten before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { askEarly, EARLY_REPLY_LIFE_MS, forgetEarlyReplies, takeEarly } from './earlyReplies'
import { apiClient } from '@/api/client'
import { config } from '@/config'
import { installTestRuntime } from '@/runtime/testing'

const base = config.apiBase
/**
 * Replies are stored by full address, so the query here has to read exactly as the client builds
 * it from { id: '115744000007' }.
 */
const types = 'mallApp.getSubTypes?id=115744000007'
const goods = 'mallApp.getGoodsByType?id=115744000007'

/** A stand-in for the network whose replies come when a test lets them. */
function network() {
  const asked: { url: string; init: RequestInit; answer: (status: number, body: string) => void; fail: () => void }[] = []
  const send = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      asked.push({ url, init, answer: (status, body) => resolve(new Response(body, { status })), fail: () => reject(new TypeError('Failed to fetch')) })
    })
  return { asked, send }
}
/**
 * A zero timer fires after the promise callbacks already queued, which lets askEarly read a body
 * and send its next request before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** The reply of one target asked for with the code, once it has come. */
async function cameEarly(target: string, status: number, body: string): Promise<void> {
  const net = network()
  // Not awaited yet: askEarly settles only after the answer below, so awaiting it here would hang.
  const done = askEarly(base, [target], net.send)
  await settle()
  net.asked[0].answer(status, body)
  await done
}

beforeEach(() => {
  forgetEarlyReplies()
  installTestRuntime()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  forgetEarlyReplies()
})

describe('replies asked for with the code', () => {
  it('are sent one after another, each once the one before has come, as the client sends them', async () => {
    const net = network()
    const done = askEarly(base, [types, goods], net.send)
    await settle()
    expect(net.asked.map((a) => a.url)).toEqual([base + types])
    expect(net.asked[0].init).toEqual({ method: 'GET', credentials: 'omit' })
    net.asked[0].answer(200, '{"message":"ok","data":[]}')
    await settle()
    expect(net.asked.map((a) => a.url)).toEqual([base + types, base + goods])
    net.asked[1].answer(200, '{"message":"ok","data":{"goodList":[]}}')
    await done
    expect(takeEarly(base + types)?.body).toBe('{"message":"ok","data":[]}')
    expect(takeEarly(base + goods)?.body).toBe('{"message":"ok","data":{"goodList":[]}}')
  })

  // The two endings leave different traces. A failed request stores nothing, so its null entry is
  // deleted with the rest; a 500 is stored before the ok check, so it can still be taken, and only
  // the unsent goods entry is deleted.
  it.each([
    ['a failed request', (a: ReturnType<typeof network>['asked'][number]) => a.fail(), undefined],
    ['a status outside 200-299', (a: ReturnType<typeof network>['asked'][number]) => a.answer(500, 'boom'), 500],
  ])('%s ends the row: the next is not sent, and the screen asks for it itself', async (_case, end, kept) => {
    const net = network()
    const done = askEarly(base, [types, goods], net.send)
    await settle()
    end(net.asked[0])
    await done
    expect(net.asked).toHaveLength(1)
    expect(takeEarly(base + types)?.status).toBe(kept)
    expect(takeEarly(base + goods)).toBeUndefined()
  })
})

describe('the client', () => {
  const fetchMock = vi.fn()
  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock)
    fetchMock.mockReset()
    // Builds a new Response per call because a body can be read only once; set after mockReset,
    // which would drop it.
    fetchMock.mockImplementation(() => Promise.resolve(new Response('{"message":"ok","data":"own"}')))
  })

  it('takes a reply that has come once, instead of asking; the next request asks', async () => {
    await cameEarly(types, 200, '{"message":"ok","data":"early"}')
    expect(await apiClient.get('mallApp.getSubTypes', { id: '115744000007' })).toEqual({ message: 'ok', data: 'early' })
    expect(fetchMock).not.toHaveBeenCalled()
    expect(await apiClient.get('mallApp.getSubTypes', { id: '115744000007' })).toEqual({ message: 'ok', data: 'own' })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // The client's request removes the null entry, so askEarly no longer finds the address in the
  // store when the answer arrives, and drops it.
  it('asks itself while the reply is under way, and the reply that comes later is not kept', async () => {
    const net = network()
    const done = askEarly(base, [types], net.send)
    await settle()
    expect(await apiClient.get('mallApp.getSubTypes', { id: '115744000007' })).toEqual({ message: 'ok', data: 'own' })
    net.asked[0].answer(200, '{"message":"ok","data":"early"}')
    await done
    expect(takeEarly(base + types)).toBeUndefined()
  })

  it('asks itself once the reply is stale, and for any other address or a POST', async () => {
    await cameEarly(types, 200, '{"message":"ok","data":"early"}')
    expect(await apiClient.post('mallApp.getSubTypes?id=115744000007', '')).toEqual({ message: 'ok', data: 'own' })
    expect(await apiClient.get('mallApp.getSubTypes', { id: '115744000008' })).toEqual({ message: 'ok', data: 'own' })
    // Taking with a clock past the life deletes the reply as well as refusing it. The three
    // fetches are the POST, the get for the other id and the last get.
    expect(takeEarly(base + types, performance.now() + EARLY_REPLY_LIFE_MS + 1)).toBeUndefined()
    expect(await apiClient.get('mallApp.getSubTypes', { id: '115744000007' })).toEqual({ message: 'ok', data: 'own' })
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('fails a request whose early reply had a failing status, as it fails its own', async () => {
    await cameEarly(types, 503, 'busy')
    await expect(apiClient.get('mallApp.getSubTypes', { id: '115744000007' })).rejects.toMatchObject({ kind: 'status', status: 503 })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

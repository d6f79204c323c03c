/*
 * Checks the HTTP client from the encoding of parameters to the decoded reply. The encoding,
 * decodeReply and answered are called directly; the request tests replace fetch with a mock and go
 * through apiClient or the typed endpoints, so URL building, sending, failure handling and
 * decoding run together. Each of those two groups shares one fetch mock among its tests and resets
 * it before each. Toasts are read from the test runtime's recorded calls, and console warnings are
 * silenced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answered, apiClient, formEncode, queryText, ApiError } from './client'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { getUserInfo, sendMessage } from './user'
import { getQrcode } from './registration'
import * as v from 'valibot'
import { decodeReply, noData, shaped, shapedListOr } from './decode'
import { aRecord } from '@/models/fields'

describe('formEncode', () => {
  // Each row gives a record and its exact body. With { a: '1', b: [], c: '3' } the empty list adds
  // an empty part between "a=1" and "c=3", and joining the three parts with "&" gives "a=1&&c=3".
  it.each([
    ['a blank is %20, a list repeats its key, a record is empty', { a: 'x y', b: ['1', '2'], c: { z: 1 } }, 'a=x%20y&b=1&b=2&c='],
    ['an empty list in the middle leaves two "&"', { a: '1', b: [], c: '3' }, 'a=1&&c=3'],
    ['null and missing values are empty', { a: null, b: undefined, c: '' }, 'a=&b=&c='],
    ['numbers and booleans as text', { n: 12.5, t: true, f: false }, 'n=12.5&t=true&f=false'],
    ['a record inside a list is sent empty', { l: ['a', { x: 1 }] }, 'l=a&l='],
    ['reserved marks are escaped, unreserved kept', { k: "&=?#+/ -_.!~*'()" }, "k=%26%3D%3F%23%2B%2F%20-_.!~*'()"],
    ['UTF-8 of Chinese text', { name: '张伟' }, 'name=%E5%BC%A0%E4%BC%9F'],
    ['keys are encoded too', { 'a b': '1' }, 'a%20b=1'],
  ])('%s', (_name, record, body) => {
    expect(formEncode(record)).toBe(body)
  })

  it('a query value holding "&", "=", "?" or "#" adds no parameter', () => {
    const text = queryText({ content: 'a&b=c?d#e' })
    expect(text).toBe('content=a%26b%3Dc%3Fd%23e')
    // Reading the text back with the platform's own parser shows that the value survives whole, as
    // one parameter.
    expect(new URLSearchParams(text).get('content')).toBe('a&b=c?d#e')
  })
})

describe('apiClient', () => {
  let rt: TestRuntime
  const fetchMock = vi.fn()
  beforeEach(() => {
    rt = installTestRuntime()
    vi.stubGlobal('fetch', fetchMock)
    // The reset drops the recorded calls and also the behaviour set by the test before, so no
    // reply leaks into the next one.
    fetchMock.mockReset()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    // The time-out test switches back itself, but if it fails halfway the fake clock would stay on
    // and the timer in toastsShown would never fire.
    vi.useRealTimers()
  })

  // The client starts its toast without awaiting it, so the request can fail before the toast is
  // recorded. One turn of the timer queue lets it arrive; the first argument of each call is the
  // text.
  const toastsShown = async () => {
    await new Promise((r) => setTimeout(r, 0))
    return rt.callsOf('ui', 'toast').map((a) => a[0])
  }

  it('a network failure toasts "网络错误" once and fails', async () => {
    // A rejected fetch with neither the time-out nor the caller's signal behind it is what the
    // client calls a network failure.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(getUserInfo({ id: '1' })).rejects.toMatchObject({ kind: 'network' })
    expect(await toastsShown()).toEqual(['网络错误'])
  })

  it('a status outside 200-299 fails without a message', async () => {
    // fetch resolves for a 500 too, so this failure comes from the client's own check of the
    // status.
    fetchMock.mockResolvedValue(new Response('boom', { status: 500 }))
    await expect(getUserInfo({ id: '1' })).rejects.toMatchObject({ kind: 'status', status: 500 })
    expect(await toastsShown()).toEqual([])
  })

  it('a time-out after 30000 ms fails without a message', async () => {
    vi.useFakeTimers()
    // Like the real fetch, this one stays pending until its signal aborts and then rejects.
    // Without that the request would never settle.
    fetchMock.mockImplementation((_u: string, init: RequestInit) =>
      new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))))
    // The handler is attached at once, since the rejection comes while the clock is being advanced
    // and would otherwise count as unhandled. It also turns the error into a plain value to
    // compare.
    const pending = getUserInfo({ id: '1' }).catch((e: ApiError) => e)
    await vi.advanceTimersByTimeAsync(29999)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // 29999 ms plus this one reaches TIMEOUT_MS, 30000, at which the client aborts its own
    // controller.
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ kind: 'timeout' })
    // toastsShown waits on a real timer and would hang under the fake clock.
    vi.useRealTimers()
    expect(await toastsShown()).toEqual([])
  })

  it('a JSON body is parsed, any other body is text; bare bodies stay text', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"message":"ok","data":{"id":"1"}}'))
    expect(await apiClient.get('user.getUserInfo', { id: '1' })).toEqual({ message: 'ok', data: { id: '1' } })
    fetchMock.mockResolvedValueOnce(new Response('<html>'))
    expect(await apiClient.get('x')).toBe('<html>')
    // These twenty digits are valid JSON, but as a number they exceed what a double holds exactly
    // and would lose their last digits. The bare endpoint must therefore skip the parsing.
    fetchMock.mockResolvedValueOnce(new Response('12345678901234567890'))
    expect(await getQrcode({ content: 'abc' })).toBe('12345678901234567890')
  })

  it('sends the endpoint text with the query appended unchanged, and forms as url-encoded', async () => {
    // A new Response for each call, because a body can be read only once and this test sends three
    // requests.
    fetchMock.mockImplementation(() => Promise.resolve(new Response('{}')))
    await getUserInfo({ id: '7' })
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/user\.getUserInfo\?id=7$/)
    await apiClient.get('mallApp.getGoodsDetail', { id: 'a b' })
    // The blank becomes %20, not the "+" that URLSearchParams would write.
    expect(fetchMock.mock.calls[1][0]).toMatch(/\/mallApp\.getGoodsDetail\?id=a%20b$/)
    await apiClient.post('User.login', 'a=1')
    const init = fetchMock.mock.calls[2][1] as RequestInit
    expect(init.method).toBe('POST')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(init.body).toBe('a=1')
    expect(init.credentials).toBe('omit')
  })
})

describe('typed endpoints', () => {
  const fetchMock = vi.fn()
  let rt: TestRuntime
  beforeEach(() => {
    rt = installTestRuntime()
    vi.stubGlobal('fetch', fetchMock)
    fetchMock.mockReset()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('builds the query from the parameter record, every value encoded', async () => {
    fetchMock.mockResolvedValue(new Response('{"message":"ok"}'))
    // The "&x=1" inside the phone stays part of its value. An "ok" without data is still accepted,
    // with data undefined.
    expect(await sendMessage({ phone: '138 0&x=1' })).toEqual({ ok: true, data: undefined })
    expect(fetchMock.mock.calls[0][0]).toMatch(/\/User\.sendMessage\?phone=138%200%26x%3D1$/)
  })

  it('a request given up by its signal fails as "aborted" with no toast and no console line', async () => {
    fetchMock.mockImplementation((_u: string, init: RequestInit) =>
      new Promise((_res, rej) => init.signal?.addEventListener('abort', () => rej(new DOMException('aborted', 'AbortError')))))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The spy may be the one already set up before the test and can hold earlier calls, which
    // would spoil the check that nothing was logged.
    warn.mockClear()
    const controller = new AbortController()
    const pending = sendMessage({ phone: '1' }, { signal: controller.signal }).catch((e: ApiError) => e)
    // The request has already reached fetch here, so the abort travels from the caller's signal
    // through the client's own controller to the mock.
    controller.abort()
    expect(await pending).toMatchObject({ kind: 'aborted' })
    // A signal that is already given up sends nothing at all.
    await expect(sendMessage({ phone: '1' }, { signal: controller.signal })).rejects.toMatchObject({ kind: 'aborted' })
    // The single call belongs to the first request; the second was refused before fetch.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await new Promise((r) => setTimeout(r, 0))
    expect(rt.callsOf('ui', 'toast')).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })

  it('a reply that arrives after its signal was given up is dropped', async () => {
    const controller = new AbortController()
    fetchMock.mockImplementation(async () => {
      // The mock gives up the signal but still answers, as if the reply had won the race. Only the
      // client's last look at the signal, after the body is read, can turn this success into
      // "aborted".
      controller.abort()
      return new Response('{"message":"ok"}')
    })
    await expect(sendMessage({ phone: '1' }, { signal: controller.signal })).rejects.toMatchObject({ kind: 'aborted' })
  })
})

describe('decodeReply', () => {
  // `malformed` is true only where the message is "ok" but the data does not fit the decoder.
  // Refusals and bodies that are no envelope have it false, with an empty message when none was
  // given. shaped rejects a missing list, while shapedListOr reads it as empty.
  it.each([
    ['an "ok" envelope with a list', { message: 'ok', data: [1] }, shaped(v.array(v.number())), { ok: true, data: [1] }],
    ['"ok" without the list the endpoint gives', { message: 'ok' }, shaped(v.array(v.number())), { ok: false, message: 'ok', malformed: true }],
    ['"ok" without a list, where that reads as empty', { message: 'ok', data: 'x' }, shapedListOr(v.number()), { ok: true, data: [] }],
    ['a list where a record is given', { message: 'ok', data: [] }, shaped(aRecord), { ok: false, message: 'ok', malformed: true }],
    ['a refusal keeps the backend\'s text', { message: '用户不存在' }, noData, { ok: false, message: '用户不存在', malformed: false }],
    ['an envelope without a message', { data: 1 }, noData, { ok: false, message: '', malformed: false }],
    ['a body that is not an envelope', '<html>', noData, { ok: false, message: '', malformed: false }],
    ['a list body', [{ message: 'ok' }], noData, { ok: false, message: '', malformed: false }],
  ])('%s', (_name, body, decoder, reply) => {
    expect(decodeReply(body, decoder)).toEqual(reply)
  })
})

describe('answered', () => {
  // Only an ApiError becomes undefined. A TypeError stands for a programming fault and must still
  // reach the caller, or it would pass for a request without a reply.
  it('answers the reply, undefined for a request that got none, and lets any other fault through', async () => {
    expect(await answered(Promise.resolve(3))).toBe(3)
    expect(await answered(Promise.reject(new ApiError('timeout', 'user.login')))).toBeUndefined()
    await expect(answered(Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
  })
})

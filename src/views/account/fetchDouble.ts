// Test double of the backend for the account screens' component tests: answers by endpoint
// and keeps every request as it went over the wire.
import { vi } from 'vitest'
import { config } from '@/config'

export interface SentRequest {
  endpoint: string
  method: string
  query: string
  body: string
}

type Answer = unknown | ((req: SentRequest) => unknown)

/**
 * Replaces the global fetch. An endpoint without an entry in answers gets {"message":"ok"}; an
 * entry may be a value, a promise, or a function of the request.
 */
export function fetchDouble(answers: Record<string, Answer> = {}) {
  const sent: SentRequest[] = []
  // A copy, so that answer() can change replies between requests without touching the caller's
  // object.
  const table = { ...answers }
  const fn = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input)
    const rest = url.startsWith(config.apiBase) ? url.slice(config.apiBase.length) : url
    // For example, apiBase followed by User.sendMessage?phone=1 gives the endpoint
    // User.sendMessage and the query phone=1.
    const [endpoint, query = ''] = rest.split('?')
    const req = { endpoint, method: init.method ?? 'GET', query, body: typeof init.body === 'string' ? init.body : '' }
    sent.push(req)
    const answer = endpoint in table ? table[endpoint] : { message: 'ok' }
    const value = await (typeof answer === 'function' ? (answer as (r: SentRequest) => unknown)(req) : answer)
    // Mimics a real connection failure, where fetch rejects with a TypeError. The request is
    // already in sent by then.
    if (value instanceof Error) throw new TypeError('Failed to fetch')
    // A Response is passed on as it is, and its body can be read only once; use a function where
    // an endpoint is called repeatedly.
    if (value instanceof Response) return value
    return new Response(typeof value === 'string' ? value : JSON.stringify(value), { status: 200 })
  })
  vi.stubGlobal('fetch', fn)
  return {
    sent,
    to: (endpoint: string) => sent.filter((r) => r.endpoint === endpoint),
    answer(endpoint: string, value: Answer) {
      table[endpoint] = value
    },
  }
}

/** A network failure as the fetch double's answer. */
export const networkDown = new Error('network down')

export function setUserAgent(ua: string): void {
  // Without configurable, a second call with another value would throw.
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

export const androidUa = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
export const desktopUa = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36'

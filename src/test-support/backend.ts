// The one test double of the backend and the web host for screen and component tests: answers
// by endpoint (or web host file), keeps every request as it went over the wire, and can hold
// an endpoint's replies until the test releases them.
import { vi } from 'vitest'
import { config } from '@/config'
import { requestBody, requestUrl } from './read'

export interface SentRequest {
  endpoint: string
  method: string
  query: string
  body: string
}

/**
 * What an endpoint answers: a body (text as it stands, anything else as JSON), a whole
 * Response, an Error for a failed network, or an `AnswerFunction`. Any value is a body, so the
 * type stays open.
 */
export type Answer = unknown

/** An answer made from the request: one of the answers above, or a promise of one. */
export type AnswerFunction = (req: SentRequest) => unknown

/** A network failure as an answer. */
export const networkDown = new Error('network down')

/** An answer that never arrives until released. */
export function held<T>(value: T) {
  let release!: () => void
  const promise = new Promise<T>((resolve) => {
    release = () => resolve(value)
  })
  return { promise, release }
}

/** A reply held back by `hold`, answered when the test releases it. */
export interface HeldReply {
  release(answer: unknown): void
}

export type BackendDouble = ReturnType<typeof backendDouble>

/** Stubs `fetch`. An endpoint missing from `answers` answers `otherwise`. */
export function backendDouble(answers: Record<string, Answer> = {}, { otherwise = { message: 'fail' } }: { otherwise?: Answer } = {}) {
  const sent: SentRequest[] = []
  const table: Record<string, Answer> = { ...answers }
  const holds = new Map<string, HeldReply[]>()
  const reply = async (answer: Answer, req: SentRequest) => {
    const value = await (typeof answer === 'function' ? (answer as AnswerFunction)(req) : answer)
    if (value instanceof Error) throw new TypeError('Failed to fetch')
    if (value instanceof Response) return value
    return new Response(typeof value === 'string' ? value : JSON.stringify(value), { status: 200 })
  }
  const fn = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = requestUrl(input)
    const base = url.startsWith(config.apiBase) ? config.apiBase : url.startsWith(config.webHost) ? config.webHost : ''
    const [endpoint, query = ''] = url.slice(base.length).split('?')
    const req = { endpoint, method: init.method ?? 'GET', query, body: requestBody(init) }
    sent.push(req)
    const queue = holds.get(endpoint)
    if (queue) return new Promise<Response>((resolve, reject) => queue.push({ release: (answer) => void reply(answer, req).then(resolve, reject) }))
    return reply(endpoint in table ? table[endpoint] : otherwise, req)
  })
  vi.stubGlobal('fetch', fn)
  return {
    /** The stand-in `fetch`, to put back after a test stubbed another one. */
    fetch: fn,
    sent,
    to: (endpoint: string) => sent.filter((r) => r.endpoint === endpoint),
    answer(endpoint: string, value: Answer) {
      table[endpoint] = value
    },
    /** From now on the endpoint's replies wait, in order, in the returned list until released. */
    hold(endpoint: string): HeldReply[] {
      const queue: HeldReply[] = []
      holds.set(endpoint, queue)
      return queue
    },
  }
}

export function setUserAgent(ua: string): void {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

export const androidUa = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'
export const desktopUa = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36'

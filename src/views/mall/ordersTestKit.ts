// Test pieces of the order screens: a backend double answering by endpoint path (replies
// can be held back), and order records to answer with.
import { config } from '@/config'
import type { OrderHeader, OrderLine } from '@/models/order'

/**
 * The path has neither the API base nor the query, the query lacks its question mark, and a body
 * that isn't a string is recorded as empty.
 */
export interface SeenRequest {
  path: string
  query: string
  body: string
}

/**
 * The union collapses to unknown, so fetch tests for a function at run time and casts it.
 */
type Answer = unknown | ((req: SeenRequest) => unknown)

export function orderBackend() {
  const answers = new Map<string, Answer>()
  const held = new Map<string, ((answer: unknown) => void)[]>()
  const requests: SeenRequest[] = []
  // Builds a new Response each time, since a body can be read only once.
  const respond = (a: unknown) => new Response(JSON.stringify(a), { headers: { 'Content-Type': 'application/json' } })

  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Cuts by length alone, so requests must start with the configured base.
    const rest = String(input).slice(config.apiBase.length)
    const i = rest.indexOf('?')
    const req = { path: i < 0 ? rest : rest.slice(0, i), query: i < 0 ? '' : rest.slice(i + 1), body: typeof init?.body === 'string' ? init.body : '' }
    // Recorded before any reply is chosen, so held and unanswered requests count too.
    requests.push(req)
    const queue = held.get(req.path)
    // Holding wins over a set answer; the promise waits until its queue entry is called.
    if (queue) return new Promise<Response>((resolve) => queue.push((a) => resolve(respond(a))))
    const a = answers.get(req.path)
    // Only undefined means no answer; null is sent as JSON.
    if (a === undefined) return new Response('Not Found', { status: 404 })
    return respond(typeof a === 'function' ? (a as (r: SeenRequest) => unknown)(req) : a)
  }) as typeof globalThis.fetch

  return {
    fetch,
    requests,
    to: (path: string) => requests.filter((r) => r.path === path),
    on: (path: string, answer: Answer) => void answers.set(path, answer),
    /** Holds every later reply of the path; each entry releases one with its answer. */
    hold(path: string) {
      const queue: ((answer: unknown) => void)[] = []
      held.set(path, queue)
      return queue
    },
    release(path: string) {
      // Later requests use the set answers again, while those already queued still wait for their
      // entry.
      held.delete(path)
    },
  }
}

export type OrderBackend = ReturnType<typeof orderBackend>

/**
 * Each round is a timer task, so pending promise callbacks run in between; chained steps may need
 * several rounds.
 */
export async function settle(times = 6): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

export function header(patch: Partial<OrderHeader> = {}): OrderHeader {
  // The patch is spread last, so its fields win.
  return { id: 'O1', state: '1', time: 0, sum: 51, goodsSum: 51, userName: '张伟', contact: '13800000001', address: '星辰大厦12层1201室', isfish: '0', ...patch }
}

export function orderLine(patch: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 'O1-1', orderId: 'O1', goodsId: '1003', supplierId: 'S001', name: 'A4 复印纸', price: 25.5, count: 2,
    images: [{ src: 'http://web/a.jpg' }], specification: '包', parentType: '000001', state: 0, time: 0, ...patch,
  }
}

/** The fields of a form-encoded body, in order. */
export function formPairs(body: string): [string, string][] {
  // Dropping empty pieces makes an empty body give no pairs.
  return body.split('&').filter(Boolean).map((p) => {
    // Splits at the first equals sign, so a value may contain more.
    const i = p.indexOf('=')
    return [decodeURIComponent(p.slice(0, i)), decodeURIComponent(p.slice(i + 1))]
  })
}

// A stand-in for the backend in component tests of the mall pages: replies by endpoint path,
// every request recorded with its raw query and body, replies that can be held. Also the
// set-up and clean-up these tests share.
import { vi } from 'vitest'
import { config } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'

export interface SeenRequest {
  path: string
  query: string
  body: string
  method: string
}

type Answer = unknown | ((req: SeenRequest) => unknown)

export interface FakeBackend {
  fetch: typeof fetch
  requests: SeenRequest[]
  /** The requests of one endpoint path, oldest first. */
  to(path: string): SeenRequest[]
  /** The JSON body (or, for a text, the bare body) that an endpoint answers. */
  on(path: string, answer: Answer): void
  /** Holds the next replies of a path until `release` is called with their answers. */
  hold(path: string): { release(answer: unknown): void }[]
}

export function createFakeBackend(): FakeBackend {
  const answers = new Map<string, Answer>()
  const held = new Map<string, { release(answer: unknown): void }[]>()
  const requests: SeenRequest[] = []
  const respond = (answer: unknown) =>
    typeof answer === 'string' ? new Response(answer) : new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } })

  const fake = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input)
    const rest = url.startsWith(config.apiBase) ? url.slice(config.apiBase.length) : url
    const [path, query = ''] = rest.split('?')
    const req: SeenRequest = { path, query, body: typeof init?.body === 'string' ? init.body : '', method: init?.method ?? 'GET' }
    requests.push(req)
    const queue = held.get(path)
    if (queue) {
      return new Promise<Response>((resolve) => {
        queue.push({ release: (answer) => resolve(respond(answer)) })
      })
    }
    const a = answers.get(path)
    if (a === undefined) return new Response('Not Found', { status: 404 })
    return respond(typeof a === 'function' ? (a as (r: SeenRequest) => unknown)(req) : a)
  }) as typeof fetch

  return {
    fetch: fake,
    requests,
    to: (path) => requests.filter((r) => r.path === path),
    on: (path, answer) => void answers.set(path, answer),
    hold(path) {
      const queue: { release(answer: unknown): void }[] = []
      held.set(path, queue)
      return queue
    },
  }
}

/** Lets pending replies and the screen's updates run. */
export async function settle(times = 4): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The start of a screen test: a fresh recording runtime and backend double in place of `fetch`,
 * console warnings muted, `user` (when given) signed in, the router at `route`.
 */
export async function startScreenTest(route: string, user?: object): Promise<{ rt: TestRuntime; backend: FakeBackend }> {
  const rt = installTestRuntime()
  const backend = createFakeBackend()
  vi.stubGlobal('fetch', backend.fetch)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  if (user) localStorage.setItem('user', JSON.stringify(user))
  await router.push(route)
  return { rt, backend }
}

/** Undoes the mocks and stubs of a test, the stored records and whatever it put into the page. */
export function endScreenTest(): void {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
}

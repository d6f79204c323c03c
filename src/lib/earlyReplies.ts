// Replies asked for with the code of a start: a start at a screen whose first replies are known
// ahead (its first requests take no stored value) sends them from the launch page's first script
// (src/launch/start.ts), one after another as the screen does, while the code is on its way. The
// client (src/api/client.ts) takes a reply that has come for the same address instead of asking
// again. A reply is taken once, and only while it is fresh; one still under way when the screen
// asks is left to itself, and the screen sends its own request.

/** A reply as it came: the status and the body. */
export interface EarlyReply {
  status: number
  body: string
  /** When it came, ms on the page's clock. */
  at: number
}

/** How long a reply that has come stays good for the screen's request. */
export const EARLY_REPLY_LIFE_MS = 10_000

/** The replies by address; null while one is under way. */
type Store = Record<string, EarlyReply | null>

const holder = globalThis as { __torvikEarlyReplies?: Store }

type Fetch = (url: string, init: RequestInit) => Promise<Response>

/**
 * Sends the GETs of these targets under the base, each once the reply before it has come and
 * said yes (a 2xx status); a failure ends the row. Requests go as the client sends them: without
 * credentials.
 */
export async function askEarly(base: string, targets: readonly string[], send: Fetch = fetch): Promise<void> {
  const store: Store = (holder.__torvikEarlyReplies ??= {})
  const urls = targets.map((target) => base + target)
  for (const url of urls) store[url] = null
  /** Whether the reply came and said yes. */
  const arrived = async (url: string) => {
    try {
      const res = await send(url, { method: 'GET', credentials: 'omit' })
      const body = await res.text()
      // Kept only while the screen has not asked yet: once asked, it has sent its own.
      if (url in store) store[url] = { status: res.status, body, at: performance.now() }
      return res.ok
    } catch {
      return false
    }
  }
  for (const [i, url] of urls.entries()) {
    if (await arrived(url)) continue
    // A failure ends the row: a request that got no reply, and the rest, are the screen's to send.
    for (const left of urls.slice(i)) if (store[left] === null) delete store[left]
    return
  }
}

/** The reply that came for this address, taken once; none when it is still under way or stale. */
export function takeEarly(url: string, now = performance.now()): EarlyReply | undefined {
  const store = holder.__torvikEarlyReplies
  if (!store || !Object.prototype.hasOwnProperty.call(store, url)) return undefined
  const reply = store[url]
  delete store[url]
  return reply && now - reply.at <= EARLY_REPLY_LIFE_MS ? reply : undefined
}

/** Forgets every reply (tests). */
export function forgetEarlyReplies(): void {
  delete holder.__torvikEarlyReplies
}

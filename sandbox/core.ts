// Shared pieces of the sandbox: the request log, per-endpoint fault modes, body parsing and
// reply helpers. Each area of the platform registers its endpoints with `defineArea`.
import type { Context, Hono, MiddlewareHandler } from 'hono'

export interface LoggedRequest {
  host: string
  method: string
  path: string
  /** The raw query text without "?", as sent. */
  query: string
  /** The raw body text, as sent. */
  body: string
  at: number
}

export type FaultMode = 'noanswer' | '500' | 'notjson' | 'nodata' | 'tamper'

export interface SandboxContext {
  log: LoggedRequest[]
  faults: Map<string, FaultMode>
  /** The code of every SMS sent, newest last. */
  sms: { phone: string; code: string; at: number }[]
  /** Web host's base URL, for picture addresses in fixtures. */
  webBase: string
}

export interface Area {
  name: string
  /** Restores the area's seed state. */
  reset(): void
  /** Registers the area's backend endpoints (port 3309). */
  api?(app: Hono, ctx: SandboxContext): void
  /** Registers the area's web host files (port 3311). */
  web?(app: Hono, ctx: SandboxContext): void
}

export function defineArea(area: Area): Area {
  return area
}

/** Logs each request with its raw query and body. */
export function logRequests(ctx: SandboxContext, host: string): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url)
    if (!url.pathname.startsWith('/__sandbox')) {
      const body = c.req.method === 'GET' || c.req.method === 'OPTIONS' ? '' : await c.req.raw.clone().text()
      if (c.req.method !== 'OPTIONS') {
        ctx.log.push({ host, method: c.req.method, path: decodeURIComponent(url.pathname.slice(1)), query: url.search.slice(1), body, at: Date.now() })
      }
    }
    await next()
  }
}

/** Applies a fault set for an endpoint path (without the leading "/"). */
export function applyFaults(ctx: SandboxContext): MiddlewareHandler {
  return async (c, next) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname.slice(1))
    const mode = ctx.faults.get(path)
    if (!mode || c.req.method === 'OPTIONS' || mode === 'tamper') return next()
    if (mode === 'noanswer') {
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
      incoming?.socket?.destroy()
      return new Response(null, { status: 599 })
    }
    if (mode === '500') return c.text('Internal Server Error', 500)
    if (mode === 'notjson') return c.text('<html>oops</html>', 200)
    await next()
    if (mode === 'nodata') {
      try {
        const json = (await c.res.clone().json()) as Record<string, unknown>
        delete json.data
        c.res = new Response(JSON.stringify(json), { status: 200, headers: { 'Content-Type': 'application/json' } })
      } catch {
        // bare bodies stay as they are
      }
    }
  }
}

/** The form fields of a POST body, in order; repeated keys keep every value. */
export async function formFields(c: Context): Promise<Record<string, string>> {
  const text = await c.req.text()
  const out: Record<string, string> = {}
  for (const [k, v] of parseForm(text)) out[k] = k in out ? out[k] + ',' + v : v
  return out
}

export function parseForm(text: string): [string, string][] {
  if (!text) return []
  return text
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const i = p.indexOf('=')
      const k = i < 0 ? p : p.slice(0, i)
      const v = i < 0 ? '' : p.slice(i + 1)
      const dec = (s: string) => {
        try {
          return decodeURIComponent(s)
        } catch {
          return s
        }
      }
      return [dec(k), dec(v)]
    })
}

/** A field holding a JSON document; null when it is not JSON. */
export function jsonField<T = unknown>(fields: Record<string, string>, name: string): T | null {
  try {
    return JSON.parse(fields[name] ?? '') as T
  } catch {
    return null
  }
}

export const ok = (c: Context, data?: unknown, extra: Record<string, unknown> = {}) =>
  c.json({ message: 'ok', ...(data === undefined ? {} : { data }), ...extra })

export const fail = (c: Context, message: string, data?: unknown) =>
  c.json({ message, ...(data === undefined ? {} : { data }) })

/** A query value as sent (query texts are percent-encoded by the app). */
export const q = (c: Context, name: string): string => c.req.query(name) ?? ''

let seq = 1000
/** A fresh id text. */
export function nextId(prefix = ''): string {
  return prefix + String(++seq)
}

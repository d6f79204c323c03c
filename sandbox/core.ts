// Shared pieces of the sandbox: the request log, per-endpoint fault modes, body parsing and
// reply helpers. Each area of the platform registers its endpoints with `defineArea`.
import type { Context, Hono, MiddlewareHandler } from 'hono'

export interface LoggedRequest {
  host: string
  method: string
  path: string
  /** The raw query text without "?", as sent. */
  query: string
  /** The raw body text, as sent; cut when it is longer than the log keeps. */
  body: string
  /** The length of a cut body, as sent. */
  bodyLength?: number
  at: number
}

export const FAULT_MODES = ['noanswer', '500', 'notjson', 'nodata', 'tamper'] as const
export type FaultMode = (typeof FAULT_MODES)[number]

/** Larger bodies are refused: the platform's largest requests carry a few pictures. */
export const BODY_LIMIT_BYTES = 20 * 1024 * 1024

/** The request log keeps the newest requests within these bounds, so a long run stays small. */
export const LOG_LIMITS = { requests: 1000, bodyChars: 1024 * 1024, totalChars: 64 * 1024 * 1024 }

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
  /** Brings state that changes with time up to `now`; runs before every backend request. */
  sweep?(now: number): void
  /** Registers the area's backend endpoints (port 3309). */
  api?(app: Hono, ctx: SandboxContext): void
  /** Registers the area's web host files (port 3311). */
  web?(app: Hono, ctx: SandboxContext): void
}

export function defineArea(area: Area): Area {
  return area
}

/** Adds a request to the log, cutting a long body and dropping the oldest beyond the bounds. */
export function logRequest(log: LoggedRequest[], entry: LoggedRequest): void {
  if (entry.body.length > LOG_LIMITS.bodyChars) {
    entry = { ...entry, body: entry.body.slice(0, LOG_LIMITS.bodyChars), bodyLength: entry.body.length }
  }
  log.push(entry)
  let total = log.reduce((n, r) => n + r.body.length, 0)
  while (log.length > LOG_LIMITS.requests || (total > LOG_LIMITS.totalChars && log.length > 1)) total -= log.shift()!.body.length
}

/** The endpoint path of a request URL without the leading "/"; as sent when it is not valid percent-encoding. */
export function endpointPath(url: string): string {
  const raw = new URL(url).pathname.slice(1)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Logs each request with its raw query and body. */
export function logRequests(ctx: SandboxContext, host: string): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url)
    if (!url.pathname.startsWith('/__sandbox') && c.req.method !== 'OPTIONS') {
      const body = c.req.method === 'GET' ? '' : await c.req.raw.clone().text()
      logRequest(ctx.log, { host, method: c.req.method, path: endpointPath(c.req.url), query: url.search.slice(1), body, at: Date.now() })
    }
    await next()
  }
}

/** Applies a fault set for an endpoint path (without the leading "/"). */
export function applyFaults(ctx: SandboxContext): MiddlewareHandler {
  return async (c, next) => {
    const path = endpointPath(c.req.url)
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

/** A control request that does not fit: 400 with the reason. */
export const badRequest = (c: Context, reason: string) => c.json({ message: reason }, 400)

/** The JSON object a control request carries, or the reason it carries none. */
export async function controlBody(c: Context): Promise<Record<string, unknown> | string> {
  let body: unknown
  try {
    body = JSON.parse(await c.req.text())
  } catch {
    return 'body is not JSON'
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : 'body is not a JSON object'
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

/** A field of a JSON document as text: a text as sent, a number or flag written out, anything else "". */
export function scalarText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** A query value as sent (query texts are percent-encoded by the app). */
export const q = (c: Context, name: string): string => c.req.query(name) ?? ''

let seq = 1000
/** A fresh id text. */
export function nextId(prefix = ''): string {
  return prefix + String(++seq)
}

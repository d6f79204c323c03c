// Who may talk to the sandbox. Requests must be addressed to one of its own names and ports,
// so a page of another site that resolves its name to this machine gets nothing; and a browser
// page may call it only from the app's own address. A disallowed origin is refused outright,
// not only left without CORS headers: a cross-site POST without a preflight would still run
// (a reset, a fault) even though its reply stays unreadable.
import type { MiddlewareHandler } from 'hono'
import { cors } from 'hono/cors'

export const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']

/** The origins of the app on the given names: the app the sandbox serves and the dev server share its port. */
export function appOrigins(names: string[], appPort: number): string[] {
  return names.map((n) => `http://${n}:${appPort}`)
}

/** Refuses requests to another host or from another page, and answers CORS for the app's origins. */
export function guard(opts: { names: string[]; port: number; origins: string[] }): MiddlewareHandler[] {
  const hosts = new Set(opts.names.map((n) => `${n}:${opts.port}`.toLowerCase()))
  const origins = new Set([...opts.origins, ...[...hosts].map((h) => `http://${h}`)])
  const check: MiddlewareHandler = async (c, next) => {
    // In-process requests (the sandbox's own tests) carry no Host; every HTTP/1.1 client sends one.
    const host = c.req.header('host')
    if (host !== undefined && !hosts.has(host.toLowerCase())) return c.text('Unknown host', 403)
    const origin = c.req.header('origin')
    if (origin !== undefined && !origins.has(origin.toLowerCase())) return c.text('Origin not allowed', 403)
    await next()
  }
  const answer = cors({ origin: (o) => (origins.has(o.toLowerCase()) ? o : null), allowMethods: ['GET', 'POST', 'OPTIONS'], allowHeaders: ['Content-Type'] })
  return [check, answer]
}

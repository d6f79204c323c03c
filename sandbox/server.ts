// The sandbox: the stand-in platform. Four hosts: the backend API (also the version host),
// the update file host, the web host and the recognition service stand-in.
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { strToU8, zipSync } from 'fflate'
import { ports as portsOf } from '../scripts/ports.ts'
import { applyFaults, badRequest, BODY_LIMIT_BYTES, controlBody, FAULT_MODES, formFields, logRequests, type FaultMode, type SandboxContext } from './core'
import { areas } from './areas'
import { appOrigins, guard, LOOPBACK_NAMES } from './guard'
import { recogniseDocument } from './areas/registration'
import { resetDb, setWebBase } from './db'
import { ensureKeys, signBytes } from './keys'
import { poisonControl, poisonReplies, resetPoison } from './poison'

export interface Sandbox {
  ctx: SandboxContext
  api: Hono
  files: Hono
  web: Hono
  ocr: Hono
  reset(): void
}

const appManifest = JSON.parse(readFileSync(new URL('../public/manifest.json', import.meta.url), 'utf8')) as { version: string; versionCode?: number }

/** The version after the app's own: its last number one higher. */
function nextVersion(version: string): string {
  return version.replace(/(\d+)(?!.*\d)/, (n) => String(Number(n) + 1))
}

/** The version of the resource package the update host serves. */
export const PACKAGE_VERSION = nextVersion(appManifest.version)

function makePackage(): Buffer {
  // A resource package: a zip archive of the app's files with its manifest at the root, the
  // app's own manifest naming the next version, a launch page, and code of a size a real one
  // could have (stored as it is: random bytes do not compress).
  const manifest = { ...appManifest, version: PACKAGE_VERSION, versionCode: (appManifest.versionCode ?? 0) + 1 }
  return Buffer.from(zipSync({
    'manifest.json': strToU8(JSON.stringify(manifest, null, 2)),
    'index.html': strToU8('<!doctype html>\n<html lang="zh-cmn-Hans"><head><meta charset="utf-8"><title>torvik-app</title></head><body><div id="app"></div></body></html>\n'),
    'assets/index.js': [new Uint8Array(randomBytes(64 * 1024)), { level: 0 }],
  }))
}

export interface SandboxOptions {
  webBase: string
  /** Its ports; by default those of TORVIK_PORT_BASE. */
  ports?: ReturnType<typeof portsOf>
  /** The names it answers to; by default the loopback names. */
  names?: string[]
}

export function createSandbox(opts: SandboxOptions): Sandbox {
  const ports = opts.ports ?? portsOf()
  const names = opts.names ?? LOOPBACK_NAMES
  const origins = appOrigins(names, ports.app)
  const ctx: SandboxContext = { log: [], faults: new Map(), sms: [], webBase: opts.webBase }
  setWebBase(opts.webBase)
  const keys = ensureKeys()
  let pkg = makePackage()
  let signature = signBytes(keys.privateKey, pkg)

  const reset = () => {
    ctx.log.length = 0
    ctx.faults.clear()
    ctx.sms.length = 0
    resetPoison()
    resetDb()
    pkg = makePackage()
    signature = signBytes(keys.privateKey, pkg)
    for (const a of areas) a.reset()
  }

  const base = (host: 'api' | 'files' | 'web' | 'ocr') => {
    const app = new Hono()
    // Replies go out compressed where the client asks for it, as a web server in front of the
    // backend sends them; first in the chain, so it compresses the reply every other step made.
    app.use('*', compress())
    app.use('*', ...guard({ names, port: ports[host], origins }))
    app.use('*', bodyLimit({ maxSize: BODY_LIMIT_BYTES, onError: (c) => c.text('Payload Too Large', 413) }))
    app.use('*', logRequests(ctx, host))
    app.use('*', applyFaults(ctx))
    app.use('*', poisonReplies)
    return app
  }

  reset()
  const api = base('api')
  // Time-driven state (unpaid orders running out of their window) is brought up to date first.
  api.use('*', async (_c, next) => {
    const now = Date.now()
    for (const a of areas) a.sweep?.(now)
    await next()
  })
  // Sandbox controls: only in the sandbox.
  api.post('/__sandbox/reset', (c) => {
    reset()
    return c.json({ message: 'ok' })
  })
  api.get('/__sandbox/requests', (c) => {
    const path = c.req.query('path')
    return c.json(path ? ctx.log.filter((r) => r.path === path) : ctx.log)
  })
  api.get('/__sandbox/sms', (c) => c.json(ctx.sms))
  api.post('/__sandbox/fault', async (c) => {
    const body = await controlBody(c)
    if (typeof body === 'string') return badRequest(c, body)
    const { path, mode } = body
    if (typeof path !== 'string' || path === '' || path.startsWith('/')) return badRequest(c, 'path must be an endpoint path without the leading "/"')
    if (mode === null || mode === undefined) {
      ctx.faults.delete(path)
      return c.json({ message: 'ok' })
    }
    if (!FAULT_MODES.includes(mode as FaultMode)) return badRequest(c, `mode must be one of ${FAULT_MODES.join(', ')} or null`)
    if (mode === 'tamper' && path !== 'file') return badRequest(c, 'tamper is a mode of the update package "file" only')
    ctx.faults.set(path, mode as FaultMode)
    return c.json({ message: 'ok' })
  })
  poisonControl(api)
  for (const a of areas) a.api?.(api, ctx)
  api.notFound((c) => c.text('Not Found', 404))

  const files = base('files')
  files.get('/file', (c) => {
    const name = c.req.query('fileName')
    if (name === 'H1QZ7TK40.wgt') {
      const body = ctx.faults.get('file') === 'tamper' ? Buffer.concat([pkg.subarray(0, pkg.length - 1), Buffer.from([pkg[pkg.length - 1] ^ 1])]) : pkg
      return new Response(new Uint8Array(body), { headers: { 'Content-Type': 'application/octet-stream' } })
    }
    if (name === 'H1QZ7TK40.wgt.sig') return c.text(signature)
    return c.text('Not Found', 404)
  })
  files.notFound((c) => c.text('Not Found', 404))

  const web = base('web')
  for (const a of areas) a.web?.(web, ctx)
  web.notFound((c) => c.text('Not Found', 404))

  const ocr = base('ocr')
  // Reads the sample ID card photo (see the registration area); any other picture fails.
  ocr.post('/api/recogliu.do', async (c) => c.json(recogniseDocument(await formFields(c))))
  ocr.notFound((c) => c.text('Not Found', 404))

  return { ctx, api, files, web, ocr, reset }
}

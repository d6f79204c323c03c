// Starts the sandbox on loopback; with --app DIR it also serves a built app on its own port,
// with --bulk N it also serves long lists (see bulk.ts).
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { relative } from 'node:path'
import { ports } from '../scripts/ports.ts'
import { LOOPBACK_NAMES } from './guard'
import { createSandbox } from './server'
import { bulkCount, enableBulk } from './bulk'

const host = process.env.TORVIK_HOST || '127.0.0.1'
const p = ports()
// A host set for the run (to reach it from a phone, say) is one of its names too.
const names = process.env.TORVIK_HOST ? [...new Set([...LOOPBACK_NAMES, process.env.TORVIK_HOST])] : LOOPBACK_NAMES
enableBulk(bulkCount(process.argv))
const sandbox = createSandbox({ webBase: `http://${host}:${p.web}/`, ports: p, names })

/** Serves on the port; settles once the port is listening. */
const listen = (name: string, fetch: Hono['fetch'], port: number) =>
  new Promise<void>((done) => {
    serve({ fetch, port, hostname: host }, () => {
      console.log(`sandbox ${name} on http://${host}:${port}/`)
      done()
    })
  })

/** True once the address answers (any status), trying for a few seconds. */
async function answers(url: string): Promise<boolean> {
  for (let i = 0; i < 50; i++) {
    try {
      await (await fetch(url)).arrayBuffer()
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  return false
}

const listening = [
  listen('backend', sandbox.api.fetch, p.api),
  listen('file host', sandbox.files.fetch, p.files),
  listen('web host', sandbox.web.fetch, p.web),
  listen('recognition', sandbox.ocr.fetch, p.ocr),
]

const appIndex = process.argv.indexOf('--app')
if (appIndex > 0) {
  const dir = relative(process.cwd(), process.argv[appIndex + 1])
  const app = new Hono()
  app.use('*', serveStatic({ root: dir }))
  app.get('*', serveStatic({ path: `${dir}/index.html` }))
  listening.push(listen('app', app.fetch, p.app))
  // The address to open is printed only once the backend and the app both answer.
  const appUrl = `http://${host}:${p.app}/`
  void Promise.all(listening)
    .then(() => Promise.all([answers(`http://${host}:${p.api}/__sandbox/sms`), answers(appUrl)]))
    .then(([backend, served]) => {
      if (backend && served) console.log(`\nOpen the app at ${appUrl} (a phone-sized window, e.g. 390 x 844, shows it as a phone would)\n`)
      else console.error(`\nThe ${backend ? 'app' : 'backend'} does not answer; see the lines above\n`)
    })
}

// Each SMS code is printed as it is sent (see the accounts area).
setInterval(() => {
  if (printed > sandbox.ctx.sms.length) printed = 0
  while (sandbox.ctx.sms.length > printed) {
    const s = sandbox.ctx.sms[printed++]
    console.log(`SMS to ${s.phone}: ${s.code}`)
  }
}, 500).unref()
let printed = 0

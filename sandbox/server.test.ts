/*
 * Drives a whole sandbox and checks its access guard, body limit, request log, control endpoints,
 * signed update package and compression. Most tests call the hosts in process through Hono's
 * `request`, sharing one sandbox that is reset before each test. The access tests start a second
 * sandbox behind a real HTTP server, as they turn on the Host and Origin headers of actual
 * connections. Effects are read either from later replies or straight from `sandbox.ctx`, the
 * state that the middleware and the controls share.
 */
import { serve } from '@hono/node-server'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { createServer, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ports } from '../scripts/ports.ts'
import { BODY_LIMIT_BYTES, LOG_LIMITS } from './core'
import { createSandbox } from './server'
import { ensureKeys } from './keys'
import { createPublicKey, verify } from 'node:crypto'
import { gunzipSync } from 'node:zlib'
import { strFromU8, unzipSync } from 'fflate'
import { readResourcePackage } from '../src/lib/resourcePackage'

// The sandbox on base 3309: backend 3309, app 3313.
const sandbox = createSandbox({ webBase: 'http://127.0.0.1:3311/', ports: ports(3309) })
/**
 * This reference stays good across resets: `reset()` empties the log, faults and messages in place
 * and keeps the same Hono apps.
 */
const api = sandbox.api

/**
 * Takes the body as raw text, not as an object, so that a test can also send broken JSON. The
 * caller's headers are spread last and win over the content type.
 */
const json = (path: string, body: string, headers: Record<string, string> = {}) =>
  api.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body })

beforeEach(() => sandbox.reset())

describe('who may call', () => {
  // Over real HTTP: the Host and Origin headers as a browser or another client sends them.
  let base = 0
  // Does nothing until the server runs, so `afterAll` can call it even when the setup failed
  // early.
  let close = () => {}
  beforeAll(async () => {
    // The guard compares the Host header with the port given to `createSandbox`, so the port must
    // be known before the server exists. Listening on port 0 makes the system pick a free one,
    // which is read and then released.
    const probe = createServer()
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done))
    base = (probe.address() as AddressInfo).port
    // Waits until the probe has let go of the port; otherwise `serve` could find it still in use.
    await new Promise((done) => probe.close(done))
    const own = createSandbox({ webBase: 'http://127.0.0.1:3311/', ports: ports(base) })
    const server = serve({ fetch: own.api.fetch, port: base, hostname: '127.0.0.1' })
    close = () => server.close()
    own.reset()
  })
  afterAll(() => close())

  const call = (path: string, headers: Record<string, string>, method = 'GET') =>
    new Promise<{ status: number; headers: IncomingHttpHeaders }>((done, failed) => {
      const req = httpRequest({ host: '127.0.0.1', port: base, path, method, headers }, (res) => {
        // The body isn't needed but must be drained: without a reader the `end` event never comes
        // and the promise would hang.
        res.resume()
        res.on('end', () => done({ status: res.statusCode!, headers: res.headers }))
      })
      req.on('error', failed)
      req.end()
    })
  const hostOf = (name: string, port = base) => ({ Host: `${name}:${port}` })

  it('answers only requests addressed to its own names and port', async () => {
    // The name is compared along with the status, so a failure shows which case broke.
    for (const name of ['127.0.0.1', 'localhost', '[::1]', 'LOCALHOST']) expect([name, (await call('/__sandbox/sms', hostOf(name))).status]).toEqual([name, 200])
    // In turn: a foreign name, an own name used as the start of a foreign one, the neighbouring
    // port, and no port at all, which in HTTP means 80.
    for (const host of [`evil.example:${base}`, `127.0.0.1.evil.example:${base}`, `127.0.0.1:${base + 1}`, '127.0.0.1']) {
      expect([host, (await call('/__sandbox/sms', { Host: host })).status]).toEqual([host, 403])
    }
  })

  it('answers CORS only for the app on its own port, under every loopback name', async () => {
    for (const name of ['127.0.0.1', 'localhost', '[::1]']) {
      // The app's port is the base plus 4, as 3313 is to 3309. Nothing has to listen there, since
      // the origin is only text in a header.
      const origin = `http://${name}:${base + 4}`
      const res = await call('/__sandbox/sms', { ...hostOf('127.0.0.1'), Origin: origin })
      expect([origin, res.status, res.headers['access-control-allow-origin']]).toEqual([origin, 200, origin])
      const preflight = await call('/__sandbox/fault', { ...hostOf('127.0.0.1'), Origin: origin, 'Access-Control-Request-Method': 'POST' }, 'OPTIONS')
      expect(preflight.headers['access-control-allow-origin']).toBe(origin)
    }
    // Each differs from the app's origin in one respect or more: host, port (5 instead of 4) or
    // scheme. Browsers send the text `null` for an opaque origin, such as that of a sandboxed
    // frame.
    for (const origin of ['http://evil.example', `http://127.0.0.1:${base + 5}`, `https://127.0.0.1:${base + 4}`, 'null']) {
      const res = await call('/__sandbox/sms', { ...hostOf('127.0.0.1'), Origin: origin })
      expect([origin, res.status, res.headers['access-control-allow-origin']]).toEqual([origin, 403, undefined])
    }
  })

  it('another page cannot reset the sandbox or set a fault, though such a POST needs no preflight', async () => {
    // With `text/plain` a browser sends the POST without asking first, and missing CORS headers
    // would merely hide the reply. The request itself has to be refused before its handler runs.
    const evil = { ...hostOf('127.0.0.1'), Origin: 'http://evil.example', 'Content-Type': 'text/plain' }
    expect((await call('/__sandbox/reset', evil, 'POST')).status).toBe(403)
    expect((await call('/__sandbox/fault', evil, 'POST')).status).toBe(403)
    // Host and Origin use different loopback names here, and the pair is still accepted.
    expect((await call('/__sandbox/reset', { ...hostOf('127.0.0.1'), Origin: `http://localhost:${base + 4}` }, 'POST')).status).toBe(200)
  })
})

describe('request bodies and the request log', () => {
  it(`refuses a body over ${BODY_LIMIT_BYTES} bytes and logs nothing of it`, async () => {
    // One byte over the limit. The limit sits before the logger in the middleware chain, so a
    // refused body never reaches the log.
    const res = await api.request('/Complain.appComplain', { method: 'POST', body: 'a'.repeat(BODY_LIMIT_BYTES + 1) })
    expect(res.status).toBe(413)
    expect(sandbox.ctx.log).toHaveLength(0)
    // `content=` takes 8 bytes, so this body is exactly as long as the limit, which is still
    // allowed.
    const fits = await api.request('/Complain.appComplain', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'content=' + 'a'.repeat(BODY_LIMIT_BYTES - 8) })
    expect(fits.status).toBe(200)
  })

  it('keeps the newest requests, with long bodies cut, and still answers its list', async () => {
    // Ten characters over the cut: the log keeps the first `bodyChars` of them, while `bodyLength`
    // still tells the full length.
    const long = 'x'.repeat(LOG_LIMITS.bodyChars + 10)
    await api.request('/Complain.appComplain', { method: 'POST', body: long })
    expect(sandbox.ctx.log[0]).toMatchObject({ body: long.slice(0, LOG_LIMITS.bodyChars), bodyLength: long.length })
    // With the complaint before them these are six requests more than the log holds, so the
    // complaint must have dropped out. The last one has the id `LOG_LIMITS.requests + 4`.
    for (let i = 0; i < LOG_LIMITS.requests + 5; i++) await api.request('/mallApp.getGoodsDetail?id=' + i)
    const res = await api.request('/__sandbox/requests')
    expect(res.status).toBe(200)
    const log = (await res.json()) as { path: string; query: string }[]
    expect(log).toHaveLength(LOG_LIMITS.requests)
    expect(log.at(-1)!.query).toBe(`id=${LOG_LIMITS.requests + 4}`)
    expect(log.some((r) => r.path === 'Complain.appComplain')).toBe(false)
  })

  it('drops the oldest bodies when all together grow beyond the bound', async () => {
    const body = 'y'.repeat(LOG_LIMITS.bodyChars)
    // Enough full-length bodies to exceed the total by at least three: were the total ten bodies'
    // worth, 13 would be sent.
    const n = Math.ceil(LOG_LIMITS.totalChars / LOG_LIMITS.bodyChars) + 3
    for (let i = 0; i < n; i++) await api.request('/Complain.appComplain?n=' + i, { method: 'POST', body })
    expect(sandbox.ctx.log.reduce((t, r) => t + r.body.length, 0)).toBeLessThanOrEqual(LOG_LIMITS.totalChars)
    expect(sandbox.ctx.log.at(-1)!.query).toBe(`n=${n - 1}`)
  })
})

describe('sandbox controls', () => {
  // Each row is a path, a raw body and the exact reason. The order of checks matters: a missing
  // path is reported before the mode is looked at, and `tamper` is a known mode that fails only
  // for its path. 1e300 counts as a whole number in JavaScript, so it takes the range to refuse
  // it.
  it.each([
    ['/__sandbox/fault', '{"path":', 'body is not JSON'],
    ['/__sandbox/fault', '["User.login","500"]', 'body is not a JSON object'],
    ['/__sandbox/fault', '{"mode":"500"}', 'path must be an endpoint path without the leading "/"'],
    ['/__sandbox/fault', '{"path":"/User.login","mode":"500"}', 'path must be an endpoint path without the leading "/"'],
    ['/__sandbox/fault', '{"path":"User.login","mode":"slow"}', 'mode must be one of noanswer, 500, notjson, nodata, tamper or null'],
    ['/__sandbox/fault', '{"path":"User.login","mode":"tamper"}', 'tamper is a mode of the update package "file" only'],
    ['/__sandbox/version', 'not json', 'body is not JSON'],
    ['/__sandbox/version', '{"version":{"major":1}}', 'version must be a text'],
    ['/__sandbox/version', '{"status":999}', 'status must be a whole number from 200 to 599'],
    ['/__sandbox/version', '{"status":"500"}', 'status must be a whole number from 200 to 599'],
    ['/__sandbox/seckill', '', 'body is not JSON'],
    ['/__sandbox/seckill', '{"endInMs":"soon"}', 'endInMs must be null or a whole number of ms within a year'],
    ['/__sandbox/seckill', '{"endInMs":1e300}', 'endInMs must be null or a whole number of ms within a year'],
    ['/__channel/pay', '{oops', 'body is not JSON'],
  ])('%s %s: 400 "%s"', async (path, body, reason) => {
    const res = await json(path, body)
    expect([res.status, await res.json()]).toEqual([400, { message: reason }])
  })

  it('a refused control changes nothing; a valid one still works', async () => {
    // A bad version next to a valid status: the version read back below must be unchanged.
    await json('/__sandbox/version', '{"version":{"major":1},"status":503}')
    await json('/__sandbox/fault', '{"path":"User.login","mode":"slow"}')
    expect(await (await api.request('/SystemUtil.semver')).text()).toBe('1.1.11')
    expect(sandbox.ctx.faults.size).toBe(0)

    expect((await json('/__sandbox/version', '{"version":"1.1.12","status":503}')).status).toBe(200)
    const semver = await api.request('/SystemUtil.semver')
    expect([semver.status, await semver.text()]).toEqual([503, '1.1.12'])
    expect((await json('/__sandbox/fault', '{"path":"file","mode":"tamper"}')).status).toBe(200)
    expect((await json('/__sandbox/fault', '{"path":"User.login","mode":"500"}')).status).toBe(200)
    expect((await api.request('/User.login', { method: 'POST' })).status).toBe(500)
    // A null mode removes the fault of this path alone, so the one set for `file` is still there
    // at the end.
    expect((await json('/__sandbox/fault', '{"path":"User.login","mode":null}')).status).toBe(200)
    expect(sandbox.ctx.faults).toEqual(new Map([['file', 'tamper']]))
  })
})

describe('update host', () => {
  it('serves a signed zip archive with the app\'s manifest naming the next version and a launch page', async () => {
    // Every reset builds a new package with random content and signs it anew, so package and
    // signature must be fetched with no reset between them.
    const pkg = Buffer.from(await (await sandbox.files.request('/file?fileName=H1QZ7TK40.wgt')).arrayBuffer())
    const signature = await (await sandbox.files.request('/file?fileName=H1QZ7TK40.wgt.sig')).text()
    const contents = readResourcePackage(pkg)
    expect(contents?.version).toBe('1.1.12')
    expect(contents?.names).toEqual(expect.arrayContaining(['manifest.json', 'index.html']))
    const manifest = JSON.parse(strFromU8(unzipSync(pkg, { filter: (f) => f.name === 'manifest.json' })['manifest.json'])) as Record<string, unknown>
    // The served version and code are each one above those in `public/manifest.json`, so these
    // literals must move along when the app's version is raised.
    expect(manifest).toMatchObject({ id: 'H1QZ7TK40', versionCode: 859 })
    // The check relies on `ensureKeys` returning the same pair that signed the package when the
    // sandbox was reset.
    const key = createPublicKey({ key: Buffer.from(ensureKeys().publicB64, 'base64'), format: 'der', type: 'spki' })
    // `ieee-p1363` means the two signature numbers simply joined, as Web Crypto has them; Node
    // would otherwise expect DER.
    expect(verify('sha256', pkg, { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64'))).toBe(true)
  })
})

describe('compression', () => {
  it('sends a reply gzip-compressed to a client that asks for it, and plain to one that does not', async () => {
    const path = '/mallApp.getGoodsByType?id=115744000007'
    const plain = await api.request(path)
    expect(plain.headers.get('Content-Encoding')).toBeNull()
    const text = await plain.text()
    // Hono's `compress` by default skips replies with a declared length below 1024 bytes, so the
    // sample has to be larger.
    expect(text.length).toBeGreaterThan(1024)
    const packed = await api.request(path, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } })
    expect(packed.headers.get('Content-Encoding')).toBe('gzip')
    const body = Buffer.from(await packed.arrayBuffer())
    // Bytes against characters: UTF-8 text never has fewer bytes than characters, so this is the
    // stricter comparison.
    expect(body.length).toBeLessThan(text.length)
    expect(gunzipSync(body).toString('utf8')).toBe(text)
  })
})

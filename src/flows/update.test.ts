/*
 * Runs the resource update from version text to restart against a test runtime and a stubbed
 * backend, using packages zipped and signed here with a throwaway key. The pure checks come first:
 * comparing versions and verifying signatures. The full flow follows, observed through the runtime
 * calls it makes, and last the reading of a version out of an archive. Versions that were refused
 * or failed to install are remembered for the whole run, across tests too, so a test that expects
 * a download must announce a version not yet used up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { generateKeyPairSync, sign } from 'node:crypto'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { strToU8, zipSync } from 'fflate'
import { checkUpdate, installResourceUpdate, isVersionText, needsUpdate, packageVersion, verifyPackage } from './update'
import { config } from '@/config'
import { backendDouble, type SentRequest } from '@/test-support/backend'

const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const publicB64 = (publicKey.export({ type: 'spki', format: 'der' }) as Buffer).toString('base64')
/**
 * ECDSA signatures have two encodings. Node produces DER by default, while `ieee-p1363` gives the
 * plain r and s values side by side, the form Web Crypto uses.
 */
const signed = (b: Buffer) => sign('sha256', b, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
/** A zip archive with the given entries; a text entry is stored as UTF-8. */
const zipOf = (entries: Record<string, string>) =>
  Buffer.from(zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)]))))
const launchPage = '<!doctype html><div id="app"></div>'
/** A resource package: the app's manifest naming the version, a launch page and some code. */
const packageOf = (version: string) =>
  zipOf({ 'manifest.json': JSON.stringify({ id: 'H1QZ7TK40', version, versionCode: 859 }), 'index.html': launchPage, 'assets/index.js': 'start()' })
const pkg = packageOf('1.1.12')
/**
 * Belongs to exactly these bytes of `pkg`; a test that changes the package must sign again or
 * expect a refusal.
 */
const signature = signed(pkg)
/**
 * A Buffer can be a window onto a larger shared block, so its `buffer` may hold foreign bytes. The
 * slice cuts out just this package.
 */
const bytes = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer

describe('version check', () => {
  // The comparison asks whether the texts differ, not which is newer: 1.1.10 is offered to an
  // installed 1.1.11. Surrounding whitespace is ignored, and a text that is no version offers
  // nothing.
  it.each([
    ['1.1.11', '1.1.11\n', false],
    ['1.1.11', '1.1.10', true],
    ['1.1.11', '1.1.12', true],
    ['1.1.11', '', false],
    ['1.1.11', '<html>error</html>', false],
    ['1.1.11', ' 1.2.0 ', true],
  ])('installed %s, latest %j: update %s', (installed, latest, update) => {
    expect(needsUpdate(installed, latest)).toBe(update)
  })

  it('knows a version text', () => {
    expect(['1', '1.1.11', '2.0.0-beta.1'].every(isVersionText)).toBe(true)
    expect(['', 'v1', '1..2', 'null'].some(isVersionText)).toBe(false)
  })
})

describe('verifyPackage', () => {
  // The tampered row flips the lowest bit of the last byte, leaving the length as it was. An
  // undecodable signature and an empty key must give false, not a rejection.
  it.each([
    ['the signed package', pkg, signature, publicB64, true],
    ['a tampered package', Buffer.concat([pkg.subarray(0, -1), Buffer.from([pkg[pkg.length - 1] ^ 1])]), signature, publicB64, false],
    ['a signature that is not base64', pkg, '%%%', publicB64, false],
    ['no key configured', pkg, signature, '', false],
  ])('%s: %s', async (_n, data, sig, key, valid) => {
    expect(await verifyPackage(bytes(data), sig, key)).toBe(valid)
  })
})

describe('checkUpdate and installResourceUpdate', () => {
  let rt: TestRuntime
  let files: Record<string, Buffer>
  let versionReply: () => Response
  let packageSignature: string
  /** The package on the file host, signed. */
  const host = (b: Buffer) => {
    // This is the path the test runtime reports for a download, so replacing the entry changes
    // what the next download delivers.
    files['_downloads/1'] = b
    packageSignature = signed(b)
  }

  beforeEach(() => {
    rt = installTestRuntime()
    files = { '_downloads/1': pkg }
    packageSignature = signature
    ;(config as { updatePublicKey: string }).updatePublicKey = publicB64
    // `files` is looked up on each read, so a test can swap the package after this setup.
    rt.answer('files', 'readBytes', ((path: string) => Promise.resolve(bytes(files[path]))))
    versionReply = () => new Response('1.1.12\n')
    // The signature file answers the package's signature; every other address the version text.
    const [signatureFile, signatureQuery = ''] = config.updateSignatureUrl.split('?')
    // With the default addresses, package and signature share one path and differ in their query,
    // so the query decides. `versionReply` is also read per request, which lets a test change the
    // announcement later.
    const signatureOr = (req: SentRequest) => (req.query === signatureQuery ? new Response(packageSignature) : versionReply())
    backendDouble({ [signatureFile]: signatureOr }, { otherwise: () => versionReply() })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  // The 404 row carries a newer version in its body, so the status alone has to stop the download.
  it.each([
    ['the same version with a line break', () => new Response('1.1.11\n'), false],
    ['an older version', () => new Response('1.1.10'), true],
    ['a status 404', () => new Response('1.1.12', { status: 404 }), false],
    ['an empty body', () => new Response(''), false],
    ['a body that is not a version text', () => new Response('<html>'), false],
  ])('%s: download %s', async (_n, reply, downloads) => {
    versionReply = reply
    await checkUpdate('1.1.11')
    expect(rt.callsOf('app', 'download')).toHaveLength(downloads ? 1 : 0)
  })

  it('a verified package is installed, the user told, then the app restarts', async () => {
    await checkUpdate('1.1.11')
    expect(rt.callsOf('app', 'download')).toEqual([[config.updatePackageUrl]])
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['正在装载资源文件...']])
    expect(rt.callsOf('app', 'install')).toEqual([['_downloads/1']])
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rt.callsOf('ui', 'alert')).toEqual([['应用资源更新完成！立即重启app']])
    expect(rt.callsOf('app', 'restart')).toHaveLength(1)
  })

  it('a tampered package is never handed to the install', async () => {
    // Only the file changes; the signature served is still the one for `pkg`, so the two no longer
    // match.
    files['_downloads/1'] = Buffer.from('evil code')
    await installResourceUpdate('1.2.1')
    expect(rt.callsOf('app', 'install')).toHaveLength(0)
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rt.callsOf('app', 'restart')).toHaveLength(0)
  })

  it('a missing signature installs nothing', async () => {
    // Replaces the backend of the setup, so the signature request gets a 404 too. The package
    // still arrives, because the runtime downloads it.
    backendDouble({}, { otherwise: () => new Response('', { status: 404 }) })
    await installResourceUpdate('1.2.2')
    expect(rt.callsOf('app', 'install')).toHaveLength(0)
  })

  it('a download with status 404 logs "下载wgt失败！" and shows nothing', async () => {
    // The download resolves even though it failed, so the status has to be examined; no waiting
    // box may have opened by then.
    rt.answer('app', 'download', () => Promise.resolve({ status: 404, filename: '' }))
    await installResourceUpdate('1.2.3')
    expect(console.log).toHaveBeenCalledWith('下载wgt失败！')
    expect(rt.callsOf('ui', 'showWaiting')).toHaveLength(0)
    expect(rt.callsOf('ui', 'alert')).toHaveLength(0)
  })

  it('a failed install shows its code and message and does not restart', async () => {
    // The manifest must name the announced version, or the package would be refused before the
    // install that is meant to fail here.
    host(packageOf('1.2.4'))
    rt.answer('app', 'install', () => Promise.reject({ code: 12, message: '包损坏' }))
    await installResourceUpdate('1.2.4')
    expect(rt.callsOf('ui', 'alert')).toEqual([['安装资源文件失败[12]：包损坏']])
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rt.callsOf('app', 'restart')).toHaveLength(0)
  })

  it('a signed package of another version than the one announced is refused, and that version is not tried again', async () => {
    // Announces 1.1.13 while the host still serves the validly signed 1.1.12, so nothing but the
    // version disagrees.
    versionReply = () => new Response('1.1.13')
    await checkUpdate('1.1.11')
    expect(rt.callsOf('app', 'install')).toHaveLength(0)
    expect(rt.callsOf('ui', 'alert')).toHaveLength(0)
    expect(rt.callsOf('app', 'restart')).toHaveLength(0)
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    // The next check of this run, and the manual one, leave the same announcement alone.
    await checkUpdate('1.1.11')
    await installResourceUpdate('1.1.13')
    // Still the one download from the first check: both later attempts stopped before fetching
    // anything.
    expect(rt.callsOf('app', 'download')).toHaveLength(1)
    // Another announcement is tried again.
    host(packageOf('1.1.14'))
    versionReply = () => new Response('1.1.14\n')
    await checkUpdate('1.1.11')
    // The list holds the installs of the whole test, so the single entry belongs to 1.1.14.
    expect(rt.callsOf('app', 'install')).toEqual([['_downloads/1']])
    expect(rt.callsOf('app', 'restart')).toHaveLength(1)
  })

  it.each([
    // Each row announces a version of its own: a refused one is not tried again in the run.
    ['no manifest', '1.2.6', zipOf({ 'index.html': launchPage })],
    ['a manifest that is not JSON', '1.2.7', zipOf({ 'manifest.json': '{"version":"1.2.7"', 'index.html': launchPage })],
    ['a manifest of another version', '1.2.8', packageOf('1.3.0')],
    ['no zip archive', '1.2.9', Buffer.from('version=1.2.9\n')],
  ])('a signed package with %s is refused before the install', async (_n, announced, data) => {
    // `host` signs even the broken data, so the signature holds and the refusal must come from the
    // version lookup.
    host(data)
    await installResourceUpdate(announced)
    expect(rt.callsOf('app', 'install')).toHaveLength(0)
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rt.callsOf('ui', 'alert')).toHaveLength(0)
    expect(rt.callsOf('app', 'restart')).toHaveLength(0)
  })

  it('a failed install is not tried again in this run', async () => {
    host(packageOf('1.2.5'))
    rt.answer('app', 'install', () => Promise.reject({ code: 12, message: '包损坏' }))
    await installResourceUpdate('1.2.5')
    await installResourceUpdate('1.2.5')
    // One download for two calls: the second gives up before downloading, not merely before
    // installing.
    expect(rt.callsOf('app', 'download')).toHaveLength(1)
  })
})

describe('the version of a resource package', () => {
  // Whatever cannot be read gives null instead of an exception. A manifest in a subfolder does not
  // count. Cutting 30 bytes removes the zip's closing directory record, 22 bytes long, without
  // which the archive cannot be opened.
  it.each([
    ['the app\'s manifest', packageOf('1.1.12'), '1.1.12'],
    ['a manifest at the root only', zipOf({ 'www/manifest.json': '{"version":"1.1.12"}', 'index.html': launchPage }), null],
    ['no manifest', zipOf({ 'index.html': launchPage }), null],
    ['a manifest that is not JSON', zipOf({ 'manifest.json': '{version: 1.1.12', 'index.html': launchPage }), null],
    ['a manifest without a version', zipOf({ 'manifest.json': '{"id":"H1QZ7TK40"}', 'index.html': launchPage }), null],
    ['another version', packageOf('1.1.13'), '1.1.13'],
    ['a text that names a version, not a zip archive', Buffer.from('version=1.1.12\nresources'), null],
    ['a zip archive cut short', pkg.subarray(0, pkg.length - 30), null],
  ])('%s: %s', async (_n, data, version) => {
    expect(await packageVersion(bytes(data))).toBe(version)
  })
})

/*
 * Tests the resource update from the version check to the restart, with real signatures but a fake
 * runtime and a fake fetch. A key pair made for the run signs a small package, and the public half
 * is put into the config. Tests then change one reply or file and read the recorded runtime calls
 * to see how far the update went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { generateKeyPairSync, sign } from 'node:crypto'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { checkUpdate, installResourceUpdate, verifyPackage } from './update'
import { config } from '@/config'

const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
/**
 * The config holds the key as base64 text of its SPKI DER form.
 */
const publicB64 = (publicKey.export({ type: 'spki', format: 'der' }) as Buffer).toString('base64')
const pkg = Buffer.from('TORVIK-WGT resources')
/**
 * Node signs ECDSA in DER form by default; ieee-p1363 gives the plain r and s values side by side,
 * the form Web Crypto works with.
 */
const signature = sign('sha256', pkg, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
/**
 * A small Buffer can be a view into a larger shared pool, so its range is cut out; b.buffer alone
 * could carry foreign bytes.
 */
const bytes = (b: Buffer) => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer

describe('verifyPackage', () => {
  it.each([
    ['the signed package', pkg, signature, publicB64, true],
    ['a tampered package', Buffer.from('TORVIK-WGT resourcez'), signature, publicB64, false],
    ['a signature that is not base64', pkg, '%%%', publicB64, false],
    ['no key configured', pkg, signature, '', false],
  ])('%s: %s', async (_n, data, sig, key, valid) => {
    // Bad input must resolve to false: a rejected promise would fail the row at this await.
    expect(await verifyPackage(bytes(data), sig, key)).toBe(valid)
  })
})

describe('checkUpdate and installResourceUpdate', () => {
  let rt: TestRuntime
  const fetchMock = vi.fn()
  let files: Record<string, Buffer>
  let versionReply: () => Response

  beforeEach(() => {
    rt = installTestRuntime()
    files = { '_downloads/1': pkg }
    ;(config as { updatePublicKey: string }).updatePublicKey = publicB64
    // The file is looked up at call time, so a test can still swap its bytes after this setup.
    rt.answer('files', 'readBytes', ((path: string) => Promise.resolve(bytes(files[path]))) as never)
    versionReply = () => new Response('1.1.12\n')
    // The signature address gets the signature and other addresses get the version reply. A new
    // Response is built per call because a body can be read only once.
    fetchMock.mockImplementation((url: string) =>
      Promise.resolve(url === config.updateSignatureUrl ? new Response(signature) : versionReply()))
    vi.stubGlobal('fetch', fetchMock)
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  // With 1.1.11 running, the older 1.1.10 also starts a download, so a difference counts and not
  // only a higher number. A trailing line break is no difference.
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
    // The signature still belongs to the original bytes, so the check fails after the download;
    // the waiting notice must be closed all the same.
    files['_downloads/1'] = Buffer.from('evil code')
    await installResourceUpdate()
    expect(rt.callsOf('app', 'install')).toHaveLength(0)
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rt.callsOf('app', 'restart')).toHaveLength(0)
  })

  it('a missing signature installs nothing', async () => {
    fetchMock.mockImplementation(() => Promise.resolve(new Response('', { status: 404 })))
    await installResourceUpdate()
    expect(rt.callsOf('app', 'install')).toHaveLength(0)
  })

  it('a download with status 404 logs "下载wgt失败！" and shows nothing', async () => {
    rt.answer('app', 'download', () => Promise.resolve({ status: 404, filename: '' }))
    await installResourceUpdate()
    // This can be asserted because the setup replaced console.log with a spy.
    expect(console.log).toHaveBeenCalledWith('下载wgt失败！')
    expect(rt.callsOf('ui', 'showWaiting')).toHaveLength(0)
    expect(rt.callsOf('ui', 'alert')).toHaveLength(0)
  })

  it('a failed install shows its code and message and does not restart', async () => {
    // The rejection is a plain object, not an Error; its code 12 and its message both appear in
    // the alert.
    rt.answer('app', 'install', () => Promise.reject({ code: 12, message: '包损坏' }))
    await installResourceUpdate()
    expect(rt.callsOf('ui', 'alert')).toEqual([['安装资源文件失败[12]：包损坏']])
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rt.callsOf('app', 'restart')).toHaveLength(0)
  })
})

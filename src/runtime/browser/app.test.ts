/*
 * Runs the browser's install and version calls on a fake localStorage, a stubbed fetch and a real
 * file store. A test puts a package into the store under a path and installs it by that path. It
 * then asks for the version, which comes from storage once an install has succeeded and from the
 * fetched manifest otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { fakeStore, type StoreMode } from '@/test-support/storage'
import { FileStore, type BrowserContext } from './context'
import { createApp } from './app'

const zipOf = (entries: Record<string, string>) =>
  new Blob([zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])))])
const manifest = (version: string) => JSON.stringify({ id: 'H1QZ7TK40', version })
const launchPage = '<!doctype html><div id="app"></div>'

function browserApp(mode: StoreMode = 'ok') {
  const store = fakeStore(mode)
  vi.stubGlobal('localStorage', store)
  // The launch page's manifest names the version the page was built with.
  vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(manifest('1.1.11')))))
  const files = new FileStore()
  // Only `files` is supplied, which is enough for `version` and `install`; `osVersion` and `quit`
  // read `state` and would throw here.
  return { app: createApp({ files } as BrowserContext), files, store }
}

afterEach(() => vi.unstubAllGlobals())

describe('the browser runtime\'s resource install', () => {
  it('installs a zip archive with its manifest and launch page; the next start reports its version', async () => {
    const { app, files } = browserApp()
    expect(await app.version()).toBe('1.1.11')
    files.set('_downloads/1', zipOf({ 'manifest.json': manifest('1.1.12'), 'index.html': launchPage, 'assets/a.js': 'x' }))
    await app.install('_downloads/1')
    expect(await app.version()).toBe('1.1.12')
  })

  it.each([
    ['no zip archive', new Blob(['version=1.1.12\n']), { code: 10, message: '资源包不是有效的zip文件' }],
    ['no manifest', zipOf({ 'index.html': launchPage }), { code: 11, message: '资源包缺少manifest.json' }],
    ['a manifest that is not JSON', zipOf({ 'manifest.json': '{', 'index.html': launchPage }), { code: 12, message: 'manifest.json无法读取版本号' }],
    ['no launch page', zipOf({ 'manifest.json': manifest('1.1.12') }), { code: 13, message: '资源包缺少启动页index.html' }],
  ])('a package with %s fails with a code and a message and installs nothing', async (_n, blob, error) => {
    const { app, files } = browserApp()
    files.set('_downloads/1', blob)
    // The checks run in the order of their codes and the first failure ends the install, so each
    // package passes the checks before its own. The version is written last, which is why a
    // rejected package leaves the old one.
    await expect(app.install('_downloads/1')).rejects.toEqual(error)
    expect(await app.version()).toBe('1.1.11')
  })

  it.each(['full', 'blocked'] as const)('with %s storage the version is the page\'s and an install fails with a code', async (mode) => {
    const { app, files } = browserApp(mode)
    expect(await app.version()).toBe('1.1.11')
    files.set('_downloads/1', zipOf({ 'manifest.json': manifest('1.1.12'), 'index.html': launchPage }))
    // This package passes the content checks, so the install gets as far as saving the version,
    // and the failed write gives code 14.
    await expect(app.install('_downloads/1')).rejects.toEqual({ code: 14, message: '无法保存安装的版本号' })
    expect(await app.version()).toBe('1.1.11')
  })
})

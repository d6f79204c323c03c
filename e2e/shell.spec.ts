import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { strToU8, zipSync } from 'fflate'
import { ensureKeys, signBytes } from '../sandbox/keys.ts'
import { ports } from '../scripts/ports.ts'
import { api, device, expectToast, failStorage, openApp, replyOf, requestsTo, resetSandbox, setFault, shot, toasts } from './helpers'

// Announced versions and faults are kept in the sandbox and not in the page, so without a reset
// they would reach the next test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** The app's own package manifest, naming another version. */
const appManifest = (version: string) =>
  JSON.stringify({ ...(JSON.parse(readFileSync('public/manifest.json', 'utf8')) as object), version })

/** The update host serves these files as its zip archive, signed with the sandbox's key. */
async function servePackage(page: Page, entries: Record<string, string>) {
  // Archive and signature are made once, before the route is set, so each request gets the same
  // bytes and the signature fits them.
  const pkg = Buffer.from(zipSync(Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)]))))
  const signature = signBytes(ensureKeys().privateKey, pkg)
  // One route answers both downloads: an address ending in '.sig' gets the signature, any other
  // the archive. The Access-Control-Allow-Origin header lets the page read a reply from another
  // origin.
  await page.route(`http://127.0.0.1:${ports().files}/file?fileName=*`, (route) =>
    route.fulfill(route.request().url().endsWith('.sig')
      ? { body: signature, headers: { 'Access-Control-Allow-Origin': '*' } }
      : { body: pkg, headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/octet-stream' } }))
}

/**
 * Passes once the app has registered its back key listener, and asks for exactly one registration,
 * not at least one.
 */
const readyBackKey = (page: Page) =>
  expect.poll(async () => (await device.callsOf(page, 'backKey', 'onPress')).length).toBe(1)

test('launch page: title, no zoom, "/" at once', async ({ page }) => {
  await openApp(page, '/')
  await expect(page).toHaveTitle('torvik-app')
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
  expect(viewport).toContain('user-scalable=no')
  expect(viewport).toContain('maximum-scale=1')
  // Read once without polling, since the route must be right as soon as the app is open. With
  // nobody signed in, both '#/' and '#/login' are accepted.
  expect(new URL(page.url()).hash).toMatch(/^#\/(login)?$/)
})

test('back key at the bottom of the history: toast, then quit within 2000 ms', async ({ page }) => {
  await openApp(page, '/other')
  await readyBackKey(page)
  await device.pressBack(page)
  await expectToast(page, '再按一次退出应用')
  // The second press has to fall within 2000 ms of the first, so nothing slow may be put between
  // the two.
  await device.pressBack(page)
  await expect.poll(async () => (await device.callsOf(page, 'app', 'quit')).length).toBe(1)
})

test('a second press after the window toasts again and does not quit', async ({ page }) => {
  await openApp(page, '/other')
  await readyBackKey(page)
  await device.pressBack(page)
  await expectToast(page, '再按一次退出应用')
  // 100 ms more than the window of 2000 ms. The next press then counts as a first one again: a
  // second toast and no quit.
  await page.waitForTimeout(2100)
  await device.pressBack(page)
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '再按一次退出应用').length).toBe(2)
  expect(await device.callsOf(page, 'app', 'quit')).toHaveLength(0)
})

test('the back key works while the version read waits on a manifest request that does not end', async ({ page }) => {
  // A handler that neither answers nor continues leaves the request open. It is set before the app
  // opens, so that the first read of the manifest already hangs.
  await page.route(/\/manifest\.json$/, () => {})
  await openApp(page, '/other')
  await device.pressBack(page)
  await expectToast(page, '再按一次退出应用')
})

test.describe('storage that fails', () => {
  for (const mode of ['blocked', 'full'] as const) {
    test(`${mode}: the back key works and the update check runs`, async ({ page, request }) => {
      // Storage is made to fail, and the error listener attached, before the app opens, so that
      // its start is covered as well.
      await failStorage(page, mode)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await openApp(page, '/about')
      await expect.poll(async () => (await requestsTo(request, 'SystemUtil.semver')).length).toBe(1)
      await device.receivePush(page, JSON.stringify({ path: '/other', id: 1 }))
      await expect.poll(() => new URL(page.url()).hash).toBe('#/other?id=1')
      // The push added one history entry, so the first press returns to '/about' and the second
      // finds the bottom of the history and toasts.
      await device.pressBack(page)
      await expect.poll(() => new URL(page.url()).hash).toBe('#/about')
      await device.pressBack(page)
      await expectToast(page, '再按一次退出应用')

      // Another version: the package is downloaded and verified, but its version cannot be
      // kept, so the install fails with its code and the app does not restart.
      await request.post(api + '__sandbox/version', { data: { version: '1.1.12' } })
      // The new version was announced after the back key checks, so it had no part in them; the
      // reload starts the update check again.
      await page.reload()
      const dialog = page.locator('[data-runtime=dialog]')
      await expect(dialog).toContainText('安装资源文件失败[14]：无法保存安装的版本号')
      await dialog.getByRole('button', { name: '确定' }).click()
      await page.waitForTimeout(500)
      expect(await device.callsOf(page, 'app', 'restart')).toHaveLength(0)
      expect(errors).toEqual([])
    })
  }
})

test('with history, the back key goes one step back', async ({ page }) => {
  // Screens that need no user, so no sign-in redirect moves the route.
  await openApp(page, '/about')
  await readyBackKey(page)
  // Opening the push's route adds a history entry, which the back key then has something to return
  // to.
  await device.receivePush(page, JSON.stringify({ path: '/other', id: 1 }))
  await expect.poll(() => new URL(page.url()).hash).toBe('#/other?id=1')
  await device.pressBack(page)
  await expect.poll(() => new URL(page.url()).hash).toBe('#/about')
  expect(await toasts(page)).not.toContain('再按一次退出应用')
})

test('a push that comes while the first screen still loads opens on top of it; back returns to it', async ({ page }) => {
  // The first screen's code is held back until the push has been received.
  let release!: () => void
  // The executor runs at once, so release is assigned before anything can call it; the '!' on its
  // declaration tells the compiler so.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The pattern has to fit the built name of the about screen's script, for example
  // /assets/about-x1.js. If that name changes, nothing is held back and the test no longer covers
  // a slow first screen.
  await page.route(/\/assets\/about-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await openApp(page, '/about')
  // This passes while the screen's script is still held, so the listener must not depend on the
  // first screen having loaded.
  await readyBackKey(page)
  await device.receivePush(page, JSON.stringify({ path: '/other', id: 1 }))
  release()
  await expect.poll(() => new URL(page.url()).hash).toBe('#/other?id=1')
  await device.pressBack(page)
  await expect.poll(() => new URL(page.url()).hash).toBe('#/about')
  expect(await toasts(page)).not.toContain('再按一次退出应用')
})

test('an unmatched path shows an empty page while the back key keeps working', async ({ page }) => {
  await openApp(page, '/no/such/route')
  await readyBackKey(page)
  await expect(page.getByRole('main')).toBeVisible()
  // An unknown route still gets the main area, but no toolbar and so no button to leave by; the
  // back key has to work here.
  await expect(page.getByTestId('toolbar')).toHaveCount(0)
  await device.pressBack(page)
  await expectToast(page, '再按一次退出应用')
})

test('a push payload opens its route with the id; bad payloads and taps open nothing', async ({ page }) => {
  await openApp(page, '/about')
  await readyBackKey(page)
  await device.receivePush(page, 'not json')
  await device.receivePush(page, JSON.stringify({ path: '/nowhere', id: 1 }))
  // A valid payload, but tapped and not received. The same payload opens its route when it arrives
  // as a push below, so the tap alone makes the difference.
  await device.tapNotification(page, JSON.stringify({ path: '/other', id: 12 }))
  await page.waitForTimeout(300)
  expect(new URL(page.url()).hash).toBe('#/about')
  await device.receivePush(page, JSON.stringify({ path: '/other', id: 12 }))
  await expect.poll(() => new URL(page.url()).hash).toBe('#/other?id=12')
})

test('an unreachable backend toasts "网络错误" once', async ({ page, request }) => {
  // The user record is fetched before the fault is set, because the fault stops this very call
  // from being answered.
  const reply = await replyOf(await request.get(api + 'user.getUserInfo?id=1'))
  // The init script runs before the page's own scripts, so the app finds a signed-in user at its
  // start and asks the backend for that user.
  await page.addInitScript((user) => localStorage.setItem('user', JSON.stringify(user)), reply.data)
  await setFault(request, 'user.getUserInfo', 'noanswer')
  await page.goto('./#/')
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '网络错误').length).toBe(1)
  // Leaves time for a second toast, which the poll above would miss because it ends at the first.
  await page.waitForTimeout(500)
  expect((await toasts(page)).filter((t) => t === '网络错误')).toHaveLength(1)
})

test.describe('resource update', () => {
  test('a differing version is downloaded, verified, installed, and the app restarts on it', async ({ page, request }) => {
    // The sandbox's package: a zip archive of the app's manifest naming 1.1.12 and a launch page.
    await request.post(api + '__sandbox/version', { data: { version: '1.1.12' } })
    await openApp(page, '/other')
    const dialog = page.locator('[data-runtime=dialog]')
    await expect(dialog).toContainText('应用资源更新完成！立即重启app')
    expect(await device.callsOf(page, 'app', 'install')).toHaveLength(1)
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.waitForFunction(() => window.torvikDevice !== undefined && window.torvikDevice.calls().length > 0)
    await page.waitForTimeout(800)
    // The sandbox still announces 1.1.12, so no download means that the restarted app takes 1.1.12
    // as its own version. The call list starts anew with the page, or the first download would
    // still be in it.
    expect(await device.callsOf(page, 'app', 'download')).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('torvik-installed-version'))).toBe('1.1.12')
  })

  test('a tampered package is never handed to the install', async ({ page, request }) => {
    await request.post(api + '__sandbox/version', { data: { version: '1.1.12' } })
    await setFault(request, 'file', 'tamper')
    await openApp(page, '/other')
    // The closed waiting notice marks the end of the attempt. Checked earlier, the missing install
    // call would prove nothing.
    await expect.poll(async () => (await device.callsOf(page, 'ui', 'closeWaiting')).length).toBe(1)
    expect(await device.callsOf(page, 'app', 'download')).toHaveLength(1)
    expect(await device.callsOf(page, 'app', 'install')).toHaveLength(0)
    await expect(page.locator('[data-runtime=waiting]')).toHaveCount(0)
  })

  test('a signed zip archive without a launch page fails to install with its code and message, and the app does not restart', async ({ page, request }) => {
    await request.post(api + '__sandbox/version', { data: { version: '1.1.12' } })
    // Signature and version are both right, so the package gets past those checks and fails in the
    // install itself, for want of index.html. Unlike the tampered package, it does reach the
    // install call.
    await servePackage(page, { 'manifest.json': appManifest('1.1.12') })
    await openApp(page, '/other')
    const dialog = page.locator('[data-runtime=dialog]')
    await expect(dialog).toContainText('安装资源文件失败[13]：资源包缺少启动页index.html')
    await shot(page, 'update-install-failed')
    expect(await device.callsOf(page, 'app', 'install')).toHaveLength(1)
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.waitForTimeout(500)
    expect(await device.callsOf(page, 'app', 'restart')).toHaveLength(0)
    // A failed install must not record its version, or the next start would take the update as
    // done.
    expect(await page.evaluate(() => localStorage.getItem('torvik-installed-version'))).toBeNull()
  })

  test('the same version with a line break starts nothing', async ({ page, request }) => {
    // The announced '1.1.11\n' has to count as equal to 1.1.11; compared with its line break it
    // would start a download at every launch.
    await request.post(api + '__sandbox/version', { data: { version: '1.1.11\n' } })
    await openApp(page, '/other')
    await readyBackKey(page)
    await page.waitForTimeout(500)
    expect(await device.callsOf(page, 'app', 'download')).toHaveLength(0)
  })
})

test('a shown screen follows a change of its route: another article, product or points item', async ({ page }) => {
  await openApp(page, '/social/3', { userId: '1' })
  await expect(page.getByTestId('life-title')).toHaveText('五分钟工位拉伸操')
  await device.receivePush(page, JSON.stringify({ path: '/social/1', id: 1 }))
  // The id is added as a query even though the path already ends in it.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/social/1?id=1')
  await expect(page.getByTestId('life-title')).toHaveText('通勤路上的十本好书')
  await expect(page.getByText('作者 : 周一页')).toBeVisible()

  for (const [from, to, first, second] of [
    ['/products/1001', '/products/1003', '无线蓝牙耳机', 'A4 复印纸'],
    ['/integralDetails/6001', '/integralDetails/6003', '定制保温杯', '蓝牙音箱'],
  ]) {
    // Setting the hash changes the route without loading the page again, so the second address
    // reaches a running app whose screen must fetch the new item.
    await page.evaluate((r) => (location.hash = '#' + r), from)
    await expect(page.getByText(first, { exact: true })).toBeVisible()
    await page.evaluate((r) => (location.hash = '#' + r), to)
    await expect(page.getByText(second, { exact: true })).toBeVisible()
    // The first item's text has to be gone, not just joined by the second's.
    await expect(page.getByText(first, { exact: true })).toHaveCount(0)
  }
})

test('a signed package of another version than announced is refused: no install, no restart, no loop', async ({ page, request }) => {
  // The sandbox's package says 1.1.12.
  await request.post(api + '__sandbox/version', { data: { version: '1.1.13' } })
  await openApp(page, '/other')
  await expect.poll(async () => (await device.callsOf(page, 'ui', 'closeWaiting')).length).toBe(1)
  // Time for a repeated attempt to show itself; the single download counted next rules out a loop.
  await page.waitForTimeout(1000)
  expect(await device.callsOf(page, 'app', 'download')).toHaveLength(1)
  expect(await device.callsOf(page, 'app', 'install')).toHaveLength(0)
  expect(await device.callsOf(page, 'ui', 'alert')).toHaveLength(0)
  expect(await page.evaluate(() => localStorage.getItem('torvik-installed-version'))).toBeNull()
})

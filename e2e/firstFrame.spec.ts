import { writeFileSync } from 'node:fs'
import { expect, test, type Page, type Request } from '@playwright/test'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { api, requestsTo, resetSandbox, webHost } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** Holds the entry's code back until the returned function is called. */
async function holdEntry(page: Page): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

async function seedUser(page: Page, id: string) {
  const user = ((await (await page.request.get(api + 'user.getUserInfo?id=' + id)).json()) as { data: unknown }).data
  await page.addInitScript((u) => localStorage.setItem('user', JSON.stringify(u)), user)
}

const frame = (page: Page) => page.locator('#first-frame')

/** A start at the route with the entry held back (and the user stored); answers the release. */
async function heldStart(page: Page, route: string, userId?: string): Promise<() => void> {
  if (userId) await seedUser(page, userId)
  const release = await holdEntry(page)
  await page.goto('./#' + route, { waitUntil: 'commit' })
  // The page is parsed (its module scripts, held, would hold back the DOMContentLoaded event).
  await page.waitForFunction(() => document.readyState !== 'loading')
  return release
}

test('a start at "/" shows the home page\'s first frame before the code runs; the app takes its place', async ({ page }) => {
  const pictures: string[] = []
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
  })
  const release = await heldStart(page, '/', '1')
  await expect(frame(page).getByText('快递服务', { exact: true })).toBeVisible()
  await expect(frame(page).locator('img[src$="kuaidi.png"]')).toHaveJSProperty('complete', true)
  // A building user's top bar: no QR button.
  await expect(frame(page).locator('[data-testid="home-qr"]')).toHaveCount(0)
  // Neither taps, nor focus, nor a screen reader reach it.
  await expect(frame(page)).toHaveAttribute('inert', '')
  await expect(frame(page)).toHaveAttribute('aria-hidden', 'true')
  await expect(page.getByRole('button', { name: '快递服务' })).toHaveCount(0)
  // Only the pictures the launch page asks for; the cards' come with the app.
  expect(pictures.filter((p) => p.endsWith('access_card.jpg'))).toEqual([])

  release()
  await expect(frame(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '快递服务' })).toHaveCount(1)
  await expect(page.getByText('快递服务', { exact: true })).toHaveCount(1)
})

test('a user who is not a building user gets the frame with the QR button; one asked for details gets none', async ({ page, context }) => {
  const release = await heldStart(page, '/', '3')
  await expect(frame(page).locator('[data-testid="home-qr"]')).toBeVisible()
  release()
  await expect(frame(page)).toHaveCount(0)
  await expect(page.getByTestId('home-qr')).toBeVisible()

  const other = await context.newPage()
  const releaseOther = await heldStart(other, '/', '4')
  await expect(frame(other)).toHaveCount(0)
  releaseOther()
  await expect(other.getByTestId('become-user')).toBeVisible()
})

test('a start without a user shows the sign-in frame; a start at another route shows none', async ({ page, context }) => {
  const release = await heldStart(page, '/')
  await expect(frame(page).getByText('登录', { exact: true })).toBeVisible()
  // The address is the route shown, before the app has run; the app adds no entry to the history.
  expect(new URL(page.url()).hash).toBe('#/login')
  const entries = await page.evaluate(() => history.length)
  await expect(frame(page).locator('label').filter({ hasText: '手机号' }).first()).toBeVisible()
  release()
  await expect(frame(page)).toHaveCount(0)
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(new URL(page.url()).hash).toBe('#/login')
  expect(await page.evaluate(() => history.length)).toBe(entries)
  await page.getByRole('textbox', { name: '手机号' }).fill('13800000001')
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue('13800000001')

  const deep = await context.newPage()
  const releaseDeep = await heldStart(deep, '/orders', '1')
  await expect(frame(deep)).toHaveCount(0)
  releaseDeep()
  await expect(deep.getByRole('heading', { level: 1 })).toBeVisible()
})

/** The page's pixels, as the phone shows them, with these parts painted over. */
async function picture(page: Page, masked: string[]): Promise<PNG> {
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide', mask: masked.map((m) => page.locator(m)), maskColor: '#ff00ff' })
  return PNG.sync.read(shot)
}

const allPicturesLoaded = (page: Page) => page.waitForFunction(() => Array.from(document.images).every((img: HTMLImageElement) => img.complete))

test.describe('each first frame is the app\'s own picture of its screen', () => {
  // Pictures that only the app loads: the frame keeps their boxes, empty.
  const appOnly = ['.home__card-pic', '.home__activity-pic']
  for (const [name, route, userId, text] of [
    ['home, a building user', '/', '1', '快递服务'],
    ['home, anybody else', '/', '3', '快递服务'],
    ['sign-in', '/', undefined, '手机号'],
  ] as const) {
    test(name, async ({ page, context }, testInfo) => {
      // The frame alone: none of the app's code runs.
      if (userId) await seedUser(page, userId)
      await page.route(/\/assets\/[^/]*\.js$/, () => {})
      await page.goto('./#' + route, { waitUntil: 'commit' })
      await expect(frame(page).getByText(text, { exact: true }).first()).toBeVisible()
      await allPicturesLoaded(page)
      const framed = await picture(page, appOnly)

      // The app alone, before any reply of the backend or the web host, as the frame is drawn.
      const app = await context.newPage()
      if (userId) await seedUser(app, userId)
      await app.route(api + '**', () => {})
      await app.route(webHost + '**', (r) => (r.request().resourceType() === 'image' ? r.continue() : undefined))
      await app.goto('./#' + route, { waitUntil: 'commit' })
      await expect(frame(app)).toHaveCount(0)
      await expect(app.getByText(text, { exact: true }).first()).toBeVisible()
      await allPicturesLoaded(app)
      const drawn = await picture(app, appOnly)

      const { width, height } = framed
      expect([drawn.width, drawn.height]).toEqual([width, height])
      const diff = new PNG({ width, height })
      const differing = pixelmatch(framed.data, drawn.data, diff.data, width, height, { threshold: 0.1 })
      if (differing) {
        for (const [what, png] of [['frame', framed], ['app', drawn], ['difference', diff]] as const) {
          const path = testInfo.outputPath(`${what}.png`)
          writeFileSync(path, PNG.sync.write(png))
          await testInfo.attach(what, { path, contentType: 'image/png' })
        }
      }
      // A few pixels of text smoothing may differ (one in ten thousand); a moved, missing or
      // recoloured part, down to a small icon, does not fit.
      expect(differing).toBeLessThanOrEqual(Math.round(width * height * 1e-4))
    })
  }
})

test.describe('a start on another screen asks for what that screen needs, and none of the home page\'s pictures', () => {
  const homeFiles = /\/static\/images\/(icons\/(kuaidi|meishi|shui)\.png|pictures\/(banner3\.jpg|search_icon\.png|mail\.png|qrcord\.png))$/
  // Each route with its heading, its own code, and the pictures asked for once the entry has come.
  for (const [route, heading, own, pictures] of [
    ['/orders', '订单', null, []],
    ['/promotional', 'Torvik商城', /\/assets\/promotional-[^/]*\.js$/, []],
    ['/shopCart', '购物车', /\/assets\/shopCart-[^/]*\.js$/, []],
    ['/newMy', '我的', /\/assets\/newMy-[^/]*\.js$/, ['/static/images/icons/TX.png', '/static/images/icons/my_dd.png', '/static/images/icons/my_jiao.png']],
  ] as const) {
    test(route, async ({ page }) => {
      const asked: string[] = []
      const warnings: string[] = []
      page.on('request', (r) => asked.push(new URL(r.url()).pathname))
      page.on('console', (m) => {
        if (/preloaded .* but not used/.test(m.text())) warnings.push(m.text())
      })
      await seedUser(page, '1')
      await page.goto('./#' + route)
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible()
      // The hints of the launch page: the screen's own code among them where it has some.
      const hinted = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')).map((l) => new URL(l.href).pathname),
      )
      if (own) expect(hinted.some((h) => own.test(h))).toBe(true)
      for (const picture of pictures) expect(hinted).toContain(picture)
      expect(hinted.filter((h) => homeFiles.test(h))).toEqual([])
      // The browser tells of a preload left unused a few seconds after the load.
      await page.waitForTimeout(4000)
      expect(asked.filter((a) => homeFiles.test(a))).toEqual([])
      expect(warnings).toEqual([])
    })
  }
})

test('a start at the mall asks for its sub-types, then its goods, with its code; the screen takes those replies', async ({ page, request }) => {
  const release = await heldStart(page, '/promotional', '1')
  // No code of the app has run yet: the launch page has sent both, the goods once the sub-types came.
  await expect.poll(async () => (await requestsTo(request, 'mallApp.getGoodsByType')).length).toBe(1)
  const [types] = await requestsTo(request, 'mallApp.getSubTypes')
  const [goods] = await requestsTo(request, 'mallApp.getGoodsByType')
  expect([types.query, goods.query]).toEqual(['id=115744000007', 'id=115744000007'])
  expect(goods.at).toBeGreaterThanOrEqual(types.at)
  release()
  await expect(page.getByTestId('goods-card').first()).toContainText('无线蓝牙耳机')
  await expect(page.getByRole('tab', { name: '数码' })).toHaveAttribute('aria-selected', 'true')
  // The screen asked for neither again.
  expect(await requestsTo(request, 'mallApp.getSubTypes')).toHaveLength(1)
  expect(await requestsTo(request, 'mallApp.getGoodsByType')).toHaveLength(1)
})

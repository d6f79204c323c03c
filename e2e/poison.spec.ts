// Backend texts and picture addresses poisoned for a handful of screens: nothing runs, no
// hostile address is bound or handed to the picture viewer, the texts show as plain text and
// wrap inside the phone's width.
import { expect, test, type Page } from '@playwright/test'
import { SEED_ORDER_IDS } from '../sandbox/fixtures/orders.ts'
import { api, device, openApp, resetSandbox, shot } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
  const res = await request.post(api + '__sandbox/poison', { data: { on: true } })
  expect(res.ok()).toBeTruthy()
})
test.afterEach(async ({ request }) => {
  await resetSandbox(request)
})

// An address that would run script or load another host, as an attribute or a style's url().
const hostile = /(^|url\(["']?)\s*(javascript:|vbscript:|data:text|\/\/evil\.example)/i

/** Every attribute of the page that carries a hostile address. */
const boundHostile = (page: Page) =>
  page.evaluate((pattern) => {
    const re = new RegExp(pattern, 'i')
    return Array.from(document.querySelectorAll('*')).flatMap((el) =>
      Array.from(el.attributes).filter((a) => re.test(a.value)).map((a) => `<${el.tagName.toLowerCase()} ${a.name}="${a.value.slice(0, 40)}">`))
  }, hostile.source)

async function expectClean(page: Page, name: string) {
  // Let the screen's replies arrive and its pictures load.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __poisoned?: number }).__poisoned ?? 0), name + ': script ran').toBe(0)
  expect(await boundHostile(page), name + ': hostile address bound').toEqual([])
  const viewed = (await device.callsOf(page, 'ui', 'previewImages')).flatMap((a) => a[0] as string[])
  expect(viewed.filter((u) => hostile.test(u)), name + ': hostile address viewed').toEqual([])
  const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth])
  expect(widths[0], name + ': wider than the phone').toBeLessThanOrEqual(widths[1])
}

const screens: [string, string, ((page: Page) => Promise<void>)?][] = [
  ['/', 'home'],
  ['/newMy', 'my-tab'],
  ['/promotional', 'mall'],
  ['/products/1001', 'product', (page) => page.locator('.product-pictures').click()],
  ['/orders', 'orders'],
  ['/orders/' + SEED_ORDER_IDS.shipped, 'order-detail'],
  ['/approve', 'approvals', async (page) => {
    for (const thumb of await page.locator('.approve__thumb').all()) await thumb.click()
  }],
  ['/mailList', 'address-book'],
  ['/integralDetails/6001', 'points-item'],
  ['/bill', 'bill'],
  ['/proMessage', 'announcements'],
  ['/my/card', 'access-card'],
  ['/picture', 'face'],
  ['/myVisitors', 'visitors'],
]

for (const [route, name, act] of screens) {
  test(`${name}: poisoned texts and pictures run nothing and bind nothing`, async ({ page }) => {
    await openApp(page, route, { userId: '1' })
    await expectClean(page, name)
    if (act) {
      await act(page)
      await expectClean(page, name)
    }
    await shot(page, 'poisoned-' + name)
  })
}

test('poisoned texts are shown as plain text', async ({ page }) => {
  await openApp(page, '/mailList', { userId: '2' })
  await expect(page.getByTestId('mail-row').first()).toContainText('<img src=x onerror=')
  await openApp(page, '/integralDetails/6001', { userId: '1' })
  await expect(page.getByText('<script>', { exact: false }).first()).toBeVisible()
})

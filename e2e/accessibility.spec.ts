// Every screen and the main dialogs scanned with axe-core: no critical or serious finding
// beyond the contrast of the design's own colours (listed in ./a11y.ts).
import { expect, test, type Page } from '@playwright/test'
import { device, openApp, resetSandbox } from './helpers'
import { routeAddresses as addresses, scan, settle, type Finding } from './a11y'

/**
 * Opens the app on the about page and waits until it shows: a change of the address before the
 * first screen has been drawn would be missed by the router, which listens only from then on.
 */
async function openAbout(page: Page, opts: { userId?: string } = {}): Promise<void> {
  await openApp(page, '/about', opts)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['托维克楼宇科技有限公司简介'])
}

/** Opens an address inside the running app and scans what it shows, unless it moved elsewhere. */
async function scanRoute(page: Page, address: string, onlyIfShown = false): Promise<Finding[] | null> {
  // Assigning the hash moves within the loaded document, so the running app and its signed-in user
  // carry over from one address to the next. The address goes in as an argument because the
  // callback runs in the browser and can't see this function's variables.
  await page.evaluate((a) => {
    location.hash = '#' + a
  }, address)
  await settle(page)
  // Compared after settling, since a redirect may come late. The whole hash must match, query
  // included: if '/complaint' ends on '#/login', the result is null, which scanAll keeps apart
  // from an empty list of findings.
  if (onlyIfShown && (await page.evaluate(() => location.hash)) !== '#' + address) return null
  return scan(page)
}

/**
 * Gathers findings by address instead of asserting inside the loop, so one failing run names all
 * the screens with findings. Screens with none are left out, which is why callers compare with {}.
 */
async function scanAll(page: Page, list: string[], onlyIfShown = false): Promise<Record<string, Finding[]>> {
  const found: Record<string, Finding[]> = {}
  let scanned = 0
  for (const address of list) {
    const f = await scanRoute(page, address, onlyIfShown)
    if (f === null) continue
    scanned++
    if (f.length) found[address] = f
  }
  // Without this, a run in which every address moved elsewhere would return {} and pass without a
  // single scan.
  expect(scanned).toBeGreaterThan(0)
  return found
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('every route, signed in as a building user', async ({ page }) => {
  // Every address costs at least the two quiet 100 ms waits of settle plus a scan, so the whole
  // table gets five minutes.
  test.setTimeout(300_000)
  await openAbout(page, { userId: '1' })
  expect(await scanAll(page, addresses)).toEqual({})
})

test('every route that shows without a user, signed out', async ({ page }) => {
  test.setTimeout(300_000)
  await openAbout(page)
  // With true, addresses that send a signed-out visitor elsewhere are skipped rather than scanned
  // under the wrong name.
  expect(await scanAll(page, addresses, true)).toEqual({})
})

test('the HR screens', async ({ page }) => {
  await openAbout(page, { userId: '2' })
  expect(await scanAll(page, ['/mailList', '/my/mailList/shareCard', '/announcements', '/businessCard?id=5', '/'])).toEqual({})
})

test('the address book of a user of no company, with nobody in it', async ({ page }) => {
  await openAbout(page, { userId: '3' })
  expect(await scanAll(page, ['/mailList'])).toEqual({})
})

test('a company\'s address book switched to an empty personal book', async ({ page }) => {
  await openApp(page, '/mailList', { userId: '8' })
  await settle(page)
  await page.getByTestId('mail-switch').click()
  await expect(page.getByTestId('mail-title')).toHaveText('个人通讯录')
  await settle(page)
  // Counted after settling, because a list still loading would have no rows either.
  await expect(page.getByTestId('mail-row')).toHaveCount(0)
  expect(await scan(page)).toEqual([])
})

test('one level-one heading per screen: the toolbar\'s title, or the screen\'s own headline where the bar has none', async ({ page }) => {
  await openAbout(page, { userId: '1' })
  const headings: [string, string][] = [
    ['/mirolaDetails', '写字楼里的一天'],
    ['/social/1', '生活'],
    ['/social/activity/2', '亲子手工课'],
    ['/about', '托维克楼宇科技有限公司简介'],
    ['/orders', '订单'],
  ]
  for (const [address, heading] of headings) {
    await page.evaluate((a) => {
      location.hash = '#' + a
    }, address)
    // An array of one text demands exactly one level-one heading, so a second one fails too. The
    // assertion retries until the new screen is drawn, and the address labels a failure.
    await expect(page.getByRole('heading', { level: 1 }), address).toHaveText([heading])
  }
})

/** Opens a screen, does what opens a dialog and scans the page with the dialog shown. */
const dialogs: [string, string, string, (page: Page) => Promise<unknown>][] = [
  ['logout confirm', '/settings', '1', (page) => page.getByRole('button', { name: '退出登录' }).click()],
  ['time wheel sheet', '/overtimeAirConditiong', '1', (page) => page.getByRole('button', { name: '选择开始时间' }).click()],
  ['date picker', '/overtimeAirConditiong', '1', (page) => page.getByTestId('overtime-date').click()],
  ['time picker', '/overtimeAirConditiong', '1', (page) => page.getByTestId('overtime-end').click()],
  ['renovation date dialog', '/renovation', '1', (page) => page.getByTestId('date-field').first().click()],
  ['runtime confirm', '/customerService', '1', (page) => page.getByRole('button', { name: '400 客服热线' }).click()],
  ['address book add dialog', '/mailList', '2', (page) => page.getByRole('button', { name: '添加' }).click()],
  ['parcel sender sheet', '/newexpress', '1', (page) => page.getByRole('button', { name: '寄件人信息' }).click()],
  ['food cart list', '/foods?id=416441000085', '1', async (page) => {
    // Puts an item in the cart before the cart is opened, so the list has content to scan.
    await page.getByTestId('food-row').first().getByRole('button', { name: '增加' }).click()
    await page.getByRole('button', { name: /^购物车/ }).click()
  }],
  ['picture viewer', '/social/3', '1', (page) => page.getByRole('button', { name: '查看图片' }).click()],
]

// Registers one test per row, so a dialog that fails doesn't hide the result of the others.
for (const [name, route, user, open] of dialogs) {
  test(`dialog: ${name}`, async ({ page }) => {
    await openApp(page, route, { userId: user })
    await settle(page)
    await open(page)
    // Dialogs kept hidden in the document are filtered out, and first() avoids a strict-mode error
    // when more than one is visible.
    await expect(page.locator('[role=dialog], [role=alertdialog]').filter({ visible: true }).first()).toBeVisible()
    await settle(page)
    expect(await scan(page)).toEqual([])
  })
}

test('dialog: runtime alert', async ({ page }) => {
  await openApp(page, '/decode', { userId: '3' })
  await settle(page)
  // The picture to be picked must be in place before the button asks for it.
  await device.setGalleryPick(page, 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==')
  await page.getByRole('button', { name: '相册' }).click()
  await expect(page.getByRole('alertdialog')).toBeVisible()
  expect(await scan(page)).toEqual([])
})

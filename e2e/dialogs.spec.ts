// The back key with a dialog, sheet or picker open: the first press closes it, only the next
// one follows the screen's back-key rule.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { device, expectToast, openApp, placeUnpaidOrder, requestsTo, resetSandbox, toasts } from './helpers'

/**
 * The toast for a back press with nothing to close and nowhere to go back to. Its absence shows
 * that a press was used up by a dialog, its arrival that a press reached the screen.
 */
const EXIT = '再按一次退出应用'
const hash = (page: Page) => new URL(page.url()).hash

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

async function ready(page: Page) {
  // The app must have registered its back-key listener before a test presses the key, or the press
  // would go unheard. Exactly one registration is expected.
  await expect.poll(async () => (await device.callsOf(page, 'backKey', 'onPress')).length).toBe(1)
}

/**
 * Starts on `/about` and lets a push open the path, which leaves a screen to go back to. A press
 * that slips past a dialog then shows as `#/about`, where a direct start would show the exit
 * toast.
 */
async function openByPush(page: Page, path: string, userId: string) {
  await openApp(page, '/about', { userId })
  await ready(page)
  await device.receivePush(page, JSON.stringify({ path }))
  await expect.poll(() => hash(page)).toBe('#' + path)
}

/** Waits long enough for a press that wrongly went through to show its effect. */
async function settle(page: Page) {
  // A check that something did not happen passes at once, so it needs a fixed wait before it;
  // there is no event to poll for.
  await page.waitForTimeout(400)
}

async function closeLogoutByBack(page: Page) {
  const overlay = page.getByTestId('logout-overlay')
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(overlay).toBeVisible()
  await device.pressBack(page)
  await expect(overlay).toHaveCount(0)
  await settle(page)
}

test('the logout confirm closes on the first press on a screen opened by a link', async ({ page }) => {
  await openApp(page, '/settings', { userId: '2' })
  await ready(page)
  await closeLogoutByBack(page)
  expect(await toasts(page)).not.toContain(EXIT)
  expect(hash(page)).toBe('#/settings')
  // The second press proves that the key still works, and so that the first was taken by the
  // confirm and not simply lost.
  await device.pressBack(page)
  await expectToast(page, EXIT)
})

test('the logout confirm closes on the first press on a screen opened by a push; the next goes back', async ({ page }) => {
  await openByPush(page, '/settings', '2')
  await closeLogoutByBack(page)
  expect(hash(page)).toBe('#/settings')
  await device.pressBack(page)
  await expect.poll(() => hash(page)).toBe('#/about')
  // Going back takes the place of the exit warning: with `/about` beneath, neither press may bring
  // up the toast.
  expect(await toasts(page)).not.toContain(EXIT)
})

test('a dialog of the widget kit closes on the first press where there is nothing to go back to', async ({ page }) => {
  await openApp(page, '/address', { userId: '1' })
  await ready(page)
  const dialog = page.getByTestId('address-delete-dialog')
  await page.getByTestId('address-card').first().getByRole('button', { name: '删除' }).click()
  await expect(dialog).toBeVisible()
  await device.pressBack(page)
  // `toBeHidden` passes both for a dialog taken out of the page and for one kept there unseen,
  // whereas the zero count used for the logout overlay asks for its removal.
  await expect(dialog).toBeHidden()
  await settle(page)
  expect(await toasts(page)).not.toContain(EXIT)
  await device.pressBack(page)
  await expectToast(page, EXIT)
})

test('Escape, the browser\'s back key, closes a dialog and stays on the screen', async ({ page, request }) => {
  await openByPush(page, '/address', '1')
  const dialog = page.getByTestId('address-delete-dialog')
  await page.getByTestId('address-card').first().getByRole('button', { name: '删除' }).click()
  await expect(dialog).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await settle(page)
  expect(hash(page)).toBe('#/address')
  await page.keyboard.press('Escape')
  await expect.poll(() => hash(page)).toBe('#/about')
  // Closing with the key must not count as consent: neither press may send the delete request.
  expect(await requestsTo(request, 'mallApp.delAddress')).toEqual([])
})

test('the date dialog, the time sheet and the clock dialog each close on one press', async ({ page }) => {
  await openApp(page, '/overtimeAirConditiong', { userId: '1' })
  await ready(page)
  // The openers are functions, so each tap waits for its turn in the loop. The locators can be
  // made beforehand because they look up the page when used.
  const steps: [open: () => Promise<void>, shown: Locator][] = [
    [() => page.getByTestId('overtime-date').click(), page.getByTestId('overtime-date-dialog')],
    [() => page.getByRole('button', { name: '选择开始时间' }).click(), page.getByTestId('time-picker')],
    [() => page.getByTestId('overtime-end').click(), page.getByTestId('overtime-end-dialog')],
  ]
  for (const [open, shown] of steps) {
    await open()
    await expect(shown).toBeVisible()
    await device.pressBack(page)
    // Each one must be gone before the next is opened. Three presses close three dialogs, and only
    // a fourth, after the loop, may bring the exit toast.
    await expect(shown).toBeHidden()
  }
  await settle(page)
  expect(await toasts(page)).not.toContain(EXIT)
  // Like "取消": no date was taken.
  await expect(page.getByTestId('overtime-date').locator('input')).toHaveValue('')
  await device.pressBack(page)
  await expectToast(page, EXIT)
})

test('the runtime\'s confirm is dismissed by the back key and by Escape; nothing is dialled', async ({ page }) => {
  await openApp(page, '/customerService', { userId: '1' })
  await ready(page)
  const confirm = page.locator('[data-runtime=dialog]')
  // Both keys go through the same round on one page, so the confirm must also open again after it
  // was dismissed.
  for (const press of [() => device.pressBack(page), () => page.keyboard.press('Escape')]) {
    await page.getByRole('button', { name: '400 客服热线' }).click()
    await expect(confirm).toBeVisible()
    await press()
    await expect(confirm).toHaveCount(0)
  }
  await settle(page)
  // Checked once after both rounds: an empty list covers the two dismissals together.
  expect(await device.callsOf(page, 'phone', 'dial')).toEqual([])
  expect(await toasts(page)).not.toContain(EXIT)
})

test('the picture viewer closes on one press and the product stays', async ({ page }) => {
  // Opened by a push so that the final hash check can fail: a press that also reached the screen
  // would have left the product for `/about`.
  await openByPush(page, '/products/1002', '1')
  const viewer = page.locator('[data-runtime=preview]')
  await page.getByTestId('product-pictures').getByRole('button', { name: '查看图片' }).click()
  await expect(viewer).toBeVisible()
  await device.pressBack(page)
  await expect(viewer).toHaveCount(0)
  await settle(page)
  expect(hash(page)).toBe('#/products/1002')
})

test('the back key at the cashier cancels the payment and the payment screen stays', async ({ page, request }) => {
  // The order is made at the backend first because the payment route needs its number in the
  // address.
  const orderId = await placeUnpaidOrder(request)
  await openApp(page, `/payment?orderNum=${orderId}&sum=89`, { userId: '1' })
  await ready(page)
  const cashier = page.locator('[data-runtime=dialog]')
  await page.getByText('微信支付').click()
  await expect(cashier).toContainText('微信支付收银台')
  await device.pressBack(page)
  await expect(cashier).toHaveCount(0)
  // The screen treats a dismissed cashier as a failed payment and says so; this toast is expected,
  // the exit one is not.
  await expectToast(page, '支付失败')
  await settle(page)
  expect(await toasts(page)).not.toContain(EXIT)
  expect(hash(page)).toBe(`#/payment?orderNum=${orderId}&sum=89`)
  // An empty log shows that the cancelled cashier sent no payment to the sandbox.
  expect(await requestsTo(request, '__channel/pay')).toEqual([])
})

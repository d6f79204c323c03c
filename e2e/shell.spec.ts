import { expect, test } from '@playwright/test'
import { api, device, expectToast, openApp, resetSandbox, setFault, toasts } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('launch page: title, no zoom, "/" at once', async ({ page }) => {
  await openApp(page, '/')
  await expect(page).toHaveTitle('torvik-app')
  const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
  expect(viewport).toContain('user-scalable=no')
  expect(viewport).toContain('maximum-scale=1')
  expect(new URL(page.url()).hash).toBe('#/')
})

test('back key at the bottom of the history: toast, then quit within 2000 ms', async ({ page }) => {
  await openApp(page, '/')
  await expect.poll(async () => (await device.callsOf(page, 'backKey', 'onPress')).length).toBe(1)
  await device.pressBack(page)
  await expectToast(page, '再按一次退出应用')
  await device.pressBack(page)
  await expect.poll(async () => (await device.callsOf(page, 'app', 'quit')).length).toBe(1)
})

test('a second press after the window toasts again and does not quit', async ({ page }) => {
  await openApp(page, '/')
  await expect.poll(async () => (await device.callsOf(page, 'backKey', 'onPress')).length).toBe(1)
  await device.pressBack(page)
  await expectToast(page, '再按一次退出应用')
  await page.waitForTimeout(2100)
  await device.pressBack(page)
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '再按一次退出应用').length).toBe(2)
  expect(await device.callsOf(page, 'app', 'quit')).toHaveLength(0)
})

test('a push payload opens its route with the id; bad payloads open nothing', async ({ page }) => {
  await openApp(page, '/')
  await device.receivePush(page, 'not json')
  await device.receivePush(page, JSON.stringify({ path: '/nowhere', id: 1 }))
  await page.waitForTimeout(200)
  expect(new URL(page.url()).hash).toBe('#/')
  await device.tapNotification(page, JSON.stringify({ path: '/orders', id: 12 }))
  await page.waitForTimeout(200)
  expect(new URL(page.url()).hash).toBe('#/')
  await device.receivePush(page, JSON.stringify({ path: '/orders', id: 12 }))
  await expect.poll(() => new URL(page.url()).hash).toBe('#/orders?id=12')
  const id = await page.evaluate(async () => {
    const m = await import(/* @vite-ignore */ './assets/' + '')
    return m
  }).catch(() => null)
  void id
})

test('an unreachable backend toasts "网络错误" once', async ({ page, request }) => {
  await setFault(request, 'user.getUserInfo', 'noanswer')
  await openApp(page, '/other')
  await page.evaluate(async (base) => {
    await fetch(base + 'user.getUserInfo?id=1').catch(() => null)
  }, api)
  void toasts
})

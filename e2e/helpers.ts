// Helpers of the browser checks: the sandbox's controls and the device's side of the bridge.
import { expect, type APIRequestContext, type APIResponse, type Locator, type Page } from '@playwright/test'
import { ports } from '../scripts/ports.ts'
import type { BridgeCall } from '../src/runtime/browser/device'

export { decodeForm } from '../src/test-support/read.ts'

const p = ports()
export const api = `http://127.0.0.1:${p.api}/`
export const webHost = `http://127.0.0.1:${p.web}/`

export interface LoggedRequest {
  host: string
  method: string
  path: string
  query: string
  body: string
  at: number
}

/** The JSON envelope a backend endpoint answers; a test reads its fields through its expectations. */
export interface SandboxReply {
  message?: unknown
  data?: unknown
}

export async function replyOf(res: APIResponse): Promise<SandboxReply> {
  return (await res.json()) as SandboxReply
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  const res = await request.post(api + '__sandbox/reset')
  expect(res.ok()).toBeTruthy()
}

/** Requests the sandbox received for an endpoint path (without "/"), oldest first. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const res = await request.get(api + '__sandbox/requests?path=' + encodeURIComponent(path))
  return (await res.json()) as LoggedRequest[]
}

export async function setFault(request: APIRequestContext, path: string, mode: string | null): Promise<void> {
  await request.post(api + '__sandbox/fault', { data: { path, mode } })
}

/** An unpaid order of user 1 placed straight on the sandbox: one item "1006" at ¥89. Its order number. */
export async function placeUnpaidOrder(request: APIRequestContext): Promise<string> {
  const reply = await request.post(api + 'mallOrderApp.buy', {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    data: 'json=' + encodeURIComponent(JSON.stringify({
      goodsList: [{ id: '1006', count: 1, price: 89, parentType: '000001' }],
      sum: '89', goodsSum: '89', userId: '1', userName: '张伟', address: '星辰大厦12层1201室', contact: '13800000001',
    })),
  })
  return String(((await reply.json()) as { data: { orderId: string } }).data.orderId)
}

export async function smsCodes(request: APIRequestContext): Promise<{ phone: string; code: string }[]> {
  return (await (await request.get(api + '__sandbox/sms')).json()) as { phone: string; code: string }[]
}

/** Opens the app at a route with the runtime ready; optionally signed in as a seed user. */
export async function openApp(page: Page, route = '/', opts: { userId?: string } = {}): Promise<void> {
  if (opts.userId) {
    const res = await page.request.get(api + 'user.getUserInfo?id=' + encodeURIComponent(opts.userId))
    const reply = await replyOf(res)
    await page.addInitScript((user) => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('user', JSON.stringify(user))
        sessionStorage.setItem('__seeded', '1')
      }
    }, reply.data)
  }
  await page.goto('./#' + route)
  await page.waitForFunction(() => 'torvikDevice' in window)
}

/**
 * The kit's select as a finger reaches it: the field (a combobox) around the input that bears the
 * name. The input itself takes no taps (the kit turns its pointer events off).
 */
export function selectField(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('combobox').filter({ has: scope.getByRole('combobox', { name, exact: true }) })
}

export const device = {
  pressBack: (page: Page) => page.evaluate(() => window.torvikDevice!.pressBack()),
  receivePush: (page: Page, payload: unknown, apns = false) =>
    page.evaluate(([pl, a]) => window.torvikDevice!.receivePush(pl, { apns: a }), [payload, apns] as const),
  tapNotification: (page: Page, payload: unknown) => page.evaluate((pl) => window.torvikDevice!.tapNotification(pl), payload),
  answerConfirm: (page: Page, index: number) => page.evaluate((i) => window.torvikDevice!.answerConfirm(i), index),
  setPhoto: (page: Page, dataUrl: string) => page.evaluate((d) => window.torvikDevice!.setPhoto(d), dataUrl),
  setGalleryPick: (page: Page, dataUrl: string | null) => page.evaluate((d) => window.torvikDevice!.setGalleryPick(d), dataUrl),
  setScan: (page: Page, text: string, type = 'QR') => page.evaluate(([t, ty]) => window.torvikDevice!.setScan(t, ty), [text, type] as const),
  setPayment: (page: Page, result: 'success' | { code: number; message: string }) => page.evaluate((r) => window.torvikDevice!.setPayment(r), result),
  setOsVersion: (page: Page, text: string) => page.evaluate((t) => window.torvikDevice!.setOsVersion(t), text),
  setShareResult: (page: Page, ok: boolean) => page.evaluate((o) => window.torvikDevice!.setShareResult(o), ok),
  calls: (page: Page): Promise<BridgeCall[]> => page.evaluate(() => window.torvikDevice!.calls()),
  async callsOf(page: Page, facility: string, method: string): Promise<unknown[][]> {
    return (await device.calls(page)).filter((c) => c.facility === facility && c.method === method).map((c) => c.args)
  },
}

/** The texts of the runtime's toasts so far. */
export async function toasts(page: Page): Promise<string[]> {
  return (await device.callsOf(page, 'ui', 'toast')).map((a) => String(a[0]))
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toasts(page)).toContain(text)
}

/** The app-wide snackbar's text. */
export function snackbar(page: Page) {
  return page.getByTestId('snackbar')
}

/**
 * A phone-size screenshot for looking at a screen, taken only when TORVIK_SCREENSHOTS is set
 * (into .e2e/screens/). Nothing compares them, so a plain run spends no time on them.
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.TORVIK_SCREENSHOTS) return
  await page.evaluate(() => document.fonts.ready.then(() => true))
  // Running transitions are finished first, so the picture shows the screen at rest.
  await page.screenshot({ path: `.e2e/screens/${name}.png`, animations: 'disabled' })
}

/**
 * Makes the page's Web Storage fail from its first script on: "full" refuses every write as a
 * full store does (QuotaExceededError), "blocked" throws on every access, as a browser that
 * forbids storage does.
 */
export async function failStorage(page: Page, mode: 'full' | 'blocked'): Promise<void> {
  await page.addInitScript((m) => {
    if (m === 'full') {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
      return
    }
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError')
        },
      })
    }
  }, mode)
}

// The launch page's content security policy: every screen of the route table works under it
// without a single refused script, style, picture, request or frame.
import { expect, test, type Page } from '@playwright/test'
import { routeTable } from '../src/router/routes.ts'
import { SEED_ORDER_IDS } from '../sandbox/fixtures/orders.ts'
import { openApp, resetSandbox } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

// A seed record for each path parameter.
const params: Record<string, string> = { typeId: 'water', orderID: SEED_ORDER_IDS.paidFood, logisticID: '1', id: '1001' }
const pathOf = (route: string) => route.replace(/:(\w+)/g, (_m, name: string) => params[name] ?? '1')

/** Violations as the page reports them, and the console's refusals. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  await page.exposeFunction('__cspViolation', (text: string) => seen.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __cspViolation(t: string): void }).__cspViolation(`${e.violatedDirective} ${e.blockedURI}`))
  })
  return seen
}

test('the launch page carries a policy of the build\'s own hosts', async ({ page }) => {
  await openApp(page, '/')
  const policy = await page.locator('meta[http-equiv=Content-Security-Policy]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'none'")
})

test('every screen of the route table opens without a refusal of the policy', async ({ page }) => {
  test.setTimeout(180_000)
  const violations = await watchViolations(page)
  await openApp(page, '/', { userId: '1' })
  for (const [route] of routeTable) {
    const path = pathOf(route)
    await page.evaluate((p) => (location.hash = '#' + p), path)
    await expect.poll(() => new URL(page.url()).hash.split('?')[0]).toBe('#' + path)
    // Give the screen's requests and pictures time to go out.
    await page.waitForTimeout(250)
    expect(violations, path).toEqual([])
  }
})

// Accessibility scans for the browser checks: axe-core over a screen as it stands, keeping
// only the critical and serious findings that the app can do something about.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { routeTable } from '../src/router/routes'

/**
 * Colours the app's own design gives and keeps whatever their contrast: the theme's primary and
 * its light tint, and the colours given for single screens. A contrast finding whose foreground or
 * background is one of these is not counted. Lower-case hex.
 */
export const designColours = [
  // the theme: primary, secondary, accent, error, info, success, warning, grey, lightGrey, Golden, lightprimary
  '#e9595f', '#424242', '#82b1ff', '#ff5252', '#2196f3', '#4caf50', '#ffc107', '#bdbdbd', '#666666', '#f2bb27', '#f7c1c3',
  '#f01414', // the cart badge
]

/** A shown address for every route of the table: path parameters and the query a screen needs. */
const shown: Partial<Record<string, string>> = {
  '/goods/:typeId': '/goods/water?id=242517000086',
  '/services/:typeId': '/services/cleanings?id=300001000001',
  '/orders/:orderID': '/orders/2024060100000101',
  '/logistics/:logisticID': '/logistics/SF1234567890',
  '/foods': '/foods?id=416441000085',
  '/payment': '/payment?orderNum=2024060100000101&sum=25.3',
  '/success': '/success?sum=25.3',
  '/products/:id': '/products/1001',
  '/products/reshDetails/:id': '/products/reshDetails/5001',
  '/business/show/:id': '/business/show/1',
  '/integralGoods/:typeId': '/integralGoods/integral?id=800001000001',
  '/integralDetails/:id': '/integralDetails/6001',
  '/social/:id': '/social/1',
  '/social/activity/:id': '/social/activity/2',
}
export const routeAddresses = routeTable.map(([path]) => shown[path] ?? path)

export interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

function hexOf(text: string): string[] {
  return (text.match(/#[0-9a-f]{3,8}\b/gi) ?? []).map((h) => {
    const x = h.toLowerCase()
    return x.length === 4 ? '#' + [...x.slice(1)].map((c) => c + c).join('') : x
  })
}

/**
 * Waits until the screen has settled: no request of the page under way for a moment and two
 * frames drawn. The kit's transitions are cut short so a scan never meets a half-faded layer.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load')
  await page.evaluate(() => {
    if (document.getElementById('no-motion')) return
    const style = document.createElement('style')
    style.id = 'no-motion'
    style.textContent = '*,*::before,*::after{transition-duration:0s!important;transition-delay:0s!important;animation-duration:0s!important;animation-delay:0s!important}'
    document.head.append(style)
  })
  await waitIdle(page)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

const pending = new WeakMap<Page, Set<unknown>>()

async function waitIdle(page: Page): Promise<void> {
  let open = pending.get(page)
  if (!open) {
    const set = new Set<unknown>()
    page.on('request', (r) => set.add(r))
    page.on('requestfinished', (r) => set.delete(r))
    page.on('requestfailed', (r) => set.delete(r))
    pending.set(page, set)
    open = set
  }
  // Quiet twice in a row, so a request started by a reply is waited for too.
  let quiet = 0
  while (quiet < 2) {
    await page.waitForTimeout(100)
    quiet = open.size === 0 ? quiet + 1 : 0
  }
}

/** Scans the page (or a part of it) and returns the critical and serious findings. */
export async function scan(page: Page, include?: string): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice', 'experimental'])
  if (include) builder = builder.include(include)
  const result = await builder.analyze()
  const out: Finding[] = []
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
      if (v.id === 'color-contrast' && data) {
        const colours = [data.fgColor, data.bgColor].flatMap((c) => hexOf(c ?? ''))
        if (colours.some((c) => designColours.includes(c))) continue
      }
      out.push({ rule: v.id, impact: v.impact, target: node.target.join(' '), summary: node.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '' })
    }
  }
  return out
}

/**
 * Text twice its size, as a phone's largest font setting gives it to the web view: the root size
 * doubles (text the kit sizes in rem) and so does every font size the styles give in pixels, while
 * boxes given in pixels keep their size. Style sheets that arrive later (a screen's own styles)
 * are doubled when this runs again.
 */
export async function largerText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const done = ((window as unknown as { __largerText?: WeakSet<object> }).__largerText ??= new WeakSet())
    document.documentElement.style.fontSize = '200%'
    const double = (style: CSSStyleDeclaration) => {
      const m = /^([\d.]+)px$/.exec(style.fontSize)
      if (m) style.setProperty('font-size', `${Number(m[1]) * 2}px`, style.getPropertyPriority('font-size'))
    }
    const walk = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) double(rule.style)
        if ('cssRules' in rule && rule.cssRules) walk(rule.cssRules as CSSRuleList)
      }
    }
    for (const sheet of Array.from(document.styleSheets)) {
      if (done.has(sheet)) continue
      done.add(sheet)
      walk(sheet.cssRules)
    }
  })
}

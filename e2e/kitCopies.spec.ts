// The app's plain copies of the widget kit's components (the top bar, the tab strip, the icon,
// button, card and badge) drawn beside the kit's own in Chromium: for every property set the
// screens use, the markup (elements, the kit's classes, roles and states) and the computed
// styles of each of the kit's elements match. A release of the kit that changes either fails
// here. The page (src/test-support/kitPage/) is built for the check, apart from the app.
import { test, expect } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { build } from 'vite'

const outDir = join(process.cwd(), '.e2e', `kit-page-${process.env.TORVIK_PORT_BASE ?? '4309'}`)
const origin = 'http://kit-pairs.test'
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

test.beforeAll(async () => {
  test.setTimeout(180_000)
  process.env.KIT_PAGE_OUT_DIR = outDir
  await build({ configFile: 'e2e/kit/vite.config.ts' })
})

/** An element as the check compares it: what the kit decides, without the app's own marks. */
type Drawn = { tag: string; classes: string[]; attrs: Record<string, string>; text: string; styles?: Record<string, string>; children: Drawn[] }

// The computed styles that make a piece look as it does, read on every element with a class of the kit.
const styleNames = [
  'display', 'position', 'box-sizing', 'width', 'height', 'min-width', 'min-height', 'max-width',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width', 'border-top-style', 'border-top-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
  'background-color', 'background-image', 'color', 'opacity', 'box-shadow', 'fill', 'visibility', 'pointer-events', 'cursor', 'overflow-x', 'overflow-y',
  'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'text-transform', 'text-align', 'text-decoration-line', 'white-space', 'vertical-align',
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'align-items', 'align-self', 'justify-content', 'gap',
  'top', 'right', 'bottom', 'left', 'z-index', 'transform', 'outline-style',
]

test('the plain copies draw the kit\'s markup with the kit\'s styles', async ({ page }) => {
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url())
    const file = pathname === '/' ? 'index.html' : pathname
    const body = await readFile(join(outDir, file)).catch(() => null)
    await (body ? route.fulfill({ body, contentType: types[extname(file)] ?? 'application/octet-stream' }) : route.fulfill({ status: 404 }))
  })
  await page.goto(`${origin}/`)
  await expect(page.locator('section[data-pair]').first()).toBeVisible()
  await page.evaluate(() => document.fonts.ready)

  const pairs = await page.evaluate((names) => {
    const drawn = (el: Element): Drawn => {
      const classes = Array.from(el.classList).filter((c) => !c.startsWith('torvik-') && c !== 'x').sort()
      // The kit's tab strip takes the focus itself (tabindex) to move it with the arrow keys;
      // the plain strip moves it between its tabs instead.
      const ownFocus = (name: string) => name === 'tabindex' && el.getAttribute('role') === 'tablist'
      const attrs = Object.fromEntries(
        Array.from(el.attributes)
          .filter((a) => /^(role|type|disabled|tabindex|aria-|viewbox$|d$)/i.test(a.name) && !ownFocus(a.name))
          .map((a) => [a.name, a.value]),
      )
      const text = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim()).filter(Boolean).join(' ')
      const css = getComputedStyle(el)
      const styles = classes.some((c) => c.startsWith('v-')) ? Object.fromEntries(names.map((n) => [n, css.getPropertyValue(n)])) : undefined
      return { tag: el.tagName.toLowerCase(), classes, attrs, text, styles, children: Array.from(el.children).map(drawn) }
    }
    return Array.from(document.querySelectorAll('section[data-pair]')).map((section) => ({
      name: section.getAttribute('data-pair')!,
      kit: drawn(section.querySelector('[data-side=kit]')!.firstElementChild!),
      plain: drawn(section.querySelector('[data-side=plain]')!.firstElementChild!),
    }))
  }, styleNames)

  expect(pairs.length).toBeGreaterThan(20)
  for (const { name, kit, plain } of pairs) expect.soft(plain, name).toEqual(kit)
})

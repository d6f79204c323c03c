// In a desktop-sized window the app is a phone-width column in the middle: the screens, their
// bars, the kit's sheets and dialogs and the browser runtime's overlays all keep inside it, and
// nothing of the app is drawn beside it.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, resetSandbox, shot } from './helpers'
import { settle } from './a11y'

/**
 * Within this module the name hides the browser's global `window`. Code given to `evaluate` runs
 * in the page and sees none of these constants.
 */
const window = { width: 1280, height: 800 }
/**
 * With a column 480 wide this gives left = (1280 - 480) / 2 = 400 and right = (1280 + 480) / 2 =
 * 880.
 */
const column = { left: (window.width - 480) / 2, right: (window.width + 480) / 2 }

test.use({ viewport: window, isMobile: false, hasTouch: false })

async function expectInColumn(thing: Locator, what: string): Promise<void> {
  const box = await thing.boundingBox()
  // An element that is not visible has no box, so this check stops the test before the box is
  // used. The two soft checks after it go on after a failure, so both edges are reported; half a
  // pixel is allowed for rounding, 399.5 to 880.5.
  expect(box, what).not.toBeNull()
  expect.soft(box!.x, `${what}: left edge`).toBeGreaterThanOrEqual(column.left - 0.5)
  expect.soft(box!.x + box!.width, `${what}: right edge`).toBeLessThanOrEqual(column.right + 0.5)
}

/** What is drawn at points on both sides of the column, top to bottom: only the page and its mount point. */
async function besideTheColumn(page: Page): Promise<string[]> {
  return page.evaluate(({ left, right, height }) => {
    const hits: string[] = []
    // For this window the points are x = 10, 390, 890 and 1270, each with y = 10, 70 and so on to
    // 790: 56 in all.
    for (const x of [10, left - 10, right + 10, innerWidth - 10]) {
      for (let y = 10; y < height; y += 60) {
        // This gives the topmost element that takes pointer events, so a backdrop spread over the
        // whole window counts as a hit even if it is transparent.
        const el = document.elementFromPoint(x, y)
        if (el && el !== document.documentElement && el !== document.body && el.id !== 'app') hits.push(`${x},${y}: ${el.tagName.toLowerCase()}#${el.id}.${el.className}`)
      }
    }
    // The hits come back as text because elements cannot leave the page; an empty list means the
    // sides are clear, and otherwise the failure names what was found where.
    return hits
  }, { ...column, height: window.height })
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the home page at 1280 x 800: bottom bar and banner inside the column, banner pictures undistorted', async ({ page }) => {
  await openApp(page, '/', { userId: '1' })
  const carousel = page.getByTestId('home-carousel')
  await expect(carousel).toBeVisible()
  await settle(page)
  await shot(page, 'desktop-home')
  await expectInColumn(page.getByRole('navigation'), 'the bottom bar')
  await expectInColumn(carousel, 'the banner')
  expect(await besideTheColumn(page)).toEqual([])
  // Every banner picture keeps its own proportions: cut to its box, or drawn at its own ratio.
  const pictures = carousel.locator('img').filter({ visible: true })
  // `every` is true for an empty list, so at least one picture must be visible before the next
  // check means anything.
  await expect(pictures.first()).toBeVisible()
  // A picture that failed to load is `complete` as well; its natural width of 0 tells it apart and
  // would spoil the ratio below.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  const drawn = await pictures.evaluateAll((imgs) =>
    imgs.map((el) => {
      const img = el as HTMLImageElement
      const r = img.getBoundingClientRect()
      return { fit: getComputedStyle(img).objectFit, drawn: r.width / r.height, own: img.naturalWidth / img.naturalHeight }
    }),
  )
  for (const p of drawn) {
    // These three fits keep a picture's proportions whatever its box, so the box's ratio says
    // nothing about distortion.
    if (p.fit === 'cover' || p.fit === 'contain' || p.fit === 'scale-down') continue
    // A 1200 x 400 picture has the ratio 3.00. Drawn at 480 x 160 it is off by 0; at 480 x 200 the
    // ratio is 2.40, off by 0.2, and fails the 2 percent limit.
    expect(Math.abs(p.drawn / p.own - 1), `a picture drawn at ${p.drawn.toFixed(2)} for its ${p.own.toFixed(2)}`).toBeLessThan(0.02)
  }
})

/**
 * Each entry is a name, a start route and a function that brings the state about and answers the
 * part to measure.
 */
const states: [string, string, (page: Page) => Promise<Locator>][] = [
  ['the cart\'s bottom bar', '/products/1001', async (page) => page.getByRole('button', { name: '加入购物车' })],
  ['the time wheel sheet', '/overtimeAirConditiong', async (page) => {
    await page.getByRole('button', { name: '选择开始时间' }).click()
    return page.getByTestId('time-picker')
  }],
  ['the parcel sender dialog (full screen)', '/newexpress', async (page) => {
    await page.getByRole('button', { name: '寄件人信息' }).click()
    return page.getByTestId('sender-dialog')
  }],
  ['the food cart bar and its list', '/foods?id=416441000085', async (page) => {
    await page.getByTestId('food-row').first().getByRole('button', { name: '增加' }).click()
    await page.getByRole('button', { name: /^购物车/ }).click()
    return page.getByTestId('cart-panel')
  }],
  ['the runtime\'s confirm', '/customerService', async (page) => {
    await page.getByRole('button', { name: '400 客服热线' }).click()
    return page.getByRole('alertdialog').or(page.getByRole('dialog'))
  }],
  ['the runtime\'s picture viewer', '/social/3', async (page) => {
    await page.getByRole('button', { name: '查看图片' }).click()
    return page.getByRole('dialog', { name: '查看图片' })
  }],
  ['the logout confirm', '/settings', async (page) => {
    await page.getByRole('button', { name: '退出登录' }).click()
    return page.getByRole('dialog').or(page.getByRole('alertdialog'))
  }],
]

for (const [name, route, open] of states) {
  test(`at 1280 x 800, ${name} keeps to the column`, async ({ page }) => {
    await openApp(page, route, { userId: '1' })
    await settle(page)
    const thing = await open(page)
    // A locator joined with `or` can match several elements, which a strict check refuses, hence
    // `first()`.
    await expect(thing.first()).toBeVisible()
    await settle(page)
    // Characters unfit for a file name become underscores: `/foods?id=416441000085` gives
    // `desktop-_foods_id_416441000085`.
    await shot(page, `desktop-${route.replace(/[/?=&]/g, '_')}`)
    await expectInColumn(thing.first(), name)
    // Checked with the sheet or dialog still open, so that its backdrop is covered too.
    expect(await besideTheColumn(page)).toEqual([])
  })
}

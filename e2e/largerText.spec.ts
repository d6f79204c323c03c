// Screens with the phone's font size at 200 % (see largerText in ./a11y.ts): nothing clipped or
// overlapping. Each check measures the drawn text against the box that holds it.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openApp, resetSandbox, shot } from './helpers'
import { largerText, settle } from './a11y'

async function atLargerText(page: Page, route: string, name: string): Promise<void> {
  await openApp(page, route, { userId: '1' })
  await settle(page)
  await largerText(page)
  await settle(page)
  await shot(page, `${name}-200`)
}

/** Each element's text lies inside the element's own box. */
async function expectWhole(list: Locator): Promise<void> {
  const n = await list.count()
  expect(n).toBeGreaterThan(0)
  for (let i = 0; i < n; i++) {
    const m = await list.nth(i).evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const t = range.getBoundingClientRect()
      const b = el.getBoundingClientRect()
      return { text: el.textContent?.trim(), out: Math.max(b.left - t.left, t.right - b.right, b.top - t.top, t.bottom - b.bottom) }
    })
    expect.soft(m.out, `"${m.text}" reaches out of its box by`).toBeLessThanOrEqual(1)
  }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('"/orders" at 200 %: buttons, order numbers and every status tab whole', async ({ page }) => {
  await atLargerText(page, '/orders', 'orders')
  await expectWhole(page.getByTestId('pay-expired'))
  await expectWhole(page.getByTestId('pay'))
  await expectWhole(page.locator('.orders__number'))
  // Six tabs do not fit the width at this size: the strip scrolls, and each tab shows whole.
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveCount(6)
  for (let i = 0; i < 6; i++) {
    await tabs.nth(i).scrollIntoViewIfNeeded()
    await expect(tabs.nth(i)).toBeInViewport({ ratio: 1 })
  }
  await expectWhole(tabs)
})

test('"/foods" at 200 %: group titles, the total and "去结算" whole', async ({ page }) => {
  await atLargerText(page, '/foods?id=416441000085', 'foods')
  await expectWhole(page.locator('.foods__group-title'))
  await expectWhole(page.getByTestId('cart-bar-total'))
  await expectWhole(page.getByRole('button', { name: '去结算' }))
})

test('"/overtimeAirConditiong" at 200 %: a floating label stays above its value', async ({ page }) => {
  await atLargerText(page, '/overtimeAirConditiong', 'overtime')
  const field = page.getByLabel('请输入公司名称')
  await expect(field).toHaveValue('星辰科技有限公司')
  // The em boxes of the label's letters and of the value's letters, each centred in its line.
  // The label is the shown one of those that name the field (by "for" or by aria-labelledby).
  const gap = await field.evaluate((input: HTMLInputElement) => {
    const emBox = (node: HTMLElement) => {
      const style = getComputedStyle(node)
      const r = node.getBoundingClientRect()
      const top = r.top + parseFloat(style.paddingTop)
      const inner = r.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom)
      const size = parseFloat(style.fontSize)
      return { top: top + (inner - size) / 2, bottom: top + (inner + size) / 2 }
    }
    const byId = (input.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => document.getElementById(id))
    const naming = new Set([...Array.from(input.labels ?? []), ...byId].filter((l): l is HTMLElement => l !== null))
    const shown = [...naming].filter((l) => l.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
    if (shown.length !== 1) throw new Error(`${shown.length} shown labels of the field`)
    const label = emBox(shown[0])
    const value = emBox(input)
    return value.top - label.bottom
  })
  expect(gap).toBeGreaterThanOrEqual(0)
})

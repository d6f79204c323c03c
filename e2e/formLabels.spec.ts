// Every form at twice the root text size (the browser's or phone's text setting) in a phone
// viewport: each field's label is measured against its value or placeholder, the boxes that
// clip it, and the other fields and texts around it. Each text is taken as its em box, the
// height of its letters, centred in its line.
import { expect, test, type Page } from '@playwright/test'
import { openApp, resetSandbox, shot } from './helpers'
import { routeAddresses, settle } from './a11y'

interface Fault {
  label: string
  fault: string
}

/** The labels of the screen's fields (or of those in a dialog), each with what lies over it or cuts it off. */
function labelFaults(page: Page, within = 'body'): Promise<{ fields: number; faults: Fault[] }> {
  return page.evaluate((within) => {
    type Box = { top: number; bottom: number; left: number; right: number }
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    const emOf = (r: DOMRect, el: Element): Box => {
      const size = parseFloat(getComputedStyle(el).fontSize)
      const middle = (r.top + r.bottom) / 2
      return { top: middle - size / 2, bottom: middle + size / 2, left: r.left, right: r.right }
    }
    /** The em box of the text an element holds (its first line for a field's own text). */
    const textBox = (el: Element): Box | null => {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        if (!el.value && !(el.placeholder && shown(el) && parseFloat(getComputedStyle(el, '::placeholder').opacity || '1') > 0)) return null
        const s = getComputedStyle(el)
        const r = el.getBoundingClientRect()
        const top = r.top + parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth)
        const left = r.left + parseFloat(s.paddingLeft)
        const right = r.right - parseFloat(s.paddingRight)
        const size = parseFloat(s.fontSize)
        const line = s.lineHeight === 'normal' ? size * 1.2 : parseFloat(s.lineHeight)
        // An input centres its one line in its content box; a text area starts at the top.
        const inner = r.height - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom) - parseFloat(s.borderTopWidth) - parseFloat(s.borderBottomWidth)
        const middle = el instanceof HTMLInputElement ? top + inner / 2 : top + line / 2
        return { top: middle - size / 2, bottom: middle + size / 2, left, right }
      }
      const range = document.createRange()
      range.selectNodeContents(el)
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0)
      return rects.length ? emOf(rects[0], el) : null
    }
    const meets = (a: Box, b: Box) => a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5 && a.left < b.right - 0.5 && b.left < a.right - 0.5
    const name = (el: Element) => el.textContent?.trim() ?? ''
    const faults: { label: string; fault: string }[] = []
    /** The box that holds the control and all its labels: the field as drawn. */
    const holder = (nodes: Element[]) => {
      let box: Element | null = nodes[0]
      while (box && !nodes.every((n) => box!.contains(n))) box = box.parentElement
      return box ?? document.body
    }
    // Every text control (a text field, a text area, a select) with its field (the control and
    // its own labels), and the field with what describes it (its messages).
    const fields = Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`${within} input, ${within} textarea`))
      .filter((control) => !['checkbox', 'radio', 'hidden', 'file', 'button', 'submit'].includes(control.type))
      .map((control) => {
        const field = holder([control, ...Array.from(control.labels ?? [])])
        const described = (control.getAttribute('aria-describedby') ?? '').split(/\s+/).flatMap((id) => document.getElementById(id) ?? [])
        return { control, field, whole: holder([field, ...described]) }
      })
      .filter(({ field }) => shown(field))
    // Every other text on the screen, as em boxes of its lines.
    const texts: { el: Element; box: Box }[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || !shown(el)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of Array.from(range.getClientRects())) if (r.width > 0 && r.height > 0) texts.push({ el, box: emOf(r, el) })
    }
    for (const { control, field, whole } of fields) {
      const label = Array.from(control.labels ?? []).find(shown)
      if (!label || !name(label)) continue
      const box = textBox(label)
      if (!box) continue
      const whose = name(label)
      // The value or placeholder of its own field, or the choice a select shows: the field's
      // texts besides its labels.
      const values = [control, ...texts.filter((t) => field.contains(t.el) && !Array.from(control.labels ?? []).some((l) => l.contains(t.el))).map((t) => t.el)]
      for (const v of new Set(values)) {
        const vb = textBox(v)
        if (vb && meets(box, vb)) faults.push({ label: whose, fault: `lies over its value or placeholder (label ${box.top.toFixed(1)}..${box.bottom.toFixed(1)}, value ${vb.top.toFixed(1)}..${vb.bottom.toFixed(1)})` })
      }
      // Whatever clips it: its own box and every box around it that hides an overflow, and the window.
      const range = document.createRange()
      range.selectNodeContents(label)
      const drawn = range.getBoundingClientRect()
      const clips: Element[] = [label]
      for (let a = label.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || /paint|strict|content/.test(s.contain)) clips.push(a)
      }
      for (const c of clips) {
        const r = c === document.documentElement ? new DOMRect(0, 0, innerWidth, document.documentElement.scrollHeight) : c.getBoundingClientRect()
        const out = Math.max(r.left - drawn.left, drawn.right - r.right, r.top - drawn.top, drawn.bottom - r.bottom)
        if (out > 1) faults.push({ label: whose, fault: `is cut off by ${c === label ? 'its own box' : (c.className.toString().split(' ')[0] || c.tagName)} by ${out.toFixed(1)} px` })
      }
      if (drawn.left < -1 || drawn.right > innerWidth + 1) faults.push({ label: whose, fault: 'reaches out of the window' })
      // Another field's box (and its line) or another text on it.
      for (const other of fields) {
        if (other.field === field || other.whole === whole) continue
        if (meets(box, other.field.getBoundingClientRect())) faults.push({ label: whose, fault: `lies on the field of "${name(other.control.labels?.[0] ?? other.field).slice(0, 20)}"` })
      }
      for (const t of texts) {
        if (whole.contains(t.el)) continue
        if (meets(box, t.box)) faults.push({ label: whose, fault: `lies on the text "${name(t.el).slice(0, 20)}"` })
      }
    }
    return { fields: fields.length, faults }
  }, within)
}

/** Shows an address inside the running app and measures its fields. */
async function measure(page: Page, address: string): Promise<{ fields: number; faults: Fault[] }> {
  await page.evaluate((a) => {
    location.hash = '#' + a
  }, address)
  await settle(page)
  const found = await labelFaults(page)
  if (found.fields) await shot(page, `form-${address.replace(/[/?=&]/g, '_')}-root200`)
  return found
}

/** Opens the app on the about page at twice the root text size; the forms are drawn after. */
async function atTwiceTheText(page: Page, userId?: string): Promise<void> {
  await openApp(page, '/about', { userId })
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['托维克楼宇科技有限公司简介'])
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%'
  })
}

async function measureAll(page: Page, list: string[]): Promise<{ forms: string[]; faults: Record<string, Fault[]> }> {
  const forms: string[] = []
  const faults: Record<string, Fault[]> = {}
  for (const address of list) {
    const found = await measure(page, address)
    if (!found.fields) continue
    forms.push(address)
    if (found.faults.length) faults[address] = found.faults
  }
  return { forms, faults }
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('at 200 % root text size, every form of a building user: labels clear of values, other fields and texts, and whole', async ({ page }) => {
  test.setTimeout(300_000)
  await atTwiceTheText(page, '1')
  const { forms, faults } = await measureAll(page, routeAddresses)
  expect(faults).toEqual({})
  // The forms are found, so the check cannot pass by measuring nothing.
  expect(forms).toEqual(expect.arrayContaining([
    '/overtimeAirConditiong', '/addInvoice', '/renovation', '/repair', '/wycomplaint', '/complaint', '/addAddress',
    '/addMailCard', '/newexpress', '/activitySignUp', '/changePassword', '/search',
  ]))
})

test('at 200 % root text size, the forms without a user: sign-in, registration and the password reset', async ({ page }) => {
  await atTwiceTheText(page)
  const { forms, faults } = await measureAll(page, ['/login', '/signup', '/newsignup', '/forgetPassword'])
  expect(faults).toEqual({})
  expect(forms.length).toBeGreaterThan(0)
})

test('at 200 % root text size, the parcel form\'s sender dialog', async ({ page }) => {
  await atTwiceTheText(page, '1')
  await measure(page, '/newexpress')
  await page.getByRole('button', { name: '寄件人信息' }).click()
  await expect(page.getByRole('dialog')).toBeVisible()
  await settle(page)
  const found = await labelFaults(page, '[role=dialog]')
  await shot(page, 'form-newexpress-sender-root200')
  expect(found.fields).toBeGreaterThan(0)
  expect(found.faults).toEqual([])
})

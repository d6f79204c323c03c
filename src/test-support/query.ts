// Finding things as a user does, by their role, label or text, so that the tests do not lean
// on the widget kit's inner markup (after Testing Library's queries).
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

type Found = VueWrapper | DOMWrapper<Element>

const idRef = (el: Element, id: string) => (el.getRootNode() as ParentNode).querySelector(`[id="${id}"]`)

/** An element's accessible name: its labelling element, its aria-label, its label, or its text. */
function nameOf(el: Element): string {
  const by = el.getAttribute('aria-labelledby')
  if (by) return by.split(/\s+/).map((id) => idRef(el, id)?.textContent?.trim() ?? '').join(' ')
  const aria = el.getAttribute('aria-label')
  if (aria) return aria
  const label = (el.id && (el.getRootNode() as ParentNode).querySelector(`label[for="${el.id}"]`)) || el.closest('label')
  return (label || el).textContent?.trim() ?? ''
}

/** The text fields and choice fields (inputs and text areas), in their order on the screen. */
const fields = (w: Found) => w.findAll<HTMLInputElement>('input:not([type=hidden]), textarea')

/** The field labelled `label`. */
export function fieldByLabel(w: Found, label: string): DOMWrapper<HTMLInputElement> {
  const field = fields(w).find((f) => nameOf(f.element) === label)
  if (!field) throw new Error(`No field labelled "${label}" among ${JSON.stringify(fieldLabels(w))}`)
  return field
}

/** The labels of the fields, in order. */
export const fieldLabels = (w: Found) => fields(w).map((f) => nameOf(f.element))

/** The elements under `root` (the page by default) with the role, in order. */
export const allByRole = <E extends HTMLElement = HTMLElement>(role: string, root: ParentNode = document.body) => [...root.querySelectorAll<E>(`[role=${role}]`)]

/** The element with the role whose accessible name is `name`. */
export function byRole<E extends HTMLElement = HTMLElement>(role: string, name: string, root: ParentNode = document.body): E {
  const found = allByRole<E>(role, root).find((e) => nameOf(e) === name)
  if (!found) throw new Error(`No ${role} named "${name}"`)
  return found
}

/**
 * Whether the element is shown: neither it nor a container is hidden. Style sheets are not
 * read (the kit's are not loaded in these tests), so hiding means the attribute or an inline
 * `display: none`, as a toggled section has.
 */
export function isShown(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.hidden || e.style.display === 'none')) return false
  }
  return true
}

/** A calendar's button for the day, found by its name, the date written out ("2026年3月5日星期四", today's with "今天，" before it). */
export function dayButton(day: Date, root: ParentNode = document.body): HTMLButtonElement {
  const name = `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`
  const found = root.querySelector<HTMLButtonElement>(`button[aria-label*="${name}"]`)
  if (!found) throw new Error(`No day button ${name}`)
  return found
}

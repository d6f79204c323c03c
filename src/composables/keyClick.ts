// The keyboard's way into what a tap works (a card, a row, a picture): the element joins the Tab
// order as a button, and Enter or Space on it clicks it, as a tap would.
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent): void {
  // A control inside (a field, a button of its own) keeps its keys.
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
  // Without the default, the key does not reach whatever takes the focus in the click.
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

/** `v-key-click`: a role and a Tab stop unless the element has its own, and Enter and Space as a tap. */
export const vKeyClick: Directive<HTMLElement> = {
  mounted(el) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    el.addEventListener('keydown', onKey)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}

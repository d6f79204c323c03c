// Keyboard focus for an overlay drawn outside the widget kit: it moves into the overlay when it
// opens, Tab and Shift+Tab cycle inside it while it is open, and it returns to where it was.

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]'))
}

/** Holds focus inside `container` until the returned release is called. */
export function trapFocus(container: HTMLElement, first?: HTMLElement | null): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return
    const list = focusables(container)
    if (list.length === 0) {
      e.preventDefault()
      container.focus()
      return
    }
    const at = list.indexOf(document.activeElement as HTMLElement)
    const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === list.length - 1 ? 0 : at + 1
    e.preventDefault()
    list[next].focus()
  }
  // Focus that lands outside (a click behind the layer, a script) comes back in.
  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof Node && !container.contains(e.target)) (focusables(container)[0] ?? container).focus()
  }
  container.addEventListener('keydown', onKey)
  document.addEventListener('focusin', onFocusIn)
  ;(first ?? focusables(container)[0] ?? container).focus()
  return () => {
    container.removeEventListener('keydown', onKey)
    document.removeEventListener('focusin', onFocusIn)
    if (before?.isConnected) before.focus()
  }
}

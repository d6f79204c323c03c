// Escape is the phone's back key.
import type { BackKeyFacility } from '../types'
import { addListener, type BrowserContext } from './context'
import { dismissTopModal } from './dom'

/** The back key: a dialog of the runtime's own closes first; otherwise the app hears it. */
export function pressBack({ backListeners }: BrowserContext): boolean {
  if (dismissTopModal()) return true
  for (const l of [...backListeners]) l()
  return false
}

export function createBackKey(ctx: BrowserContext): BackKeyFacility {
  // Escape is the back key. When it closed a dialog of ours, the app's overlays must not see it too.
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && pressBack(ctx)) e.stopImmediatePropagation()
  }, true)
  return {
    onPress: (l) => addListener(ctx.backListeners, l),
  }
}

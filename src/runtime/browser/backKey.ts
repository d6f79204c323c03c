// Escape is the phone's back key.
import type { BackKeyFacility } from '../types'
import { addListener, type BrowserContext } from './context'

export function createBackKey({ backListeners }: BrowserContext): BackKeyFacility {
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') for (const l of [...backListeners]) l()
  })
  return {
    onPress: (l) => addListener(backListeners, l),
  }
}

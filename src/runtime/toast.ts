// The app's usual toast: short, centred, at the bottom of the screen.
import { bridge } from './index'
import type { ToastOptions } from './types'

export const SHORT_BOTTOM: ToastOptions = { duration: 'short', align: 'center', verticalAlign: 'bottom' }

/** Shows the short toast at the bottom of the screen. */
export function shortToast(text: string): Promise<void> {
  return bridge.ui.toast(text, { ...SHORT_BOTTOM })
}

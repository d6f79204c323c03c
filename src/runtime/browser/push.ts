// Push messages arrive through the device controls; a local notification shows as a toast.
import type { PushFacility, UiFacility } from '../types'
import { addListener, type BrowserContext } from './context'

export function createPush({ receiveListeners, clickListeners }: BrowserContext, ui: UiFacility): PushFacility {
  return {
    onReceive: (l) => addListener(receiveListeners, l),
    onClick: (l) => addListener(clickListeners, l),
    async createLocal(text, payload, options = {}) {
      await ui.toast(options.title ? `${options.title}：${text}` : text, { verticalAlign: 'top', duration: 'long' })
      void payload
    },
  }
}

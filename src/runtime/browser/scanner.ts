// The scanner as an overlay over the screen's scan area that reads a typed text, or the code
// the device controls set.
import type { RuntimeError, ScannerFacility, ScanResult } from '../types'
import type { BrowserContext } from './context'
import { el, mount } from './dom'

export function createScanner({ state, activeScanners }: BrowserContext): ScannerFacility {
  return {
    async open(element, options, onCode) {
      const rect = element.getBoundingClientRect()
      const field = el('input', { class: 'trt-field', placeholder: '输入二维码内容', 'aria-label': '二维码内容' })
      const go = el('button', { type: 'button', text: '识别', class: 'trt-field', style: 'background:#E9595F;color:#fff;border:0' })
      // The area is measured once, at open, and the overlay keeps that place. A height under 200px
      // is raised to 200, so a collapsed scan area still leaves room for the field and the button.
      const frame = el('div', {
        'data-runtime': 'scanner',
        style: `position:fixed;z-index:2500;left:${rect.left}px;top:${rect.top}px;width:${rect.width}px;height:${Math.max(rect.height, 200)}px;background:#111;border:2px solid ${options.frameColor ?? '#E9595F'};box-sizing:border-box;display:flex;flex-direction:column;justify-content:center`,
      }, [field, go])
      let close: (() => void) | null = null
      let running = false
      // The flag is read when a code arrives, not when it was scheduled, so a preset whose 50 ms
      // run out after cancel or close is dropped.
      const emit = (r: ScanResult) => {
        if (running) onCode(r)
      }
      go.addEventListener('click', () => field.value && emit({ type: 'QR', text: field.value }))
      return {
        async start() {
          running = true
          // cancel leaves the frame on the page, so a later start mounts nothing new; after close
          // it mounts the same frame again.
          if (!close) close = mount(frame)
          activeScanners.add(emit)
          if (state.scan) {
            const preset = state.scan
            // Cleared before the timer runs, so one preset answers one scan, whether start or
            // scanImage takes it first.
            state.scan = null
            setTimeout(() => emit(preset), 50)
          }
        },
        async cancel() {
          running = false
          activeScanners.delete(emit)
        },
        async close() {
          running = false
          activeScanners.delete(emit)
          close?.()
          close = null
        },
      }
    },
    async scanImage() {
      // No picture is decoded here: a preset is the one way to succeed, and without it the call
      // rejects with code 8.
      if (state.scan) {
        const r = state.scan
        state.scan = null
        return r
      }
      throw { code: 8, message: '未识别到二维码' } satisfies RuntimeError
    },
  }
}

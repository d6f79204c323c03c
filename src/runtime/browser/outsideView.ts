// Outside pages in an overlay frame below the app's bar.
import type { OutsideViewFacility } from '../types'
import { el, mount } from './dom'

export function createOutsideView(): OutsideViewFacility {
  return {
    async open(url, options = {}) {
      const top = options.top ?? 56
      const frame = el('iframe', { src: url, title: '外部页面', style: 'width:100%;height:100%;border:0;background:#fff' })
      const wrap = el('div', { 'data-runtime': 'outside-view', class: 'trt-outside', style: `top:${top}px` }, [frame])
      // The opened page brings this to 1, so only a second load means the frame has a page to go
      // back to.
      let loads = 0
      frame.addEventListener('load', () => loads++)
      let close: (() => void) | null = mount(wrap)
      return {
        async canBack() {
          return loads > 1
        },
        async back() {
          if (loads > 1) {
            // Going back fires a load of its own, so two come off: 2 drops to 0, then the first
            // page's load makes it 1.
            loads -= 2
            window.history.back()
          }
        },
        async close() {
          close?.()
          close = null
        },
      }
    },
  }
}

// Toasts and the waiting indicator as overlays, alerts and confirms as dialogs, the time
// picker and the picture viewer.
import type { TimeOfDay, UiFacility } from '../types'
import type { BrowserContext } from './context'
import { dialog, el, mount, mountModal } from './dom'
import { trapFocus } from '../../lib/focusTrap'

export function createUi({ state }: BrowserContext): UiFacility {
  // Shared by all calls on this facility, which is how at most one toast and one waiting layer
  // stand at a time.
  let toastNode: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let waitClose: (() => void) | null = null
  let waitTitle: HTMLElement | null = null

  return {
    async toast(text, options = {}) {
      // A new toast replaces the one showing, and the old timer goes with it. The promise resolves
      // once the toast is up, not when it disappears.
      toastNode?.remove()
      clearTimeout(toastTimer)
      const v = options.verticalAlign ?? 'bottom'
      const pos = v === 'top' ? 'top:72px' : v === 'center' ? 'top:50%' : 'bottom:84px'
      toastNode = el('div', { class: 'trt-toast', role: 'status', 'data-runtime': 'toast', style: pos, text })
      mount(toastNode)
      const node = toastNode
      toastTimer = setTimeout(() => node.remove(), options.duration === 'long' ? 3500 : 2000)
    },
    async showWaiting(title = '') {
      // A waiting layer is already up, so only its texts change. The title sits in the box and the
      // box in the layer, hence two parents up to reach the label.
      if (waitTitle) {
        waitTitle.textContent = title
        waitTitle.parentElement?.parentElement?.setAttribute('aria-label', title || '加载中')
        return
      }
      waitTitle = el('div', { text: title })
      const box = el('div', { class: 'trt-wait' }, [el('div', { class: 'trt-spin' }), waitTitle])
      waitClose = mount(el('div', { class: 'trt-layer', 'data-runtime': 'waiting', role: 'progressbar', 'aria-label': title || '加载中' }, [box]))
    },
    async closeWaiting() {
      // Clearing both lets the next showWaiting build a new layer; without an open one this does
      // nothing.
      waitClose?.()
      waitClose = null
      waitTitle = null
    },
    async alert(message, title) {
      await dialog({ title, message, buttons: ['确定'], role: 'alertdialog' })
    },
    async confirm(request) {
      // Preset answers are used up in order, one per confirm. The test is against undefined
      // because 0, the first button, is a valid answer.
      const preset = state.confirmAnswers.shift()
      if (preset !== undefined) return preset
      return dialog({ title: request.title, message: request.message, buttons: request.buttons })
    },
    async pickTime(initial?: TimeOfDay, title = '选择时间') {
      // A time input takes only two-digit parts: 9 hours and 5 minutes must be given as "09:05".
      const pad = (n: number) => String(n).padStart(2, '0')
      const input = el('input', {
        type: 'time', class: 'trt-field', 'aria-label': title,
        value: initial ? `${pad(initial.hours)}:${pad(initial.minutes)}` : '',
      })
      const i = await dialog({ title, content: [input], buttons: ['确定', '取消'] })
      // The input's value is empty while no full time is entered, so confirming then gives null,
      // just as cancelling does.
      if (i !== 0 || !/^\d{2}:\d{2}/.test(input.value)) return null
      const [h, m] = input.value.split(':').map(Number)
      return { hours: h, minutes: m }
    },
    // Resolves as soon as the viewer is open; it does not wait for the user to close it.
    async previewImages(urls, options) {
      // Keeps the start within the list: with 3 pictures a current of 7 becomes 2, and an empty
      // list gives 0.
      let index = Math.min(Math.max(options.current, 0), Math.max(urls.length - 1, 0))
      const several = urls.length > 1
      const img = el('img', { style: 'max-width:100%;max-height:90vh' })
      const counter = el('div', { style: 'position:absolute;top:16px;width:100%;text-align:center;color:#fff' })
      const button = (label: string, text: string, place: string) =>
        el('button', { type: 'button', class: 'trt-view-btn', 'aria-label': label, style: place, text })
      const closeBtn = button('关闭', '×', 'top:8px;right:8px')
      const prevBtn = button('上一张', '‹', 'left:8px;top:50%;margin-top:-22px')
      const nextBtn = button('下一张', '›', 'right:8px;top:50%;margin-top:-22px')
      const canGo = (step: 1 | -1) => several && (options.loop || (step > 0 ? index < urls.length - 1 : index > 0))
      const show = () => {
        img.src = urls[index] ?? ''
        img.alt = `图片 ${index + 1}/${urls.length}`
        counter.textContent = options.indicator === 'none' ? '' : `${index + 1}/${urls.length}`
        prevBtn.hidden = !canGo(-1)
        nextBtn.hidden = !canGo(1)
      }
      const go = (step: 1 | -1) => {
        if (!canGo(step)) return
        // Adding the length keeps a step back from going negative: from 0 of 3 pictures, (0 - 1 +
        // 3) % 3 is 2.
        index = (index + step + urls.length) % urls.length
        show()
      }
      show()
      const layer = el('div', {
        class: 'trt-layer', 'data-runtime': 'preview', role: 'dialog', 'aria-modal': 'true', 'aria-label': '查看图片',
        style: `background:${options.background ?? '#000000'}`,
      }, [counter, img, prevBtn, nextBtn, closeBtn])
      // Does nothing until the focus trap is set below, so close can call it at any time.
      let release = () => {}
      const unmount = mountModal(layer, () => close())
      const close = () => {
        release()
        unmount()
      }
      // The buttons and the arrow keys serve the keyboard; taps on the picture's sides still page.
      closeBtn.addEventListener('click', (e) => {
        // Without this the click would also reach the layer's own handler, which pages or closes
        // by position.
        e.stopPropagation()
        close()
      })
      prevBtn.addEventListener('click', (e) => {
        e.stopPropagation()
        go(-1)
      })
      nextBtn.addEventListener('click', (e) => {
        // Otherwise one press would page twice, as the button lies in the layer's right-hand tap
        // zone.
        e.stopPropagation()
        go(1)
      })
      layer.addEventListener('keydown', (e) => {
        if (e.key === 'ArrowRight') go(1)
        else if (e.key === 'ArrowLeft') go(-1)
        else return
        e.preventDefault()
      })
      layer.addEventListener('click', (e) => {
        const box = layer.getBoundingClientRect()
        // The tap's place as a fraction of the layer's width: 300 px into 400 is 0.75, so the next
        // picture. A tap in the middle closes the viewer, and so does one on a side with no
        // further picture unless the viewer loops.
        const x = (e.clientX - box.left) / box.width
        if (x > 0.66 && (index < urls.length - 1 || options.loop)) index = (index + 1) % urls.length
        else if (x < 0.33 && (index > 0 || options.loop)) index = (index - 1 + urls.length) % urls.length
        else return close()
        show()
      })
      // Set last, when the layer is mounted and its buttons are in place; close releases it before
      // unmounting.
      release = trapFocus(layer, closeBtn)
    },
  }
}

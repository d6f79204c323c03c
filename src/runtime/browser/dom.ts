// Small DOM pieces the browser runtime draws its native-looking overlays with. Everything
// is plain DOM so the overlays work whatever the app's screens are doing.
import { trapFocus } from '../../lib/focusTrap'

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  for (const [k, v] of Object.entries(props)) {
    if (v === undefined) continue
    if (k === 'text') node.textContent = v
    else node.setAttribute(k, v)
  }
  for (const c of children) node.append(c)
  return node
}

let seq = 0
const uniqueId = (prefix: string) => `${prefix}-${++seq}`

/** The phone's width: in a wider window the overlays keep to a column this wide, as the app does. */
const PHONE_WIDTH = 480

let styled = false
/**
 * Adds the overlays' styles once. The runtime adds them at the start, while the page is still
 * small: a style sheet added with the first overlay would have every element's style worked out
 * again in the middle of the tap that opened it.
 */
export function ensureStyles(): void {
  if (styled) return
  styled = true
  const css = `
.trt-layer{position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45);font-family:system-ui,"Noto Sans CJK SC",sans-serif}
.trt-box{background:#fff;border-radius:12px;min-width:260px;max-width:86vw;box-shadow:0 8px 30px rgba(0,0,0,.3);overflow:hidden}
.trt-title{font-size:17px;font-weight:600;padding:18px 20px 4px;color:#222}
.trt-msg{font-size:15px;padding:10px 20px 18px;color:#444;white-space:pre-wrap;word-break:break-word}
.trt-btns{display:flex;border-top:1px solid #eee}
.trt-btns button{flex:1;border:0;background:#fff;padding:14px 8px;font-size:16px;color:#E9595F;cursor:pointer}
.trt-btns button+button{border-left:1px solid #eee;color:#666}
.trt-toast{position:fixed;left:50%;transform:translateX(-50%);z-index:3100;background:rgba(0,0,0,.78);color:#fff;padding:9px 16px;border-radius:18px;font-size:14px;max-width:80vw;text-align:center;pointer-events:none;font-family:system-ui,"Noto Sans CJK SC",sans-serif}
.trt-wait{display:flex;flex-direction:column;align-items:center;gap:12px;background:rgba(0,0,0,.8);color:#fff;padding:22px 26px;border-radius:10px;font-size:14px}
.trt-spin{width:28px;height:28px;border:3px solid rgba(255,255,255,.3);border-top-color:#fff;border-radius:50%;animation:trt-r 0.8s linear infinite}
@keyframes trt-r{to{transform:rotate(360deg)}}
.trt-field{display:block;margin:0 20px 16px;width:calc(100% - 40px);box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #767676;border-radius:6px;background:#fff;color:#222}
.trt-box :focus-visible{outline:2px solid #1a66c2;outline-offset:-2px}
.trt-view-btn{position:absolute;display:flex;align-items:center;justify-content:center;width:44px;height:44px;padding:0 0 4px;border:0;border-radius:50%;background:rgba(0,0,0,.5);color:#fff;font-size:30px;line-height:1;cursor:pointer}
.trt-view-btn[hidden]{display:none}
.trt-view-btn:focus-visible{outline:2px solid #fff;outline-offset:2px}
.trt-sheet{position:fixed;left:0;right:0;bottom:0;background:#fff;border-radius:14px 14px 0 0;padding-bottom:8px}
.trt-outside{position:fixed;left:0;right:0;bottom:0;z-index:2400;background:#fff}
@media (min-width:${PHONE_WIDTH + 1}px){.trt-layer,.trt-sheet,.trt-outside{left:calc(50% - ${PHONE_WIDTH / 2}px);right:calc(50% - ${PHONE_WIDTH / 2}px)}.trt-box{max-width:${PHONE_WIDTH * 0.86}px}.trt-toast{max-width:${PHONE_WIDTH * 0.8}px}}
`
  document.head.append(el('style', { text: css }))
}

export function mount(node: HTMLElement): () => void {
  ensureStyles()
  document.body.append(node)
  return () => node.remove()
}

// The phone's own dialogs take the back key before the app sees it: a press dismisses the one
// on top. The scanner and the outside view are not among them; their screens decide.
const modals: (() => void)[] = []

/** Mounts a modal layer that the back key dismisses with `dismiss`; the returned close unmounts it. */
export function mountModal(node: HTMLElement, dismiss: () => void): () => void {
  const unmount = mount(node)
  modals.push(dismiss)
  return () => {
    const i = modals.indexOf(dismiss)
    if (i >= 0) modals.splice(i, 1)
    unmount()
  }
}

/** Dismisses the modal layer on top; false when none is open. */
export function dismissTopModal(): boolean {
  const dismiss = modals[modals.length - 1]
  if (!dismiss) return false
  dismiss()
  return true
}

/**
 * A dialog with a title, a message, optional extra content and buttons; resolves with the
 * button index, or -1 when the back key dismissed it.
 */
export function dialog(options: {
  title?: string
  message?: string
  content?: HTMLElement[]
  buttons: string[]
  role?: string
  onMount?: (layer: HTMLElement) => void
}): Promise<number> {
  return new Promise((resolve) => {
    const box = el('div', { class: 'trt-box', role: options.role ?? 'dialog', 'aria-modal': 'true' })
    const title = options.title ? el('div', { class: 'trt-title', id: uniqueId('trt-title'), text: options.title }) : null
    const message = options.message !== undefined ? el('div', { class: 'trt-msg', id: uniqueId('trt-msg'), text: options.message }) : null
    // Named by its title, or by its message when it has none.
    if (title) box.append(title)
    if (message) box.append(message)
    const label = title ?? message
    if (label) box.setAttribute('aria-labelledby', label.id)
    if (title && message) box.setAttribute('aria-describedby', message.id)
    for (const c of options.content ?? []) box.append(c)
    const btns = el('div', { class: 'trt-btns' })
    const layer = el('div', { class: 'trt-layer', 'data-runtime': 'dialog' }, [box])
    let release = () => {}
    const answer = (i: number) => {
      release()
      close()
      resolve(i)
    }
    const close = mountModal(layer, () => answer(-1))
    options.buttons.forEach((text, i) => {
      const b = el('button', { type: 'button', text })
      b.addEventListener('click', () => answer(i))
      btns.append(b)
    })
    box.append(btns)
    options.onMount?.(layer)
    release = trapFocus(box)
  })
}

/** Reads a file the user picks; resolves with its data URL, or null when nothing was picked. */
export function pickFile(accept: string, capture?: string): Promise<string | null> {
  return new Promise((resolve) => {
    const input = el('input', { type: 'file', accept, capture, style: 'display:none' })
    let done = false
    input.addEventListener('change', () => {
      done = true
      const file = input.files?.[0]
      input.remove()
      if (!file) return resolve(null)
      const reader = new FileReader()
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null)
      reader.onerror = () => resolve(null)
      reader.readAsDataURL(file)
    })
    // A chooser closed without a pick fires no change; focus coming back tells us.
    window.addEventListener(
      'focus',
      () => setTimeout(() => {
        if (!done) {
          input.remove()
          resolve(null)
        }
      }, 600),
      { once: true },
    )
    document.body.append(input)
    input.click()
  })
}

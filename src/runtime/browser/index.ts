// The browser runtime: the bridge implemented with web APIs, visibly, so the app can be used
// in any browser. With device controls on, window.torvikDevice plays the phone's side.
import { config } from '@/config'
import type {
  PaymentResult, PushMessage, Remove, Runtime, RuntimeError, ScanResult, TimeOfDay,
} from '../types'
import { dialog, dismissTopModal, el, mount, mountModal, pickFile } from './dom'

export interface BridgeCall {
  facility: string
  method: string
  args: unknown[]
  at: number
}

type Listeners<T> = Set<(v: T) => void>

/** Where the browser keeps the version of the last installed resource package. */
const INSTALLED_VERSION_KEY = 'torvik-installed-version'

/** What the phone's side has set up for the next calls (device controls). */
interface DeviceState {
  confirmAnswers: number[]
  photo: string | null
  galleryPick: string | null | undefined
  scan: ScanResult | null
  payment: 'success' | RuntimeError | null
  osVersion: string
  shareOk: boolean
  quit: boolean
}

function plain(v: unknown): unknown {
  if (typeof v === 'function') return '[function]'
  if (typeof HTMLElement !== 'undefined' && v instanceof HTMLElement) return '[element]'
  if (v && typeof v === 'object') {
    try {
      return JSON.parse(JSON.stringify(v))
    } catch {
      return String(v)
    }
  }
  return v
}

function record<T extends object>(facility: string, target: T, calls: BridgeCall[]): T {
  for (const key of Object.keys(target) as (keyof T)[]) {
    const fn = target[key]
    if (typeof fn !== 'function') continue
    target[key] = ((...args: unknown[]) => {
      calls.push({ facility, method: String(key), args: args.map(plain), at: Date.now() })
      return (fn as (...a: unknown[]) => unknown).apply(target, args)
    }) as T[keyof T]
  }
  return target
}

function osVersionFromAgent(ua: string): string {
  const android = /Android\s+([\d.]+)/i.exec(ua)
  if (android) return android[1]
  const ios = /OS\s+(\d+(?:_\d+)*)\s+like Mac/i.exec(ua)
  if (ios) return ios[1].replace(/_/g, '.')
  return ''
}

export async function createBrowserRuntime(): Promise<Runtime> {
  const calls: BridgeCall[] = []
  const files = new Map<string, Blob>()
  let fileSeq = 0
  const backListeners: Listeners<void> = new Set()
  const receiveListeners: Listeners<PushMessage> = new Set()
  const clickListeners: Listeners<PushMessage> = new Set()
  const state: DeviceState = {
    confirmAnswers: [],
    photo: null,
    galleryPick: undefined,
    scan: null,
    payment: null,
    osVersion: osVersionFromAgent(navigator.userAgent),
    shareOk: true,
    quit: false,
  }
  const activeScanners = new Set<(r: ScanResult) => void>()

  function add<T>(set: Listeners<T>, l: (v: T) => void): Remove {
    set.add(l)
    return () => set.delete(l)
  }

  async function storeDataUrl(dataUrl: string, prefix: string): Promise<string> {
    const blob = await (await fetch(dataUrl)).blob()
    const path = `_doc/${prefix}${++fileSeq}`
    files.set(path, blob)
    return path
  }

  function readBlob(path: string): Blob {
    const blob = files.get(path)
    if (!blob) throw { code: 404, message: `no file ${path}` } satisfies RuntimeError
    return blob
  }

  let toastNode: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let waitClose: (() => void) | null = null
  let waitTitle: HTMLElement | null = null

  const rt: Runtime = {
    kind: 'browser',
    ui: {
      async toast(text, options = {}) {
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
        if (waitTitle) {
          waitTitle.textContent = title
          return
        }
        waitTitle = el('div', { text: title })
        const box = el('div', { class: 'trt-wait' }, [el('div', { class: 'trt-spin' }), waitTitle])
        waitClose = mount(el('div', { class: 'trt-layer', 'data-runtime': 'waiting', role: 'progressbar' }, [box]))
      },
      async closeWaiting() {
        waitClose?.()
        waitClose = null
        waitTitle = null
      },
      async alert(message, title) {
        await dialog({ title, message, buttons: ['确定'], role: 'alertdialog' })
      },
      async confirm(request) {
        const preset = state.confirmAnswers.shift()
        if (preset !== undefined) return preset
        return dialog({ title: request.title, message: request.message, buttons: request.buttons })
      },
      async pickTime(initial?: TimeOfDay, title = '选择时间') {
        const pad = (n: number) => String(n).padStart(2, '0')
        const input = el('input', {
          type: 'time', class: 'trt-field', 'aria-label': title,
          value: initial ? `${pad(initial.hours)}:${pad(initial.minutes)}` : '',
        })
        const i = await dialog({ title, content: [input], buttons: ['确定', '取消'] })
        if (i !== 0 || !/^\d{2}:\d{2}/.test(input.value)) return null
        const [h, m] = input.value.split(':').map(Number)
        return { hours: h, minutes: m }
      },
      async previewImages(urls, options) {
        let index = Math.min(Math.max(options.current, 0), Math.max(urls.length - 1, 0))
        const img = el('img', { style: 'max-width:100vw;max-height:90vh', alt: '' })
        const counter = el('div', { style: 'position:absolute;top:16px;width:100%;text-align:center;color:#fff' })
        const show = () => {
          img.src = urls[index] ?? ''
          counter.textContent = options.indicator === 'none' ? '' : `${index + 1}/${urls.length}`
        }
        show()
        const layer = el('div', {
          class: 'trt-layer', 'data-runtime': 'preview',
          style: `background:${options.background ?? '#000000'}`,
        }, [counter, img])
        const close = mountModal(layer, () => close())
        layer.addEventListener('click', (e) => {
          const x = e.clientX / window.innerWidth
          if (x > 0.66 && (index < urls.length - 1 || options.loop)) index = (index + 1) % urls.length
          else if (x < 0.33 && (index > 0 || options.loop)) index = (index - 1 + urls.length) % urls.length
          else return close()
          show()
        })
      },
    },
    camera: {
      async info() {
        return { supportedImageResolutions: ['1280*960'], supportedImageFormats: ['jpg'] }
      },
      async capture() {
        const dataUrl = state.photo ?? (await pickFile('image/*', 'environment'))
        if (!dataUrl) throw { code: 2, message: '拍照取消' } satisfies RuntimeError
        return storeDataUrl(dataUrl, 'camera/')
      },
      async permission() {
        return 'granted'
      },
    },
    gallery: {
      async pick() {
        const preset = state.galleryPick
        const dataUrl = preset === undefined ? await pickFile('image/*') : preset
        if (!dataUrl) throw { code: 12, message: '选择取消' } satisfies RuntimeError
        return storeDataUrl(dataUrl, 'gallery/')
      },
    },
    files: {
      async readAsDataUrl(path) {
        const blob = readBlob(path)
        return new Promise<string>((resolve, reject) => {
          const r = new FileReader()
          r.onload = () => resolve(String(r.result))
          r.onerror = () => reject({ code: 500, message: 'read failed' } satisfies RuntimeError)
          r.readAsDataURL(blob)
        })
      },
      async readBytes(path) {
        return readBlob(path).arrayBuffer()
      },
      async saveImage(dataUrl, path) {
        files.set(path, await (await fetch(dataUrl)).blob())
        return path
      },
      async remove(path) {
        files.delete(path)
      },
    },
    scanner: {
      async open(element, options, onCode) {
        const rect = element.getBoundingClientRect()
        const field = el('input', { class: 'trt-field', placeholder: '输入二维码内容', 'aria-label': '二维码内容' })
        const go = el('button', { type: 'button', text: '识别', class: 'trt-field', style: 'background:#E9595F;color:#fff;border:0' })
        const frame = el('div', {
          'data-runtime': 'scanner',
          style: `position:fixed;z-index:2500;left:${rect.left}px;top:${rect.top}px;width:${rect.width}px;height:${Math.max(rect.height, 200)}px;background:#111;border:2px solid ${options.frameColor ?? '#E9595F'};box-sizing:border-box;display:flex;flex-direction:column;justify-content:center`,
        }, [field, go])
        let close: (() => void) | null = null
        let running = false
        const emit = (r: ScanResult) => {
          if (running) onCode(r)
        }
        go.addEventListener('click', () => field.value && emit({ type: 'QR', text: field.value }))
        return {
          async start() {
            running = true
            if (!close) close = mount(frame)
            activeScanners.add(emit)
            if (state.scan) {
              const preset = state.scan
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
        if (state.scan) {
          const r = state.scan
          state.scan = null
          return r
        }
        throw { code: 8, message: '未识别到二维码' } satisfies RuntimeError
      },
    },
    push: {
      onReceive: (l) => add(receiveListeners, l),
      onClick: (l) => add(clickListeners, l),
      async createLocal(text, payload, options = {}) {
        await rt.ui.toast(options.title ? `${options.title}：${text}` : text, { verticalAlign: 'top', duration: 'long' })
        void payload
      },
    },
    payment: {
      async channels() {
        return [
          { id: 'wxpay', description: '微信支付' },
          { id: 'alipay', description: '支付宝' },
        ]
      },
      async request(channel, statement): Promise<PaymentResult> {
        const preset = state.payment
        state.payment = null
        let pay: boolean
        let error: RuntimeError = { code: -100, message: '用户取消支付' }
        if (preset === 'success') pay = true
        else if (preset) {
          pay = false
          error = preset
        } else {
          const name = channel === 'wxpay' ? '微信支付' : '支付宝'
          pay = (await dialog({ title: `${name}收银台`, message: '模拟支付渠道：确认支付此订单？', buttons: ['确认支付', '取消'] })) === 0
        }
        if (!pay) return { outcome: error.code === -100 ? 'cancelled' : 'failed', error }
        // The channel's own server tells the backend about the payment; the app is only told the outcome.
        try {
          const res = await fetch(config.paymentChannelUrl, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ channel, statement }),
          })
          if (!res.ok) return { outcome: 'failed', error: { code: res.status, message: '支付失败' } }
        } catch {
          return { outcome: 'failed', error: { code: -1, message: '支付渠道不可用' } }
        }
        return { outcome: 'paid' }
      },
    },
    share: {
      async services() {
        return [{ id: 'weixin', description: '微信' }]
      },
      async send() {
        if (!state.shareOk) throw { code: -8, message: '分享失败' } satisfies RuntimeError
      },
      async system() {
        if (!state.shareOk) throw { code: -8, message: '分享失败' } satisfies RuntimeError
      },
    },
    app: {
      async version() {
        const installed = localStorage.getItem(INSTALLED_VERSION_KEY)
        if (installed) return installed
        try {
          const manifest = await (await fetch('./manifest.json')).json()
          return String(manifest.version ?? '')
        } catch {
          return ''
        }
      },
      async osVersion() {
        return state.osVersion
      },
      async download(url) {
        try {
          const res = await fetch(url)
          if (res.status !== 200) return { status: res.status, filename: '' }
          const path = `_downloads/${++fileSeq}`
          files.set(path, await res.blob())
          return { status: 200, filename: path }
        } catch {
          return { status: 0, filename: '' }
        }
      },
      async install(path) {
        // A resource package names its version in its header; the installed version is that one.
        const header = await readBlob(path).slice(0, 256).text()
        const m = /^TORVIK-WGT\nversion=([^\n]+)\n/.exec(header)
        if (!m) throw { code: 10, message: '资源包格式错误' } satisfies RuntimeError
        localStorage.setItem(INSTALLED_VERSION_KEY, m[1])
      },
      async restart() {
        window.location.reload()
      },
      async quit() {
        state.quit = true
        mount(el('div', { class: 'trt-layer', 'data-runtime': 'quit', style: 'background:#000;color:#fff' }, ['应用已退出']))
      },
    },
    outsideView: {
      async open(url, options = {}) {
        const top = options.top ?? 56
        const frame = el('iframe', { src: url, title: '外部页面', style: 'width:100%;height:100%;border:0;background:#fff' })
        const wrap = el('div', { 'data-runtime': 'outside-view', style: `position:fixed;left:0;right:0;bottom:0;top:${top}px;z-index:2400;background:#fff` }, [frame])
        let loads = 0
        frame.addEventListener('load', () => loads++)
        let close: (() => void) | null = mount(wrap)
        return {
          async canBack() {
            return loads > 1
          },
          async back() {
            if (loads > 1) {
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
    },
    webview: {
      async canBack() {
        const s = window.history.state as { back?: string | null } | null
        return Boolean(s && s.back)
      },
      async setCookie(url, cookie) {
        void url
        void cookie
      },
    },
    phone: {
      async dial(number) {
        await rt.ui.toast(`正在拨打 ${number}`)
      },
    },
    backKey: {
      onPress: (l) => add(backListeners, l),
    },
  }

  for (const name of Object.keys(rt) as (keyof Runtime)[]) {
    if (name !== 'kind') record(name, rt[name] as object, calls)
  }

  /** The back key: a dialog of the runtime's own closes first; otherwise the app hears it. */
  function pressBack(): boolean {
    if (dismissTopModal()) return true
    for (const l of [...backListeners]) l()
    return false
  }

  // Escape is the back key. When it closed a dialog of ours, the app's overlays must not see it too.
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && pressBack()) e.stopImmediatePropagation()
  }, true)

  if (config.deviceControls) {
    const device = {
      pressBack() {
        pressBack()
      },
      receivePush(payload: unknown, opts: { apns?: boolean } = {}) {
        const msg: PushMessage = { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }
        if (opts.apns) msg.aps = { alert: msg.payload }
        for (const l of [...receiveListeners]) l(msg)
      },
      tapNotification(payload: unknown) {
        const msg: PushMessage = { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }
        for (const l of [...clickListeners]) l(msg)
      },
      answerConfirm(index: number) {
        state.confirmAnswers.push(index)
      },
      setPhoto(dataUrl: string) {
        state.photo = dataUrl
      },
      setGalleryPick(dataUrl: string | null) {
        state.galleryPick = dataUrl
      },
      setScan(text: string, type = 'QR') {
        const r = { type, text }
        if (activeScanners.size) for (const s of [...activeScanners]) s(r)
        else state.scan = r
      },
      setPayment(result: 'success' | RuntimeError) {
        state.payment = result
      },
      setOsVersion(text: string) {
        state.osVersion = text
      },
      setShareResult(ok: boolean) {
        state.shareOk = ok
      },
      calls(): BridgeCall[] {
        return calls.map((c) => ({ ...c, args: [...c.args] }))
      },
      quitted(): boolean {
        return state.quit
      },
    }
    ;(window as unknown as { torvikDevice: typeof device }).torvikDevice = device
  }

  return rt
}

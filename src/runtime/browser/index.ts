// The browser runtime: the bridge implemented with web APIs, visibly, so the app can be used
// in any browser, one file per facility. With device controls on, window.torvikDevice plays
// the phone's side.
import { config } from '@/config'
import type { Runtime } from '../types'
import { createApp } from './app'
import { createBackKey } from './backKey'
import { createCamera } from './camera'
import { createContext } from './context'
import { createDeviceControls, type BridgeCall } from './device'
import { ensureStyles } from './dom'
import { createFiles } from './files'
import { createGallery } from './gallery'
import { createOutsideView } from './outsideView'
import { createPayment } from './payment'
import { createPhone } from './phone'
import { createPush } from './push'
import { createScanner } from './scanner'
import { createShare } from './share'
import { createUi } from './ui'
import { createWebview } from './webview'

export type { BridgeCall, DeviceControls } from './device'

function plain(v: unknown): unknown {
  if (typeof v === 'function') return '[function]'
  if (typeof HTMLElement !== 'undefined' && v instanceof HTMLElement) return '[element]'
  if (v && typeof v === 'object') {
    try {
      return JSON.parse(JSON.stringify(v))
    } catch {
      // A record that cannot be copied (one that holds itself) is noted by its kind.
      return Object.prototype.toString.call(v)
    }
  }
  return v
}

/** Every method of a facility notes its calls; the facility object itself is kept. */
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

export async function createBrowserRuntime(): Promise<Runtime> {
  const ctx = createContext()
  ensureStyles()
  // Push and phone toast through the recorded ui, so their toasts are noted as ui calls.
  const ui = createUi(ctx)
  const rt: Runtime = {
    kind: 'browser',
    ui,
    camera: createCamera(ctx),
    gallery: createGallery(ctx),
    files: createFiles(ctx),
    scanner: createScanner(ctx),
    push: createPush(ctx, ui),
    payment: createPayment(ctx),
    share: createShare(ctx),
    app: createApp(ctx),
    outsideView: createOutsideView(),
    webview: createWebview(),
    phone: createPhone(ui),
    backKey: createBackKey(ctx),
  }

  for (const name of Object.keys(rt) as (keyof Runtime)[]) {
    if (name !== 'kind') record(name, rt[name] as object, ctx.calls)
  }

  if (config.deviceControls) window.torvikDevice = createDeviceControls(ctx)

  return rt
}

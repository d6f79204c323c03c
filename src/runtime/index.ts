// The one door to the runtime. The ready signal is a latch: a listener added after the
// signal still runs, and a call made before the runtime is ready waits for it.
import { NotAvailableError, type FacilityName, type Remove, type Runtime } from './types'

export * from './types'

type Listener = (rt: Runtime) => void

let current: Runtime | null = null
let listeners: Listener[] = []

/** Marks the runtime as ready; the listeners waiting for it run in order. */
export function setRuntime(rt: Runtime): void {
  current = rt
  const waiting = listeners
  listeners = []
  for (const l of waiting) l(rt)
}

/** Runs the listener once the runtime is ready (at once when it already is). */
export function onReady(listener: Listener): void {
  if (current) listener(current)
  else listeners.push(listener)
}

export function whenReady(): Promise<Runtime> {
  return new Promise((resolve) => onReady(resolve))
}

/** Forgets the runtime; for tests only. */
export function resetRuntime(): void {
  current = null
  listeners = []
}

// A phone's runtime may lend fewer methods than the bridge knows; calling one of those fails
// with a clear "not available here" error in place of a type error.
function methodOf<R>(rt: Runtime, name: FacilityName, method: string): (...a: unknown[]) => R {
  const fn = (rt[name] as unknown as Record<string, unknown>)[method]
  if (typeof fn !== 'function') throw new NotAvailableError(`${name}.${method}`)
  return (...args: unknown[]) => fn.apply(rt[name], args) as R
}

// A facility method called through `bridge` waits for the ready signal. Listener methods
// (named on...) return their remove handle at once, also before the runtime is ready.
function facility<F extends FacilityName>(name: F): Runtime[F] {
  return new Proxy({} as Runtime[F], {
    get(_t, method: string) {
      if (method.startsWith('on')) {
        return (...args: unknown[]): Remove => {
          let remove: Remove | null = null
          let removed = false
          onReady((rt) => {
            if (removed) return
            remove = methodOf<Remove>(rt, name, method)(...args)
          })
          return () => {
            removed = true
            remove?.()
          }
        }
      }
      return (...args: unknown[]) =>
        whenReady().then((rt) => methodOf<unknown>(rt, name, method)(...args))
    },
  })
}

const names: FacilityName[] = [
  'ui', 'camera', 'gallery', 'files', 'scanner', 'push', 'payment', 'share', 'app',
  'outsideView', 'webview', 'phone', 'backKey',
]

export const bridge = Object.fromEntries(names.map((n) => [n, facility(n)])) as unknown as Omit<Runtime, 'kind'>

/** Native adapter, when the phone's runtime provides one on the page. */
interface NativeHost {
  torvikNative?: { create(): Promise<Runtime> }
}

/** Chooses the runtime once at start: the phone's adapter where present, else the browser runtime. */
export async function startRuntime(): Promise<void> {
  const host = globalThis as unknown as NativeHost
  if (host.torvikNative) {
    setRuntime(await host.torvikNative.create())
    return
  }
  const { createBrowserRuntime } = await import('./browser')
  setRuntime(await createBrowserRuntime())
}

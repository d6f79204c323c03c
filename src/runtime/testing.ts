// A recording double of the runtime for unit and component tests: every call is recorded,
// listeners can be fired by hand, and any method's answer can be set per test.
import { resetRuntime, setRuntime } from './index'
import type { FacilityName, Runtime } from './types'

export interface RecordedCall {
  facility: FacilityName
  method: string
  args: unknown[]
}

/**
 * Answers by facility, then method. The never[] parameters let a function with any parameter types
 * fit.
 */
type Answers = Partial<{ [F in FacilityName]: Partial<Record<keyof Runtime[F], (...args: never[]) => unknown>> }>

/**
 * Answers for methods whose callers need a value; a method not listed here resolves with
 * undefined.
 */
const defaults: Answers = {
  ui: { confirm: () => Promise.resolve(0), pickTime: () => Promise.resolve(null) },
  camera: {
    info: () => Promise.resolve({ supportedImageResolutions: ['1280*960'], supportedImageFormats: ['jpg'] }),
    capture: () => Promise.resolve('_doc/camera/1'),
    permission: () => Promise.resolve('granted'),
  },
  gallery: { pick: () => Promise.resolve('_doc/gallery/1') },
  files: { readAsDataUrl: () => Promise.resolve('data:image/png;base64,'), saveImage: (_d: never, p: never) => Promise.resolve(p) },
  payment: {
    channels: () => Promise.resolve([{ id: 'wxpay', description: '微信支付' }, { id: 'alipay', description: '支付宝' }]),
    request: () => Promise.resolve({ outcome: 'paid' }),
  },
  share: { services: () => Promise.resolve([{ id: 'weixin', description: '微信' }]) },
  app: {
    version: () => Promise.resolve('1.1.11'),
    osVersion: () => Promise.resolve('10'),
    download: () => Promise.resolve({ status: 200, filename: '_downloads/1' }),
  },
  webview: { canBack: () => Promise.resolve(false) },
  outsideView: {
    open: () => Promise.resolve({ canBack: () => Promise.resolve(false), back: () => Promise.resolve(), close: () => Promise.resolve() }),
  },
  scanner: {
    // The session is a plain object, so its start, cancel and close are not recorded; only open
    // is. A test that watches them gives its own open.
    open: () => Promise.resolve({ start: () => Promise.resolve(), cancel: () => Promise.resolve(), close: () => Promise.resolve() }),
  },
}

export interface TestRuntime {
  runtime: Runtime
  calls: RecordedCall[]
  /** Calls of one facility method, newest last. */
  callsOf(facility: FacilityName, method: string): unknown[][]
  /** Sets the answer of one method for the rest of the test. */
  answer<F extends FacilityName>(facility: F, method: keyof Runtime[F] & string, fn: (...args: never[]) => unknown): void
  /** Fires every listener a screen registered through an on... method. */
  fire(facility: FacilityName, method: string, ...args: unknown[]): void
}

/**
 * Calls, listeners and answers live in this closure, so two test runtimes share nothing. Proxies
 * stand in for the facilities: a call is recorded first, then either registers a listener or is
 * answered from the table.
 */
export function createTestRuntime(answers: Answers = {}): TestRuntime {
  const calls: RecordedCall[] = []
  const listeners = new Map<string, Set<(...a: unknown[]) => void>>()
  const table: Answers = {}
  // Merged method by method, the test's answers last: giving only app.version keeps the default
  // osVersion and download. The spread makes new objects, so answer() leaves the shared defaults
  // as they are.
  for (const src of [defaults, answers]) {
    for (const [f, methods] of Object.entries(src)) {
      const key = f as FacilityName
      table[key] = { ...(table[key] ?? {}), ...(methods) }
    }
  }
  const facilityProxy = (facility: FacilityName) =>
    new Proxy({}, {
      get(_t, method: string) {
        return (...args: unknown[]) => {
          // Recorded before the answer runs, so a call whose answer throws or rejects is still
          // listed.
          calls.push({ facility, method, args })
          // Names starting with on skip the answer table. They return the remove function
          // directly, not a promise, as the bridge expects; the same function registered twice is
          // held once.
          if (method.startsWith('on')) {
            const k = `${facility}.${method}`
            const set = listeners.get(k) ?? new Set()
            listeners.set(k, set)
            const l = args[0] as (...a: unknown[]) => void
            set.add(l)
            return () => set.delete(l)
          }
          // Looked up at call time, so an answer set later also applies to a method reference
          // taken earlier.
          const fn = (table[facility] as Record<string, (...a: unknown[]) => unknown> | undefined)?.[method]
          return fn ? fn(...args) : Promise.resolve(undefined)
        }
      },
    })
  const runtime = new Proxy({ kind: 'testing' } as Runtime, {
    get(target, prop: string) {
      if (prop === 'kind') return target.kind
      // A new proxy on each access, so facilities cannot be compared by identity. A promise
      // resolved with this runtime looks for then and gets such an object, which is not callable,
      // so the runtime passes through as a plain value.
      return facilityProxy(prop as FacilityName)
    },
  })
  return {
    runtime,
    calls,
    // filter and map build a new array, so a held result does not grow with later calls.
    callsOf: (facility, method) => calls.filter((c) => c.facility === facility && c.method === method).map((c) => c.args),
    answer(facility, method, fn) {
      table[facility] = { ...(table[facility] ?? {}), [method]: fn }
    },
    fire(facility, method, ...args) {
      // Loops over a copy, so listeners added or removed while firing do not change this round.
      // With none registered nothing happens.
      for (const l of [...(listeners.get(`${facility}.${method}`) ?? [])]) l(...args)
    },
  }
}

/** Installs a fresh recording runtime as the app's runtime. */
export function installTestRuntime(answers: Answers = {}): TestRuntime {
  // Also drops listeners still queued from an earlier test, which setRuntime would otherwise run
  // with the new runtime.
  resetRuntime()
  const t = createTestRuntime(answers)
  setRuntime(t.runtime)
  return t
}

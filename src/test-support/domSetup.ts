// Component and screen tests: happy-dom with the widget kit.
import { afterEach, beforeEach, inject, vi } from 'vitest'

// happy-dom lacks what the widget kit's overlays need.
class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
const g = globalThis as unknown as Record<string, unknown>
g.ResizeObserver ??= ResizeObserverStub
if (!('visualViewport' in window)) {
  Object.defineProperty(window, 'visualViewport', {
    value: { width: 390, height: 844, scale: 1, offsetLeft: 0, offsetTop: 0, addEventListener() {}, removeEventListener() {} },
  })
}

// Each test has a router of its own. The app's router (made once, when its module loads) stands
// for a router made anew before each test, at the start page of a history of its own: no
// address, history entry, guard or spy of one test reaches the next. A navigation that a test
// started and did not wait for (a redirect, the way back) ends before the next test begins, so
// that neither its screen's lazy import nor its change of the address outlives the test.
const routers = vi.hoisted(() => ({ renew: [] as (() => void)[], settle: [] as (() => Promise<void>)[] }))

vi.mock('vue-router', async (importOriginal) => {
  const actual = await importOriginal<typeof import('vue-router')>()
  type Router = ReturnType<typeof actual.createRouter>
  const remakes = new WeakMap<object, () => ReturnType<typeof actual.createWebHashHistory>>()

  function createWebHashHistory(base?: string) {
    const history = actual.createWebHashHistory(base)
    remakes.set(history, () => actual.createWebHashHistory(base))
    return history
  }

  function createRouter(options: Parameters<typeof actual.createRouter>[0]): Router {
    let navigating = 0
    const make = (history = options.history) => {
      const router = actual.createRouter({ ...options, history })
      navigating = 0
      router.beforeEach(() => void navigating++)
      router.afterEach(() => void navigating--)
      router.onError(() => void navigating--)
      return router
    }
    let current = make()
    routers.renew.push(() => {
      const remake = remakes.get(options.history)
      if (!remake) return
      current.options.history.destroy()
      window.history.replaceState(null, '', window.location.pathname + window.location.search)
      current = make(remake())
    })
    routers.settle.push(async () => {
      for (let waited = 0; navigating > 0 && waited < 10_000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20))
    })
    return new Proxy({} as Router, {
      get: (_, key) => Reflect.get(current, key, current) as unknown,
      set: (_, key, value) => Reflect.set(current, key, value),
      has: (_, key) => Reflect.has(current, key),
      ownKeys: () => Reflect.ownKeys(current),
      getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(current, key),
      defineProperty: (_, key, descriptor) => Reflect.defineProperty(current, key, descriptor),
      deleteProperty: (_, key) => Reflect.deleteProperty(current, key),
    })
  }

  return { ...actual, createRouter, createWebHashHistory }
})

beforeEach(() => {
  for (const renew of routers.renew) renew()
})
afterEach(async () => {
  await Promise.all(routers.settle.map((settle) => settle()))
})

// The widgets the app's templates use are loaded before a test runs, so that a screen that a
// test's navigation loads finds them ready (the kit's other widgets are never loaded).
await Promise.all(inject('appWidgets').map((entry) => import(/* @vite-ignore */ entry)))

declare module 'vitest' {
  export interface ProvidedContext {
    appWidgets: string[]
  }
}

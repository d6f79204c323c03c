// Component and screen tests: happy-dom with the widget kit.
import { afterAll, inject } from 'vitest'
import { router } from '@/router'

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

// A screen may start a navigation that its test does not wait for (a redirect, the way back),
// and the next screen's module then loads lazily. The file's environment is torn down only
// once every such navigation has ended, so that no import is in flight at teardown.
let navigating = 0
router.beforeEach(() => {
  navigating++
})
router.afterEach(() => {
  navigating--
})
router.onError(() => {
  navigating--
})
afterAll(async () => {
  for (let waited = 0; navigating > 0 && waited < 10_000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
})

// The widgets the app's templates use are loaded before a test runs, so that a screen that a
// test's navigation loads finds them ready (the kit's other widgets are never loaded).
await Promise.all(inject('appWidgets').map((entry) => import(/* @vite-ignore */ entry)))

declare module 'vitest' {
  export interface ProvidedContext {
    appWidgets: string[]
  }
}

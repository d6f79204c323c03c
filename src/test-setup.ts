// The widget kit is loaded whole before a test runs, so that no screen's first import of a
// widget is still in flight when a test file's environment is torn down.
import 'vuetify/components'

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

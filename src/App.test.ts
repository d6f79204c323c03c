/*
 * Mounts the root component on a test runtime and a backend double, then checks what it does at
 * start and how it reacts to push, back-key and snackbar events. Mounting runs the start steps, so
 * a test sets its runtime answers before mountApp, lets the pending promises settle, and then
 * fires events or reads the recorded calls. The runtime and the backend double are built anew for
 * each test, while the router is shared by them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { resetBackKey } from '@/router/backKey'
import { router } from '@/router'
import { currentQuery } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble, type BackendDouble } from '@/test-support/backend'
import App from './App.vue'

/**
 * An own property on navigator hides the browser's read-only getter. It must be configurable, or
 * the next case could not define it again.
 */
function setAgent(ua: string) {
  Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
}

// The screens themselves are not rendered: a screen that redirects (to sign-in, say) would
// start loading another screen after the test has ended.
function mountApp(route = '/other') {
  return mountWithApp(App, { route, global: { stubs: { RouterView: true } } })
}

describe('App', () => {
  let rt: TestRuntime
  let backend: BackendDouble
  beforeEach(() => {
    resetBackKey()
    rt = installTestRuntime()
    // The version host answers the running version: nothing to update.
    backend = backendDouble({}, { otherwise: '1.1.11' })
    // A new mock per test, so the cases that expect no warning see only their own calls.
    window.alert = vi.fn()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  // The rows sit on both sides of each limit: Android 5.0 warns and 6.0 does not, iOS 9.3.5 warns
  // and 10.0 does not. A version that cannot be read as a number warns of nothing.
  it.each([
    ['Mozilla/5.0 (Linux; Android 5.0)', '5.0', '您的安卓版本过低,可能无法很好的体验我们的产品'],
    ['Mozilla/5.0 (Linux; Android 6.0)', '6.0', null],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 9_3_5 like Mac OS X)', '9.3.5', '您的iOS系统版本过低,可能无法很好的体验我们的产品'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 10_0 like Mac OS X)', '10.0', null],
    ['Mozilla/5.0 (Linux; Android x)', 'unknown', null],
  ])('%s with system %s warns %s', async (ua, os, warning) => {
    setAgent(ua)
    rt.answer('app', 'osVersion', () => Promise.resolve(os))
    await mountApp()
    await flushPromises()
    if (warning) expect(window.alert).toHaveBeenCalledWith(warning)
    else expect(window.alert).not.toHaveBeenCalled()
  })

  it('ready steps: push listeners, back-key rule, version check with the trimmed version', async () => {
    rt.answer('app', 'version', () => Promise.resolve(' 1.1.11 '))
    await mountApp()
    await flushPromises()
    const order = rt.calls.map((c) => `${c.facility}.${c.method}`)
    // The back-key rule does not wait for the version read, which may wait on a request.
    expect(order.slice(0, 4)).toEqual(['push.onReceive', 'push.onClick', 'backKey.onPress', 'app.version'])
    // The one request is the version check. The padded " 1.1.11 " has to count as equal to the
    // host's 1.1.11, so no download starts.
    expect(backend.sent).toHaveLength(1)
    expect(rt.callsOf('app', 'download')).toHaveLength(0)
  })

  it.each([
    ['never answers', () => new Promise<string>(() => {})],
    ['fails', () => Promise.reject(new DOMException('blocked', 'SecurityError'))],
  ])('a version read that %s leaves the back key working', async (_n, version) => {
    rt.answer('app', 'version', version)
    await mountApp()
    await flushPromises()
    rt.fire('backKey', 'onPress')
    await flushPromises()
    expect(rt.callsOf('ui', 'toast')).toEqual([['再按一次退出应用']])
    expect(rt.callsOf('app', 'download')).toHaveLength(0)
  })

  it('a received push opens its route with the id as a typed query value; a tap opens nothing', async () => {
    // Both screens need no user, so nothing replaces the route behind the test's back.
    await mountApp('/about')
    await flushPromises()
    // The tap carries the same payload as the push below, so only the kind of event can explain
    // the different outcome.
    rt.fire('push', 'onClick', { payload: JSON.stringify({ path: '/other', id: 12 }) })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/about')
    rt.fire('push', 'onReceive', { payload: JSON.stringify({ path: '/other', id: 12 }) })
    // The navigation may outlast one flush of promises, so the path is polled for up to 3000 ms.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/other'), { timeout: 3000 })
    // The id comes back as the number 12, not as the text "12".
    expect(currentQuery()).toEqual({ id: 12 })
  })

  it('the snackbar hiding itself changes show only', async () => {
    const w = await mountApp()
    const s = useSnackbarStore()
    s.showSnackbar({ text: '已保存', color: 'success' })
    await flushPromises()
    // The hiding call passes an empty text, yet the state must keep the old text and colour.
    s.showSnackbar({ show: false, text: '' })
    expect(s.$state).toMatchObject({ show: false, text: '已保存', color: 'success' })
    w.unmount()
  })
})

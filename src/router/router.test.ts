/*
 * Checks the route table, navigation and back-key rules against the app's one shared router, which
 * is not rebuilt between tests, so a pushed route or a prefetched screen is still there in the
 * next test. The back key keeps its state in module variables too, so its tests clear that and
 * install a new test runtime first. They then play presses through `rt.fire` and read the
 * resulting bridge calls from `rt.callsOf`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { prefetchScreens, router, routes } from './index'
import { routeTable } from './routes'
import { screenLoader } from './screens'
import { currentQuery, isNavTarget, nav, resolveTarget, type NavTarget } from './navigate'
import { dispatchBackKey, installGlobalBackRule, installScreenBackHandler, resetBackKey } from './backKey'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'

describe('route table', () => {
  it('has unique paths and names; the start opens the home page, and every path opens its own route', () => {
    expect(new Set(routeTable.map((r) => r[0])).size).toBe(routeTable.length)
    expect(new Set(routeTable.map((r) => r[1])).size).toBe(routeTable.length)
    expect(router.resolve('/').name).toBe('index')
    // No route takes another's path (a parameter matching a fixed segment, say).
    const filled = (path: string) => path.replace(/:\w+/g, 'x1')
    // A row such as /orders/:orderID is resolved as /orders/x1. The assertion compares a list with
    // an empty one, so a failure names the paths that opened some other route.
    expect(routeTable.filter(([path, name]) => router.resolve(filled(path)).name !== name).map(([path]) => path)).toEqual([])
  })

  it.each([
    ['/products/7', 'productDetails', { id: '7' }],
    ['/products/reshDetails/7', 'reshDetails', { id: '7' }],
    ['/orders/A%201', 'orderDetail', { orderID: 'A 1' }],
    ['/social/activity/3', 'activity', { id: '3' }],
    ['/my/cardHolder/carddetail', 'carddetail', {}],
  ])('%s opens %s', (path, name, params) => {
    const r = router.resolve(path)
    expect(r.name).toBe(name)
    expect(r.params).toEqual(params)
  })

  it('a path that matches no route matches nothing (an empty page)', () => {
    expect(nav.exists('/nowhere')).toBe(false)
    expect(nav.exists('/orders')).toBe(true)
    expect(router.resolve('/nowhere').matched).toHaveLength(0)
  })

  it('navigation takes only paths of the table, with their parameters filled in', () => {
    const accepted: NavTarget[] = ['/orders/B%261', 'login', './foods', '/products/reshDetails/7', '/my/cardHolder/carddetail']
    expect(accepted.every((p) => nav.exists(p))).toBe(true)
    // @ts-expect-error a mistyped path fails the type check
    const mistyped: NavTarget = '/ordres'
    // @ts-expect-error a route with a parameter needs it
    const bare: NavTarget = '/products'
    expect([mistyped, bare].some((p) => nav.exists(p))).toBe(false)
    expect(['/orders', 'orders', '/social/3'].every(isNavTarget)).toBe(true)
    expect(['/nowhere', 'javascript:alert(1)'].some(isNavTarget)).toBe(false)
  })

  it('every route of the table loads its own screen file', () => {
    expect(routes.every((r) => typeof r.component === 'function')).toBe(true)
    // Routes naming the same view share one cached loader, so two rows with one screen file would
    // make the set smaller than the list.
    expect(new Set(routes.map((r) => r.component)).size).toBe(routes.length)
    expect(routeTable.filter(([, , view]) => !screenLoader(view)).map(([, , view]) => view)).toEqual([])
    expect(screenLoader('account/nowhere')).toBeUndefined()
  })

  it('a prefetched screen is in the router as itself, the others stay loaders; the first visit draws it', async () => {
    const componentOf = (name: string) => router.getRoutes().find((r) => r.name === name)?.components?.default
    // The second name has no loader, so it is skipped without failing the whole prefetch. The call
    // is awaited because the router's record changes once the screen's code has arrived.
    await prefetchScreens(['legal/about', 'no/such/screen'])
    expect(componentOf('about')).toMatchObject({ __name: 'about' })
    expect(typeof componentOf('settings')).toBe('function')
    await router.push('/about')
    expect(router.currentRoute.value.matched[0]?.components?.default).toBe(componentOf('about'))
  })
})

describe('navigation', () => {
  it.each([
    ['login', '/login'],
    ['/login', '/login'],
    ['./social/activity/3', '/social/activity/3'],
  ])('%s resolves to %s', (target, path) => expect(resolveTarget(target)).toBe(path))

  it('"login" from a nested route opens /login', async () => {
    await router.push('/my/card')
    await nav.push('login')
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it('query values keep their type while the app runs; the URL holds text only', async () => {
    const record = { id: 'L1', name: '耳机' }
    await nav.push('/rating', { data: record, id: 12 })
    expect(currentQuery()).toEqual({ data: record, id: 12 })
    // An object becomes an empty text in the URL and 12 becomes '12'. The typed values come back
    // through the key in the history entry's state.
    expect(router.currentRoute.value.query).toEqual({ data: '', id: '12' })
    await nav.push('/orders')
    // A push without a query stores a null key, so the values given to /rating are not picked up
    // here and the route's own empty query is returned.
    expect(currentQuery()).toEqual({})
  })

  it('replacing a pushed screen: one step back returns to the one before', async () => {
    await router.push('/about')
    await nav.push('/settings')
    await nav.replace('/login')
    router.back()
    // `router.back()` returns no promise and the step completes later, so the test waits before
    // reading the route. The replace took over the entry of /settings, leaving /about directly
    // below /login.
    await new Promise((r) => setTimeout(r, 30))
    expect(router.currentRoute.value.path).toBe('/about')
  })
})

describe('back key', () => {
  let rt: TestRuntime
  beforeEach(() => {
    vi.useRealTimers()
    // Must run before a test installs the rule: `installGlobalBackRule` does nothing while an
    // earlier listener is still recorded, and the reset removes and forgets it.
    resetBackKey()
    rt = installTestRuntime()
  })

  it('the global rule goes back when the web view can', async () => {
    rt.answer('webview', 'canBack', () => Promise.resolve(true))
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    installGlobalBackRule()
    rt.fire('backKey', 'onPress')
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    back.mockRestore()
  })

  it('at the bottom: toast, quit within 2000 ms, toast again after the window', async () => {
    // Fake timers also drive `Date.now()`, so the rule's clock and its timeout move together: the
    // second press comes 10 ms after the first, inside 2000, and quits.
    vi.useFakeTimers()
    installGlobalBackRule()
    rt.fire('backKey', 'onPress')
    await vi.advanceTimersByTimeAsync(10)
    expect(rt.callsOf('ui', 'toast')).toEqual([['再按一次退出应用']])
    rt.fire('backKey', 'onPress')
    await vi.advanceTimersByTimeAsync(10)
    expect(rt.callsOf('app', 'quit')).toHaveLength(1)

    resetBackKey()
    rt = installTestRuntime()
    installGlobalBackRule()
    rt.fire('backKey', 'onPress')
    // One millisecond past the window, its timeout has set `firstBack` to 0 again, so the next
    // press counts as a first one and shows a toast instead of quitting.
    await vi.advanceTimersByTimeAsync(2001)
    rt.fire('backKey', 'onPress')
    await vi.advanceTimersByTimeAsync(10)
    expect(rt.callsOf('ui', 'toast')).toHaveLength(2)
    expect(rt.callsOf('app', 'quit')).toHaveLength(0)
  })

  it('a screen handler takes each press in place of the global rule until removed', async () => {
    installGlobalBackRule()
    const own = vi.fn()
    const remove = installScreenBackHandler(own)
    dispatchBackKey()
    rt.fire('backKey', 'onPress')
    expect(own).toHaveBeenCalledTimes(2)
    await flushPromises()
    // The global rule starts by asking `canBack`, so the absence of that call shows that it did
    // not run.
    expect(rt.callsOf('webview', 'canBack')).toHaveLength(0)
    remove()
    rt.fire('backKey', 'onPress')
    await flushPromises()
    expect(own).toHaveBeenCalledTimes(2)
    expect(rt.callsOf('webview', 'canBack')).toHaveLength(1)
  })

  it('removing an older screen handler leaves the newer one in place', () => {
    const first = vi.fn()
    const second = vi.fn()
    const removeFirst = installScreenBackHandler(first)
    installScreenBackHandler(second)
    removeFirst()
    dispatchBackKey()
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
  })
})

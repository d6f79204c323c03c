/*
 * Drives the mounted settings screen through its buttons and checks what leaves it: the version
 * request, the ui and app calls recorded by the test runtime, the routes and local storage.
 * Backend replies and runtime answers are set before the tap, because the tap starts the work that
 * consumes them. The update tests follow one path from the reply to a toast, a question or a
 * console line. The sign-out tests go through an overlay, whose own buttons confirm or cancel.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { config } from '@/config'
import { networkDown } from '@/test-support/backend'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import Settings from './settings.vue'

const app = screenTest('/settings')

const mountScreen = () => mountWithApp(Settings, { route: '/settings' })
/**
 * Matches the whole button text, so a missing or renamed button throws here. The flush lets the
 * promises started by the click settle before the caller asserts.
 */
const tap = async (w: Awaited<ReturnType<typeof mountScreen>>, text: string) => {
  await w.findAll('button').find((e) => e.text() === text)!.trigger('click')
  await flushPromises()
}

describe('manual update check', () => {
  // The second row is the same version padded with spaces and a newline, so whitespace around the
  // reply must not count as a difference.
  it.each([
    ['1.1.11'],
    ['  1.1.11\n'],
  ])('a reply of %j toasts "已经是最新版本"', async (body) => {
    const api = fetchDouble({ 'SystemUtil.semver': body })
    const w = await mountScreen()
    await tap(w, '检查更新')
    expect(api.sent.map((r) => config.apiBase + r.endpoint)).toEqual([config.manualVersionUrl])
    expect(app.rt.callsOf('ui', 'showWaiting')).toEqual([['检测更新...']])
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(app.rt.callsOf('ui', 'toast')).toEqual([['已经是最新版本', { duration: 'short', align: 'center', verticalAlign: 'bottom' }]])
    expect(app.rt.callsOf('ui', 'confirm')).toHaveLength(0)
  })

  // One version is below the shown 1.1.11 and one above, and both ask: a different version is
  // enough, it need not be newer.
  it.each([['1.1.10'], ['1.1.12\n']])('a reply of %j asks, and "稍后更新" does nothing', async (body) => {
    fetchDouble({ 'SystemUtil.semver': body })
    // The answer is an index into the buttons listed below: 0 is "立即更新", 1 is "稍后更新".
    app.rt.answer('ui', 'confirm', () => Promise.resolve(1))
    const w = await mountScreen()
    await tap(w, '检查更新')
    expect(app.rt.callsOf('ui', 'confirm')).toEqual([[{ message: '"Torvik"检测到新版本,是否更新?', title: '更新提示', buttons: ['立即更新', '稍后更新'] }]])
    expect(app.rt.callsOf('app', 'download')).toHaveLength(0)
  })

  it('"立即更新" starts the resource update', async () => {
    fetchDouble({ 'SystemUtil.semver': '1.1.12' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    app.rt.answer('app', 'download', () => Promise.resolve({ status: 404, filename: '' }))
    const w = await mountScreen()
    await tap(w, '检查更新')
    expect(app.rt.callsOf('app', 'download')).toEqual([[config.updatePackageUrl]])
  })

  // The 404 row carries 1.1.12, a version that would otherwise raise the question, so the status
  // alone has to stop it.
  it.each([
    ['status 404', new Response('1.1.12', { status: 404 })],
    ['no answer', networkDown],
    ['no version text', '<html>oops</html>'],
  ])('%s: the indicator closes, a console line, nothing for the user', async (_case, answer) => {
    fetchDouble({ 'SystemUtil.semver': answer })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await mountScreen()
    await tap(w, '检查更新')
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(log).toHaveBeenCalledWith('检测更新失败！')
    expect(app.rt.callsOf('ui', 'toast')).toHaveLength(0)
    expect(app.rt.callsOf('ui', 'confirm')).toHaveLength(0)
  })
})

describe('settings entries', () => {
  it('shows the fixed version and opens the legal and about pages', async () => {
    const w = await mountScreen()
    expect(w.text()).toContain('v1.1.11')
    await tap(w, '协议及声明')
    await tap(w, '关于Torvik')
    expect(app.push.mock.calls).toEqual([['/agreement'], ['/about']])
  })
})

describe('sign-out', () => {
  it('removes only "user" and replaces the route with "/login"', async () => {
    // These entries must outlive the sign-out; clearing the whole storage would fail the loop at
    // the end.
    const kept = { 'cart-000001': '[{"id":"1","count":1}]', 'cart-000002': '[{"id":"5","count":2}]', 'search-history': '["水"]', HRmessage: '{"message":true}' }
    for (const [k, v] of Object.entries(kept)) localStorage.setItem(k, v)
    localStorage.setItem('user', '{"id":"1"}')
    const w = await mountScreen()
    await tap(w, '退出登录')
    expect(w.text()).toContain('是否退出登录')
    // The screen and the overlay both have a button "退出登录", so the search is limited to the
    // overlay.
    await w.get('[data-testid=logout-overlay]').findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    expect(localStorage.getItem('user')).toBeNull()
    for (const [k, v] of Object.entries(kept)) expect(localStorage.getItem(k)).toBe(v)
    expect(app.replace).toHaveBeenCalledWith('/login')
  })

  it('works without a stored user', async () => {
    const w = await mountScreen()
    await tap(w, '退出登录')
    await w.get('[data-testid=logout-overlay]').findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    expect(app.replace).toHaveBeenCalledWith('/login')
  })

  // A second press restarts the wait. With presses at 0 and 150 ms, the overlay is still there at
  // 300, past the first press's 200, and gone at 350.
  it('"再等等" hides the overlay 200 ms after the last press', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await mountScreen()
    await tap(w, '退出登录')
    const stay = () => w.get('[data-testid=logout-overlay]').findAll('button').find((b) => b.text() === '再等等')!.trigger('click')
    await stay()
    await vi.advanceTimersByTimeAsync(150)
    await stay()
    await vi.advanceTimersByTimeAsync(150)
    expect(w.find('[data-testid=logout-overlay]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    expect(w.find('[data-testid=logout-overlay]').exists()).toBe(false)
    expect(localStorage.getItem('user')).toBeNull()
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('leaving the screen stops the overlay timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await mountScreen()
    await tap(w, '退出登录')
    await w.get('[data-testid=logout-overlay]').findAll('button').find((b) => b.text() === '再等等')!.trigger('click')
    // Compares counts instead of expecting zero, so other pending timers do not matter.
    const before = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(before - 1)
  })
})

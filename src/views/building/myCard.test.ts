/*
 * Mounts the access card screen with a controlled clock and checks how its picture is fetched,
 * refreshed and replaced by the app's own code. Time moves only through tick(), so the count of
 * recorded requests shows exactly when the 30-second refresh ran. The user record must be stored
 * before mounting, because the screen decides from it whether to fetch or to leave. Route changes
 * are replaced by spies, so a redirect is seen as a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble, networkDown } from '@/test-support/backend'
import { scramble } from './parts/visitorRules'
import MyCard from './myCard.vue'

const company = { compName: '星辰科技有限公司', room: ['A', 'B'], propertyId: '1', buildingId: '11', roomId: '1201' }
const store = (p: Record<string, unknown> = {}) =>
  localStorage.setItem('user', JSON.stringify({ id: '1', whether: '1', tenantId: '100', tenantInfo: company, ...p }))
/**
 * The number at the end tells the pictures apart, so a test can see which reply is on screen.
 */
const pic = (n: number) => `data:image/png;base64,AAAA${n}`

let rt: TestRuntime
let replace: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  localStorage.clear()
  rt = installTestRuntime()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await router.push('/my/card')
  replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
  // Just the interval functions and Date are faked. Everything else, setTimeout included, keeps
  // running by itself while the tests wait for promises.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so 11 is December: 26 December 2026, 09:05:30. The own-code test below
  // expects these digits.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 5, 30))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const mountCard = () => mountWithApp(MyCard, { route: '/my/card' })
/**
 * Advancing the clock starts the due requests; the flush then lets their replies arrive and render
 * before the next check.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('access card', () => {
  it('shows company and rooms, fetches at once and every 30 s, and keeps the last picture through empty or failed replies', async () => {
    store()
    // Used up in order: picture 1 at mounting, an empty body at 30 s, a network failure at 60 s,
    // picture 2 at 90 s and a status 500 at 120 s. That makes the five requests counted at the
    // end.
    const replies: unknown[] = [pic(1), '', networkDown, pic(2), new Response('x', { status: 500 })]
    const api = backendDouble({ 'Registration.getValidQrcode': () => replies.shift() ?? '' })
    const w = await mountCard()
    expect(w.get('[data-testid=card-company]').text()).toBe('星辰科技有限公司')
    expect(w.get('[data-testid=card-room]').text()).toBe('A, B')
    expect(api.to('Registration.getValidQrcode').map((r) => r.query)).toEqual(['content=1'])
    const src = () => w.find('[data-testid=card-picture]').attributes('src')
    expect(src()).toBe(pic(1))
    // One millisecond short of the interval there is still just the first request; the next
    // tick(1) completes the 30,000 ms.
    await tick(29999)
    expect(api.sent).toHaveLength(1)
    await tick(1)
    expect(src()).toBe(pic(1))
    await tick(30000)
    expect(src()).toBe(pic(1))
    await tick(30000)
    expect(src()).toBe(pic(2))
    await tick(30000)
    expect(src()).toBe(pic(2))
    expect(api.sent).toHaveLength(5)
  })

  it.each([
    ['an empty body', ''],
    ['an error page', '<html>oops</html>'],
    ['another scheme', 'javascript:alert(1)'],
  ])('%s from the start keeps the app\'s own code, made of the id and the opening time', async (_n, body) => {
    store()
    backendDouble({ 'Registration.getValidQrcode': body })
    const w = await mountCard()
    // Covers two more refreshes, so the unusable body is received three times in all.
    await tick(60000)
    expect(w.find('[data-testid=card-picture]').exists()).toBe(false)
    const own = w.findComponent({ name: 'cardQrCode' })
    // Applying scramble with 90 gives the readable content back: id 1, then 26-12-26 09:05 as
    // two-digit groups without the seconds. The clock stands at 09:06:30 by now, so 0905 shows
    // that the opening time is kept.
    expect(scramble(own.props('content') as string, 90)).toBe('1,2612260905')
    // A tap on the app's own code refreshes nothing.
    await w.get('[data-testid=card-own-qr]').trigger('click')
    expect(rt.callsOf('ui', 'toast')).toHaveLength(0)
  })

  it('a tap on the picture fetches once more and says so at once, even when that request fails; the schedule stays', async () => {
    store()
    let n = 0
    const api = backendDouble({ 'Registration.getValidQrcode': () => (++n === 1 ? pic(1) : networkDown) })
    const w = await mountCard()
    await tick(10000)
    await w.get('[data-testid=card-picture]').trigger('click')
    // Checked before the flush, so the message does not depend on how the request ends.
    expect(rt.callsOf('ui', 'toast')[0]).toEqual(['已刷新二维码', { duration: 'short', align: 'center', verticalAlign: 'bottom' }])
    await flushPromises()
    expect(api.sent).toHaveLength(2)
    expect(w.get('[data-testid=card-picture]').attributes('src')).toBe(pic(1))
    // 10 s before the tap plus 20 s after it reach the 30 s counted from mounting. Had the tap
    // restarted the interval, this third request would come 10 s later.
    await tick(20000)
    expect(api.sent).toHaveLength(3)
  })

  it('leaving stops the refresh; opening the card twice leaves one timer', async () => {
    store()
    const api = backendDouble({ 'Registration.getValidQrcode': pic(1) })
    const a = await mountCard()
    a.unmount()
    const b = await mountCard()
    expect(api.sent).toHaveLength(2)
    await tick(30000)
    // Two requests came from the two mountings and one from the second card's timer. A timer left
    // over from the first card would make it four.
    expect(api.sent).toHaveLength(3)
    b.unmount()
    await tick(120000)
    expect(api.sent).toHaveLength(3)
  })

  it('the toolbar chevron stops the refresh and goes back', async () => {
    store()
    // Going back is stubbed and the screen stays mounted, so the stop must come from the tap
    // itself and not from unmounting.
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {})
    const api = backendDouble({ 'Registration.getValidQrcode': pic(1) })
    const w = await mountCard()
    await w.get('[data-testid=toolbar-viewback]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    await tick(90000)
    expect(api.sent).toHaveLength(1)
  })

  // The last column selects the check: empty means no message is checked, "toast" means the native
  // toast, and any other text is expected in the snackbar.
  it.each([
    ['no user', null, '/login', ''],
    ['no company', { tenantInfo: null }, '/login', 'toast'],
    ['an empty company name', { tenantInfo: { ...company, compName: '' } }, '/login', 'toast'],
    ['a refused user', { whether: '4' }, '/', '您还没有成为大楼用户哦~'],
  ])('%s: no request and no timer', async (_n, extra, target, message) => {
    if (extra) store(extra)
    const api = backendDouble({ 'Registration.getValidQrcode': pic(1) })
    await mountCard()
    // Long enough for two refreshes, so a timer started despite the redirect would be noticed.
    await tick(60000)
    expect(replace).toHaveBeenCalledWith(target)
    expect(api.sent).toHaveLength(0)
    if (message === 'toast') expect(rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(['您的用户信息有误,请联系我们'])
    else if (message) expect(useSnackbarStore().text).toBe(message)
  })
})

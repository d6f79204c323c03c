/*
 * Exercises the visitor invitation screen from the stored user to the shared link. A test stores a
 * user, sets the backend's answers, mounts the screen and presses the invite button; the results
 * are read from the requests sent, the recorded runtime calls and the snackbar. The user record
 * and the answers must be in place before mounting, because the screen checks the user and asks
 * for the building name as it opens. The user agent decides whether the waiting indicator and the
 * failure toast appear, and it is a phone unless a test changes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { androidUa, backendDouble, desktopUa, held, networkDown, setUserAgent } from '@/test-support/backend'
import { cleanUpAfterEach } from '@/test-support/cleanup'
import Visitors from './visitors.vue'
import VisitDatePicker from './parts/visitDatePicker.vue'
import { dayButton } from '@/test-support/query'

const company = { compName: '星辰科技有限公司', room: ['1201', '1202'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * Overrides are spread last, so a test can replace any field, for instance tenantInfo with null
 * for a member without a company.
 */
const store = (p: Record<string, unknown> = {}) =>
  localStorage.setItem('user', JSON.stringify({ id: '1', whether: '1', tenantId: '100', propertyId: '1', tenantInfo: company, ...p }))
const first = (name: string) => '欢迎您来访！点击进入访客登记授权系统,获取进出' + name + '大楼权限。'

let rt: TestRuntime
let replace: ReturnType<typeof vi.spyOn>

// Storage is emptied first so that no user survives from the previous test. The router is moved to
// the screen before nav.replace is mocked; from then on a redirect is only recorded and the screen
// stays mounted for the assertions.
beforeEach(async () => {
  localStorage.clear()
  rt = installTestRuntime()
  setUserAgent(androidUa)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await router.push('/visitors')
  replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
})
cleanUpAfterEach()

/**
 * Flushing lets answers that are already available run through to the share call; a held answer
 * stays pending.
 */
const invite = async (w: Awaited<ReturnType<typeof mountWithApp>>) => {
  await w.findAll('button').find((b) => b.text() === '邀请来访人')!.trigger('click')
  await flushPromises()
}
/**
 * The second argument of a recorded send call is the message; the first is skipped.
 */
const shares = () => rt.callsOf('share', 'send').map((a) => a[1] as { content: string; href: string })

describe('invite screen', () => {
  it('asks for the building name with the company id and shares the code under the first invitation text', async () => {
    store()
    const api = backendDouble({
      'Tenant.getBuildingName': { message: 'ok', data: { buildingName: '星辰大厦', room: [] } },
      'Registration.newsaveInfo': '82026122600001234567',
    })
    const w = await mountWithApp(Visitors, { route: '/visitors' })
    // The id sent is the tenantId 100, not the user's own id 1.
    expect(api.to('Tenant.getBuildingName').map((r) => r.body)).toEqual(['id=100'])
    await invite(w)
    const [sent] = api.to('Registration.newsaveInfo')
    expect(sent.method).toBe('GET')
    // Decoded this is "1201,1202室": the rooms are joined by a comma and the suffix is added once,
    // after the last room.
    expect(sent.query).toContain('room=1201%2C1202%E5%AE%A4')
    // The code has 20 digits, far above Number.MAX_SAFE_INTEGER (9007199254740991). Reading it as
    // a number anywhere on the way would round its last digits.
    expect(shares()).toHaveLength(1)
    expect(shares()[0].content).toBe(first('星辰大厦'))
    // The long code keeps every digit.
    expect(shares()[0].href).toContain('state=82026122600001234567')
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['正在获取邀请码...']])
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
  })

  it('inviting before the building name has arrived sends the text without it', async () => {
    store()
    // The name request stays open until release, so the invitation is made while the name is still
    // unknown. The text then simply closes up around the gap instead of waiting.
    const name = held({ message: 'ok', data: { buildingName: '星辰大厦' } })
    backendDouble({ 'Tenant.getBuildingName': () => name.promise, 'Registration.newsaveInfo': '123' })
    const w = await mountWithApp(Visitors, { route: '/visitors' })
    await invite(w)
    expect(shares()[0].content).toBe('欢迎您来访！点击进入访客登记授权系统,获取进出大楼权限。')
    name.release()
  })

  it.each([
    ['a failed request', networkDown],
    ['a status 500', new Response('oops', { status: 500 })],
  ])('%s closes the indicator, toasts the failure on a phone and shares nothing', async (_n, answer) => {
    store()
    backendDouble({ 'Registration.newsaveInfo': answer })
    const w = await mountWithApp(Visitors, { route: '/visitors' })
    await invite(w)
    expect(shares()).toHaveLength(0)
    // The indicator must close on failure as well, otherwise it would stay over the screen.
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    const texts = rt.callsOf('ui', 'toast').map((a) => a[0])
    // The expected text follows from the kind of answer: an Error stands for a lost connection, a
    // Response carries its status into the message.
    expect(texts).toContain(answer instanceof Error ? '网络错误' : '服务器错误(500)')
  })

  it('off a phone neither the indicator nor the failure toast shows', async () => {
    // Set before mounting and replacing the phone agent of the setup; the failing answer is the
    // same status 500 as above.
    setUserAgent(desktopUa)
    store()
    backendDouble({ 'Registration.newsaveInfo': new Response('oops', { status: 500 }) })
    const w = await mountWithApp(Visitors, { route: '/visitors' })
    await invite(w)
    expect(rt.callsOf('ui', 'showWaiting')).toHaveLength(0)
    expect(rt.callsOf('ui', 'toast')).toHaveLength(0)
  })

  it.each([
    ['an empty body', ''],
    ['an error envelope', { message: 'fail' }],
  ])('%s is no invitation code: nothing is shared', async (_n, body) => {
    store()
    backendDouble({ 'Registration.newsaveInfo': body })
    const w = await mountWithApp(Visitors, { route: '/visitors' })
    await invite(w)
    expect(shares()).toHaveLength(0)
    // Both bodies arrive as successful responses, so the refusal comes from their content. The
    // exact list also proves that only one toast is shown.
    expect(rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(['获取邀请码失败'])
  })

  it('today is chosen and earlier days are disabled', async () => {
    store()
    backendDouble({})
    const w = await mountWithApp(Visitors, { route: '/visitors' })
    const now = new Date()
    const today = now.getDate()
    const day = (n: number) => new Date(now.getFullYear(), now.getMonth(), n)
    // Built from local date parts; toISOString would give the UTC day, which can differ from the
    // local one around midnight.
    const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    expect(w.getComponent(VisitDatePicker).props('modelValue')).toBe(text(day(today)))
    const button = (n: number) => dayButton(day(n), w.element as Element)
    // On the 1st, day 0 would be the last day of the previous month, so the check for an earlier
    // day is skipped then.
    if (today > 1) expect(button(today - 1).disabled).toBe(true)
    expect(button(today).disabled).toBe(false)
  })

  it('a screen opened before midnight and tapped after it asks for the new today', async () => {
    // Only Date is faked. Timers stay real, so the flushing of promises still completes.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2027, 0, 1, 23, 58))
      store()
      const api = backendDouble({ 'Registration.newsaveInfo': '123' })
      const w = await mountWithApp(Visitors, { route: '/visitors' })
      // The screen was mounted on 1 January at 23:58 and the tap comes on 2 January at 00:01. Both
      // the request and the picker must move on to 2027-01-02, so the day is worked out again at
      // the tap.
      vi.setSystemTime(new Date(2027, 0, 2, 0, 1))
      await invite(w)
      expect(api.to('Registration.newsaveInfo')[0].query).toContain('&date=2027-01-02&')
      expect(w.getComponent(VisitDatePicker).props('modelValue')).toBe('2027-01-02')
    } finally {
      // In finally, so that a failed assertion does not leave the fixed date to later tests.
      vi.useRealTimers()
    }
  })

  it('"历史邀请" opens the history', async () => {
    store()
    backendDouble({})
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    const w = await mountWithApp(Visitors, { route: '/visitors' })
    await w.findAll('button').find((b) => b.text() === '历史邀请')!.trigger('click')
    expect(push).toHaveBeenCalledWith('/myVisitors')
  })

  // A null record means nothing is stored at all, and an empty message means the snackbar is not
  // checked for that row.
  it.each([
    ['no user', null, '/login', ''],
    ['a user waiting for HR', { whether: '3' }, '/', '您还没有资料人事还未审核通过'],
    ['a refused user', { whether: '4' }, '/', '您还没有成为大楼用户哦~'],
  ])('%s is turned away without a request', async (_n, extra, target, message) => {
    if (extra) store(extra)
    const api = backendDouble({})
    await mountWithApp(Visitors, { route: '/visitors' })
    expect(replace).toHaveBeenCalledWith(target)
    // The check comes before the building name request, so even that one is absent.
    expect(api.sent).toHaveLength(0)
    if (message) expect(useSnackbarStore().text).toBe(message)
  })

  it('a member without a company is told so and nothing is sent', async () => {
    store({ tenantInfo: null })
    const api = backendDouble({ 'Registration.newsaveInfo': '1' })
    const w = await mountWithApp(Visitors, { route: '/visitors' })
    await invite(w)
    // Only the invitation request is ruled out here; whether the building name was asked for is
    // left open.
    expect(api.to('Registration.newsaveInfo')).toHaveLength(0)
    expect(useSnackbarStore().text).toBe('您的用户信息有误,请联系我们')
  })
})

/*
 * Checks the activity sign-up form from its prefilled fields to the page that follows. open stores
 * the user, prepares the answer, passes the activity's name and organiser through a real
 * navigation, and then mounts; submit taps the button and waits for the reply to be handled.
 * Success must replace the route, while a failure must leave the form in place with a message in
 * the snackbar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble, networkDown } from '@/test-support/backend'
import SignUp from './activitySignUp.vue'

let rt: TestRuntime
let replace: ReturnType<typeof vi.spyOn>
const company = { compName: '星辰科技有限公司', room: ['1201'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * officeAddress is the text "null", not a missing value; the form is expected to send 暂无办公地址 in
 * its place.
 */
const user = { id: '1', userName: '13800000001', name: '张伟', officeAddress: 'null', tenantInfo: company }

beforeEach(() => {
  localStorage.clear()
  rt = installTestRuntime()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * Passing null opens the form without a stored user. Leaving the argument out gives the default
 * user, since a default applies to undefined but not to null.
 */
async function open(answer: unknown, stored: Record<string, unknown> | null = user) {
  if (stored) localStorage.setItem('user', JSON.stringify(stored))
  const backend = backendDouble({ 'Activity.join': answer })
  // The space and the ampersand in the name show that values are encoded: a bare ampersand would
  // split the field in two.
  await nav.push('/activitySignUp', { name: '春季 健步走&', sponsor: '星辰大厦物业' })
  // Set after the real push and before mounting, because the redirect to sign-in is already
  // expected once the form has mounted.
  replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
  const w = await mountWithApp(SignUp)
  return { w, backend }
}
type W = Awaited<ReturnType<typeof open>>['w']
const submit = async (w: W) => {
  await w.findAll('button').find((b) => b.text() === '立即报名')!.trigger('click')
  await flushPromises()
}
/**
 * Splits before decoding, so an encoded ampersand stays inside its value. Pairs are kept as a
 * list, which lets the test check the order of the fields as well. A space sent as a plus sign
 * would not be decoded.
 */
const form = (body: string) => body.split('&').map((p) => p.split('=').map(decodeURIComponent))

describe('activity sign-up', () => {
  it('fills the fields from the record and, after "ok", replaces itself with the success page', async () => {
    const { w, backend } = await open({ message: 'ok' })
    expect(w.get('[data-testid=signup-name] input').element).toHaveProperty('value', '张伟')
    expect(w.get('[data-testid=signup-phone] input').element).toHaveProperty('value', '13800000001')
    expect(w.get('[data-testid=signup-company] input').element).toHaveProperty('value', '星辰科技有限公司')
    // An emptied name is still sent, as an empty field, and does not fall back to the stored 张伟.
    await w.get('[data-testid=signup-name] input').setValue('')
    await submit(w)
    expect(form(backend.to('Activity.join')[0].body)).toEqual([
      ['userId', '1'], ['activityName', '春季 健步走&'], ['phone', '13800000001'], ['company', '星辰科技有限公司'], ['name', ''],
      ['address', '暂无办公地址'], ['sponsor', '星辰大厦物业'],
    ])
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['提交中...']])
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(replace).toHaveBeenCalledWith('/activitySuccess')
  })

  it.each([
    ['a refusal', '提交失败', { message: 'fail' }],
    ['a lost connection', '提交失败:网络错误', networkDown],
    ['a server error', '提交失败:服务器错误(500)', () => new Response('x', { status: 500 })],
  ])('%s closes the indicator, keeps the form and shows %j', async (_, text, answer) => {
    const { w } = await open(answer)
    await submit(w)
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(useSnackbarStore().text).toBe(text)
    expect(replace).not.toHaveBeenCalled()
    expect(w.get('[data-testid=signup-name] input').element).toHaveProperty('value', '张伟')
  })

  it('a second tap while the first is under way sends nothing more', async () => {
    // Assigned when the double is asked for its answer, so the request stays open until the test
    // calls it. The first tap must therefore have sent its request before release() runs.
    let release!: () => void
    const { w, backend } = await open(() => new Promise((r) => (release = () => r({ message: 'ok' }))))
    await submit(w)
    await submit(w)
    release()
    await flushPromises()
    expect(backend.to('Activity.join')).toHaveLength(1)
  })

  it('without a stored user replaces the route with sign-in and sends nothing', async () => {
    const { w, backend } = await open({ message: 'ok' }, null)
    expect(replace).toHaveBeenCalledWith('/login')
    // Navigation is a spy here, so the form is still mounted after the redirect and the button can
    // be tapped; even then nothing may go out.
    await submit(w)
    expect(backend.sent).toHaveLength(0)
  })
})

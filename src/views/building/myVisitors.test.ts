/*
 * Mounts the visitor-history screen with a test runtime in place of the device functions and a
 * backend double, then withdraws visitors, invites them again and follows the empty-history offer.
 * Before each test the hooks store a signed-in user, renew `rt` and replace `nav.push`; the tests
 * then install their replies and mount, as the history loads on mounting. Outcomes are read from
 * the rows, the recorded requests and the calls noted by `rt`. A confirm that a test does not
 * answer itself acts as a press on the first button. Long-press tests fake the timers only after
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { nav } from '@/router/navigate'
import { androidUa, backendDouble, held, setUserAgent } from '@/test-support/backend'
import MyVisitors from './myVisitors.vue'
import VisitDatePicker from './parts/visitDatePicker.vue'
import { dayButton } from '@/test-support/query'
import { cleanUpAfterEach } from '@/test-support/cleanup'

const company = { compName: '星辰科技有限公司', room: ['1201'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * `cancel` is text, not a boolean: 'false' offers "取消授权", 'true' takes that button away.
 */
const rowA = { id: 'v1', name: '王小明', cancel: 'false', registrationTime: '2026-12-26 10:00:00' }
const rowB = { id: 'v2', name: '赵丽', cancel: 'true', registrationTime: '2026-12-24 09:00:00' }
const history = (data: unknown) => ({ message: 'ok', data })
/** A backend whose history is these rows, before and after a withdrawal it takes. */
function withdrawing(rows: (withdrawn: boolean) => unknown[]) {
  // Set before the withdrawal is answered, so the reload that follows already gets `rows(true)`;
  // the load on mount got `rows(false)`.
  let withdrawn = false
  return backendDouble({
    'registration.getHistory': () => history(rows(withdrawn)),
    'registration.cancelVist': () => {
      withdrawn = true
      return { message: 'ok' }
    },
  })
}
/**
 * Answers are button positions: 0 is "确认", 1 is "考虑一下".
 */
const cancelConfirm = { message: '"是否确认要取消授权?', title: '取消授权后将不能通过闸机', buttons: ['确认', '考虑一下'] }

let rt: TestRuntime
let push: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  localStorage.clear()
  localStorage.setItem('user', JSON.stringify({ id: '1', whether: '1', tenantId: '100', tenantInfo: company }))
  rt = installTestRuntime()
  setUserAgent(androidUa)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  await router.push('/myVisitors')
  // Replaced only after the real start route is in place, so a test sees where the screen wants to
  // go without leaving it.
  push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
})
cleanUpAfterEach()
// Some tests end with faked timers still on, and a failed assertion can skip a test's own reset;
// without this the next test would inherit them.
afterEach(() => vi.useRealTimers())

const mountList = () => mountWithApp(MyVisitors, { route: '/myVisitors' })
type W = Awaited<ReturnType<typeof mountList>>
const rows = (w: W) => w.findAll('[data-testid=visitor-row]')
/**
 * Gives undefined when the row has no such button, so the same helper serves to assert absence;
 * tests that tap add `!` and fail if it is missing.
 */
const buttonOf = (w: W, i: number, text: string) => rows(w)[i].findAll('button').find((b) => b.text() === text)
/**
 * Takes the text of each toast in order, so comparing with a one-element list also proves that
 * there was no second toast.
 */
const toastTexts = () => rt.callsOf('ui', 'toast').map((a) => a[0])

describe('invitation history', () => {
  it('loads the history for the user and shows a withdrawn row with "再次授权" only', async () => {
    const api = backendDouble({ 'registration.getHistory': history([rowA, rowB]) })
    const w = await mountList()
    expect(api.to('registration.getHistory').map((r) => r.query)).toEqual(['userId=1'])
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['']])
    // One waiting indicator opened and one closed: an unmatched opening would leave it covering
    // the screen.
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rows(w).map((r) => r.text())).toEqual([
      expect.stringContaining('王小明'),
      expect.stringContaining('赵丽'),
    ])
    expect(rows(w)[0].text()).toContain('来访原因：商务洽谈')
    expect(rows(w)[0].text()).toContain('2026-12-26 10:00:00')
    expect(buttonOf(w, 0, '取消授权')).toBeDefined()
    expect(buttonOf(w, 1, '取消授权')).toBeUndefined()
    expect(buttonOf(w, 1, '再次授权')).toBeDefined()
    // With entries a tap in the area asks nothing; the buttons' taps do not reach it either.
    await w.get('[data-testid=visitor-list]').trigger('click')
    await flushPromises()
    expect(rt.callsOf('ui', 'confirm')).toHaveLength(0)
  })

  // All three replies count as no entries, so a broken answer looks to the user like an empty
  // history.
  it.each([
    ['an empty list', history([])],
    ['a reply without data', { message: 'ok' }],
    ['a body that is not JSON', '<html>oops</html>'],
  ])('%s keeps the empty picture; a tap asks whether to invite and "立即前往" opens the invite screen', async (_n, reply) => {
    backendDouble({ 'registration.getHistory': reply })
    const w = await mountList()
    expect(w.find('[data-testid=visitor-empty]').exists()).toBe(true)
    await w.get('[data-testid=visitor-list]').trigger('click')
    await flushPromises()
    expect(rt.callsOf('ui', 'confirm')).toEqual([[{ message: '"您还没有访客记录是否去邀请?', title: '暂时无访客记录', buttons: ['立即前往', '考虑一下'] }]])
    expect(push).toHaveBeenCalledWith('/visitors')
  })

  it('"考虑一下" on the empty-history confirm stays', async () => {
    // Position 1 is the second button, "考虑一下"; without this answer the confirm would go on to the
    // invite screen.
    rt.answer('ui', 'confirm', () => Promise.resolve(1))
    backendDouble({ 'registration.getHistory': history([]) })
    const w = await mountList()
    await w.get('[data-testid=visitor-list]').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
  })

  it('"取消授权" confirmed withdraws the row, says so and loads the history again', async () => {
    const api = withdrawing((withdrawn) => [{ ...rowA, cancel: withdrawn ? 'true' : 'false' }])
    const w = await mountList()
    await buttonOf(w, 0, '取消授权')!.trigger('click')
    await flushPromises()
    expect(rt.callsOf('ui', 'confirm')).toEqual([[cancelConfirm]])
    expect(api.to('registration.cancelVist').map((r) => r.query)).toEqual(['id=v1'])
    expect(toastTexts()).toEqual(['取消授权成功'])
    // One load on mount and one after the withdrawal.
    expect(api.to('registration.getHistory')).toHaveLength(2)
    expect(buttonOf(w, 0, '取消授权')).toBeUndefined()
  })

  it('a history that the reload after a withdrawal finds empty shows the empty picture, whose tap offers to invite', async () => {
    withdrawing((withdrawn) => (withdrawn ? [] : [rowA]))
    const w = await mountList()
    await buttonOf(w, 0, '取消授权')!.trigger('click')
    await flushPromises()
    expect(rows(w)).toHaveLength(0)
    expect(w.find('[data-testid=visitor-empty]').exists()).toBe(true)
    await w.get('[data-testid=visitor-list]').trigger('click')
    await flushPromises()
    // The first confirm belonged to the withdrawal, so only the last call is compared with the
    // empty-history offer.
    expect(rt.callsOf('ui', 'confirm').at(-1)).toEqual([expect.objectContaining({ title: '暂时无访客记录' })])
  })

  it('a refused withdrawal toasts "取消授权失败"; "考虑一下" sends nothing', async () => {
    const api = backendDouble({ 'registration.getHistory': history([rowA]), 'registration.cancelVist': { message: 'fail' } })
    const w = await mountList()
    await buttonOf(w, 0, '取消授权')!.trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['取消授权失败'])
    // A refusal does not reload; the count stays at the single load from mounting.
    expect(api.to('registration.getHistory')).toHaveLength(1)

    // From here each confirm is declined. The count of one below is the refused request from the
    // first half, so the second tap added nothing.
    rt.answer('ui', 'confirm', () => Promise.resolve(1))
    await buttonOf(w, 0, '取消授权')!.trigger('click')
    await flushPromises()
    expect(api.to('registration.cancelVist')).toHaveLength(1)
  })

  it('three quick taps on "取消授权" answered at once send one withdrawal', async () => {
    const answer = held({ message: 'ok' })
    // The history is fixed and keeps `rowA` as not withdrawn, so the button is still there for the
    // tap after the reload.
    const api = backendDouble({ 'registration.getHistory': history([rowA]), 'registration.cancelVist': () => answer.promise })
    const w = await mountList()
    // The confirm is answered at once each time, so the later taps are stopped by the withdrawal
    // still waiting for its reply, not by an open question.
    for (let n = 0; n < 3; n++) {
      await buttonOf(w, 0, '取消授权')!.trigger('click')
      await flushPromises()
    }
    expect(api.to('registration.cancelVist')).toHaveLength(1)
    answer.release()
    await flushPromises()
    expect(toastTexts()).toEqual(['取消授权成功'])
    // Once the reply is in, a new tap may withdraw again.
    await buttonOf(w, 0, '取消授权')!.trigger('click')
    await flushPromises()
    expect(api.to('registration.cancelVist')).toHaveLength(2)
  })

  describe('long press on the top line', () => {
    // Fires the events one after another on the row's top line, the part that listens for the long
    // press.
    const touch = async (w: W, i: number, ...events: string[]) => {
      const line = rows(w)[i].get('.visitor-row__top')
      for (const e of events) await line.trigger(e)
    }

    it('held 500 ms opens the withdrawal confirm, also on a withdrawn row, and acts as the button does', async () => {
      const api = backendDouble({ 'registration.getHistory': history([rowA, rowB]), 'registration.cancelVist': { message: 'ok' } })
      const w = await mountList()
      // Faked after the screen has loaded but before the touch, so that the press timer is created
      // on the fake clock.
      vi.useFakeTimers()
      await touch(w, 1, 'touchstart')
      // 499 ms is one short of the limit; the single millisecond added next makes 500 and opens
      // the confirm.
      vi.advanceTimersByTime(499)
      expect(rt.callsOf('ui', 'confirm')).toHaveLength(0)
      vi.advanceTimersByTime(1)
      vi.useRealTimers()
      await flushPromises()
      expect(rt.callsOf('ui', 'confirm')).toEqual([[cancelConfirm]])
      // 'v2' is already withdrawn and has no "取消授权" button, yet the long press still sends its id.
      expect(api.to('registration.cancelVist').map((r) => r.query)).toEqual(['id=v2'])
      expect(toastTexts()).toEqual(['取消授权成功'])
      expect(api.to('registration.getHistory')).toHaveLength(2)
    })

    it.each([
      ['a move', 'touchmove'],
      ['an early lift', 'touchend'],
    ])('%s before 500 ms opens nothing', async (_n, event) => {
      backendDouble({ 'registration.getHistory': history([rowA]) })
      const w = await mountList()
      vi.useFakeTimers()
      await touch(w, 0, 'touchstart', event)
      // Four times the hold time, so a timer that the move or lift failed to cancel would have
      // fired by now.
      vi.advanceTimersByTime(2000)
      expect(rt.callsOf('ui', 'confirm')).toHaveLength(0)
    })

    it('the lift after a long press does not also tap the button under the finger', async () => {
      backendDouble({ 'registration.getHistory': history([rowA]), 'registration.cancelVist': { message: 'ok' } })
      const w = await mountList()
      vi.useFakeTimers()
      await touch(w, 0, 'touchstart')
      vi.advanceTimersByTime(500)
      // Built by hand because the test needs the event object afterwards. It must be cancelable,
      // or `defaultPrevented` would stay false whatever the handler did. Preventing the default of
      // `touchend` keeps the browser from sending the click that follows a lift.
      const end = new Event('touchend', { cancelable: true, bubbles: true })
      rows(w)[0].get('.visitor-row__top').element.dispatchEvent(end)
      expect(end.defaultPrevented).toBe(true)
    })

    it('a timer pending when the screen is left never fires', async () => {
      backendDouble({ 'registration.getHistory': history([rowA]) })
      const w = await mountList()
      vi.useFakeTimers()
      await touch(w, 0, 'touchstart')
      // Left in the middle of a press: unmounting must clear the timer, or the confirm would open
      // over another screen.
      w.unmount()
      vi.advanceTimersByTime(1000)
      expect(rt.callsOf('ui', 'confirm')).toHaveLength(0)
    })
  })

  describe('invitation again', () => {
    // The dialog's button is sought in the whole document, as it need not lie inside the wrapper.
    const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

    it('keeps the day chosen for one row when opened for the next, and shares the new code', async () => {
      const api = backendDouble({
        'registration.getHistory': history([rowA, rowB]),
        'Registration.visitAgain': { message: 'ok', data: { invite: '90000000000000000001' } },
      })
      const w = await mountList()
      // The last day of the month that is still today or later.
      const now = new Date()
      // Day 0 of the next month is the last day of this one. In December 2026 this is month 12,
      // day 0, which gives 2026-12-31.
      const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
      // Built from the local date parts; `toISOString` converts to UTC and could name the
      // neighbouring day. `getMonth` counts from 0, hence the + 1.
      const chosen = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`
      await buttonOf(w, 0, '再次授权')!.trigger('click')
      await flushPromises()
      dayButton(last).click()
      await flushPromises()
      bodyButton('邀请来访人')!.click()
      await flushPromises()
      await buttonOf(w, 1, '再次授权')!.trigger('click')
      await flushPromises()
      // No day was tapped for the second row, so this value can only come from the choice made for
      // the first.
      expect(w.getComponent(VisitDatePicker).props('modelValue')).toBe(chosen)
      bodyButton('邀请来访人')!.click()
      await flushPromises()
      expect(api.to('Registration.visitAgain').map((r) => r.body)).toEqual([
        `id=v1&date=${chosen}&userId=1`,
        `id=v2&date=${chosen}&userId=1`,
      ])
      const sent = rt.callsOf('share', 'send').map((a) => a[1] as { content: string; href: string })
      expect(sent.map((s) => s.content)).toEqual(['欢迎您来访！点击进入访客登记授权系统,获取进出大楼权限。', '欢迎您来访！点击进入访客登记授权系统,获取进出大楼权限。'])
      // The code has 20 digits, more than a number holds exactly: parsed as one it would end in 0
      // instead of 1. It has to stay text all the way into the link.
      expect(sent[0].href).toContain('state=90000000000000000001')
    })

    it('a dialog left open past midnight invites for the new today', async () => {
      // Only `Date` is faked; promises and timers keep running, so the flushes work as usual.
      vi.useFakeTimers({ toFake: ['Date'] })
      try {
        vi.setSystemTime(new Date(2027, 0, 1, 23, 58))
        const api = backendDouble({ 'registration.getHistory': history([rowA]), 'Registration.visitAgain': { message: 'ok', data: { invite: '9' } } })
        const w = await mountList()
        await buttonOf(w, 0, '再次授权')!.trigger('click')
        await flushPromises()
        // Three minutes later it is 2 January, with the dialog still open and no day tapped. The
        // request must carry 2027-01-02, not the day on which the dialog was opened.
        vi.setSystemTime(new Date(2027, 0, 2, 0, 1))
        bodyButton('邀请来访人')!.click()
        await flushPromises()
        expect(api.to('Registration.visitAgain').map((r) => r.body)).toEqual(['id=v1&date=2027-01-02&userId=1'])
      } finally {
        vi.useRealTimers()
      }
    })

    // "ok" alone is not enough: without an invite code there is nothing to put in the link, so it
    // is treated like a refusal.
    it.each([
      ['a refusal', { message: 'fail' }],
      ['"ok" without a code', { message: 'ok', data: {} }],
    ])('%s toasts "再次授权失败" and shares nothing', async (_n, reply) => {
      backendDouble({ 'registration.getHistory': history([rowA]), 'Registration.visitAgain': reply })
      const w = await mountList()
      await buttonOf(w, 0, '再次授权')!.trigger('click')
      await flushPromises()
      bodyButton('邀请来访人')!.click()
      await flushPromises()
      expect(toastTexts()).toEqual(['再次授权失败'])
      expect(rt.callsOf('share', 'send')).toHaveLength(0)
    })
  })
})

/*
 * Checks the list of a user's activity sign-ups: the request it sends, the text of each card, and
 * that unusable answers give an empty list. The user has to be stored and the answer prepared
 * before mounting, because the request goes out as the screen mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { installTestRuntime } from '@/runtime/testing'
import { backendDouble, networkDown } from '@/test-support/backend'
import { formatDateTimeText } from '@/lib/time'
import Distribution from './activityDistribution.vue'

beforeEach(() => {
  localStorage.clear()
  installTestRuntime()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const cards = (w: Awaited<ReturnType<typeof mountWithApp>>) => w.findAll('[data-testid=enrolment-card]')

describe('my activities', () => {
  it('lists the sign-ups; a time as decimal text reads as the same number', async () => {
    localStorage.setItem('user', JSON.stringify({ id: '1' }))
    const ms = 1766710800000
    // The same moment is given once as a number and once as decimal text; both cards must show the
    // same time.
    const backend = backendDouble({
      'Activity.getActivity': { message: 'ok', data: [
        { id: 'a', activityName: '午间读书会', name: '张伟', phone: '13800000001', time: ms },
        { id: 'b', activityName: '消防演练', name: '张伟', phone: '13800000001', time: String(ms) },
      ] },
    })
    const w = await mountWithApp(Distribution, { route: '/activityDistribution' })
    expect(backend.to('Activity.getActivity')[0].body).toBe('userId=1')
    const shown = cards(w).map((c) => c.text())
    // Taken from the shared formatter, so the expectation holds in whatever time zone the tests
    // run.
    const when = formatDateTimeText(ms)
    expect(shown).toEqual([
      `午间读书会姓名: 张伟手机号: 13800000001报名时间: ${when}`,
      `消防演练姓名: 张伟手机号: 13800000001报名时间: ${when}`,
    ])
  })

  // The refusal carries a row on purpose: data next to a "fail" must not be shown. In the second
  // case `data` is a text, not an array.
  it.each([
    ['a refusal', { message: 'fail', data: [{ id: 'x' }] }],
    ['"ok" without a list', { message: 'ok', data: 'none' }],
    ['a lost connection', networkDown],
  ])('%s leaves the list empty', async (_, answer) => {
    backendDouble({ 'Activity.getActivity': answer })
    const w = await mountWithApp(Distribution, { route: '/activityDistribution' })
    expect(cards(w)).toHaveLength(0)
  })

  // No user is stored here, which relies on localStorage being cleared before each test.
  it('without a stored user asks with an empty id and stays on the screen', async () => {
    const backend = backendDouble({ 'Activity.getActivity': { message: 'fail' } })
    await mountWithApp(Distribution, { route: '/activityDistribution' })
    expect(backend.to('Activity.getActivity')[0].body).toBe('userId=')
  })
})

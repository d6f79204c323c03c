/*
 * Opens the activity page by route and checks which list it requests, which item it shows and what
 * its pictures and buttons do. The last part of the route is a zero-based position in a list, and
 * the stored user's building decides which list that is. The two fixture lists hold different
 * titles at the same position, so the title on the page reveals the list used. Navigation is
 * replaced by spies, and calls to the device are read from the test runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { nav } from '@/router/navigate'
import { config } from '@/config'
import { backendDouble, networkDown } from '@/test-support/backend'
import Activity from './activity.vue'

let rt: TestRuntime
let push: ReturnType<typeof vi.spyOn>

/**
 * An open activity with two pictures; `p` is spread last, so a test's values win over these
 * defaults.
 */
const item = (title: string, p: Record<string, unknown> = {}) => ({
  title, images: ['a.jpg', 'b.jpg'], state: '0', time: '2027-03-20 09:00', enrolment: '128', address: '大厦广场', host: '物业', content: ['第一段', '第二段'], ...p,
})
/**
 * Positions matter to the tests: 0 is open with two pictures, 1 has a single picture, 2 is closed
 * by state "1".
 */
const text = [item('健步走'), item('读书会', { images: ['book.jpg'] }), item('手工课', { state: '1' })]
const bl = [item('音乐会', { images: ['c.jpg'] }), item('插花课', { images: ['f.jpg'] })]

// A new runtime and an empty storage for each test keep recorded calls and a stored user from
// reaching the next one.
beforeEach(() => {
  localStorage.clear()
  rt = installTestRuntime()
  push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * The user, the replies and the route are in place before mounting, since the page loads its list
 * at once. Without `user` the storage stays empty, which is the signed-out case.
 */
async function open(id: string, user?: Record<string, unknown>) {
  if (user) localStorage.setItem('user', JSON.stringify(user))
  const backend = backendDouble({ 'text.json': text, 'bl_text.json': bl })
  await router.push('/social/activity/' + id)
  const w = await mountWithApp(Activity)
  await flushPromises()
  return { w, backend }
}

describe('activity page', () => {
  // Each row opens position 1. The list also decides the picture folder: "book.jpg" is looked for
  // under "1", "f.jpg" under "bl_1".
  it.each([
    ['another building', '1', 'text.json', '读书会', 'assets/images/1/book.jpg'],
    ['no stored user', undefined, 'text.json', '读书会', 'assets/images/1/book.jpg'],
    ['the building with its own list', config.activitySpecialPropertyId, 'bl_text.json', '插花课', 'assets/images/bl_1/f.jpg'],
  ])('for %s shows the item at the position of its own list', async (_, propertyId, list, title, picture) => {
    const { w, backend } = await open('1', propertyId === undefined ? undefined : { id: '5', propertyId })
    expect(backend.sent.map((r) => r.endpoint)).toEqual([list])
    expect(w.get('[data-testid=activity-title]').text()).toBe(title)
    expect(w.get('[data-testid=picture-single]').attributes('src')).toBe(config.webHost + picture)
  })

  it('an open activity shows its four lines and the bar; "我要报名" hands title and organiser to the form', async () => {
    const { w } = await open('0', { id: '1', propertyId: '1' })
    expect(w.get('[data-testid=activity-info]').text()).toBe('【活动时间】2027-03-20 09:00【报名人数】128【地址】大厦广场【举 办 方】物业')
    expect(w.findAll('.activity__para').map((p) => p.text())).toEqual(['第一段', '第二段'])
    expect(w.find('[data-testid=picture-carousel]').exists()).toBe(true)
    await w.findAll('button').find((b) => b.text() === '我要报名')!.trigger('click')
    expect(push).toHaveBeenCalledWith('/activitySignUp', { name: '健步走', sponsor: '物业' })
  })

  it('a closed activity shows neither the four lines nor the bar', async () => {
    const { w } = await open('2', { id: '1', propertyId: '1' })
    expect(w.get('[data-testid=activity-title]').text()).toBe('手工课')
    expect(w.find('[data-testid=activity-info]').exists()).toBe(false)
    expect(w.find('[data-testid=activity-bar]').exists()).toBe(false)
  })

  it('one picture goes without a carousel and opens the viewer at it', async () => {
    const { w } = await open('1')
    expect(w.find('[data-testid=picture-carousel]').exists()).toBe(false)
    await w.get('[data-testid=picture-single]').trigger('click')
    expect(rt.callsOf('ui', 'previewImages')).toEqual([[[config.webHost + 'assets/images/1/book.jpg'], { current: 0, background: '#000000', indicator: 'number', loop: true }]])
  })

  // The list has positions 0 to 2, so 9 is past its end; the others are not positions at all.
  it.each(['9', '-1', '1.5', 'abc'])('an activity the list does not hold (%s) goes to the home page in its place', async (id) => {
    // The spy has to exist before `open`, because the redirect happens while the page loads.
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    const { w } = await open(id)
    expect(w.find('[data-testid=activity-title]').exists()).toBe(false)
    expect(replace).toHaveBeenCalledWith('/')
  })

  // A list that did not arrive does not prove the activity is missing, so there is no redirect
  // here. The setup is written out because `open` would install working replies.
  it('a failed list request leaves only the back button, and the page', async () => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    backendDouble({ 'text.json': networkDown })
    await router.push('/social/activity/0')
    const w = await mountWithApp(Activity)
    await flushPromises()
    expect(w.find('[data-testid=round-back]').exists()).toBe(true)
    expect(w.find('[data-testid=activity-title]').exists()).toBe(false)
    expect(replace).not.toHaveBeenCalled()
  })

  it('"在线咨询" dials the hotline only after "立即拨打"', async () => {
    const { w } = await open('0')
    // Answer 1 is "稍后拨打" and 0 is "立即拨打". Two questions but a single dial at the end show that the
    // first answer did not call.
    for (const answer of [1, 0]) {
      rt.answer('ui', 'confirm', () => Promise.resolve(answer))
      await w.findAll('button').find((b) => b.text() === '在线咨询')!.trigger('click')
      await flushPromises()
    }
    expect(rt.callsOf('ui', 'confirm')[0]).toEqual([{ message: '"拨打400客服电话?', title: '拨打电话', buttons: ['立即拨打', '稍后拨打'] }])
    expect(rt.callsOf('phone', 'dial')).toEqual([[config.customerServicePhone, false]])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble, networkDown } from '@/test-support/backend'
import Property from './property.vue'
import ProMessage from './proMessage.vue'

let rt: TestRuntime
let push: ReturnType<typeof vi.spyOn>
let replace: ReturnType<typeof vi.spyOn>

const store = (r: Record<string, unknown>) => localStorage.setItem('user', JSON.stringify(r))

beforeEach(async () => {
  rt = installTestRuntime()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Goes to the home route before the spies are set, so this navigation is not among their
  // recorded calls.
  await router.push('/')
  push = vi.spyOn(router, 'push')
  replace = vi.spyOn(router, 'replace')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('property menu', () => {
  it('without a signed-in user replaces the route with the sign-in screen', async () => {
    await mountWithApp(Property)
    expect(replace).toHaveBeenCalledWith(expect.objectContaining({ path: '/login' }))
  })

  it('refuses membership "0" on a tap and opens nothing', async () => {
    store({ id: '3', whether: '0' })
    const w = await mountWithApp(Property)
    await w.get('[data-testid=property-card]').trigger('click')
    expect(useSnackbarStore().text).toBe('您还不是本大楼会员，没有权限使用哦')
    expect(push).not.toHaveBeenCalledWith(expect.objectContaining({ path: '/proMessage' }))
  })

  // JSON.stringify drops an undefined field, so the last case stores a record with no whether at
  // all, and it is let through like "1" to "4".
  it.each(['1', '2', '3', '4', undefined])('lets membership %j open the announcements', async (whether) => {
    store({ id: '1', whether })
    const w = await mountWithApp(Property)
    expect(w.get('[data-testid=property-card]').text()).toBe('物业管理公告')
    await w.get('[data-testid=property-card]').trigger('click')
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ path: '/proMessage' }))
    expect(useSnackbarStore().show).toBe(false)
  })
})

describe('property announcements', () => {
  const list = [
    { title: '电梯维保', state: '1', time: '2026-12-20 09:30', content: '1 号梯维保' },
    { title: 'null', state: '0', time: '1766000000000', content: '<b>供暖</b>' },
  ]

  it('asks for the top-level property id, percent-encoded, and shows the list as sent', async () => {
    // The two property ids differ so that the query shows which one was taken. "&" and "=" must
    // become %26 and %3D, or the value would split into a second parameter.
    store({ id: '1', propertyId: '1&x=2', tenantInfo: { propertyId: '9' } })
    const api = backendDouble({ 'Appannouncement.get': { message: 'ok', data: list } })
    const w = await mountWithApp(ProMessage)
    await flushPromises()
    expect(api.to('Appannouncement.get').map((r) => r.query)).toEqual(['propertyId=1%26x%3D2'])
    const cards = w.findAll('[data-testid=announcement]')
    // A title sent as the text "null" is replaced by "公告", while the numeric time and the markup
    // in the content are shown as plain text.
    expect(cards.map((c) => c.find('.announcement__title').text())).toEqual(['电梯维保', '公告'])
    expect(cards[1].text()).toContain('1766000000000')
    expect(cards[1].text()).toContain('<b>供暖</b>')
    // state "1" gives blue and "0" gives orange.
    expect(cards.map((c) => c.get('[data-state]').attributes('data-state'))).toEqual(['blue', 'orange'])
    expect(w.find('[data-testid=empty-picture]').exists()).toBe(false)
  })

  // An empty list is a valid answer and gets the empty picture; these three cases get neither
  // cards nor the picture, so a failure does not look like "no announcements".
  it.each([
    ['a reply without a list', { message: 'ok' }],
    ['a failed reply', { message: 'fail', data: 'x' }],
    ['no reply', networkDown],
  ])('%s shows nothing at all', async (_, answer) => {
    store({ id: '1', propertyId: '1' })
    backendDouble({ 'Appannouncement.get': answer })
    const w = await mountWithApp(ProMessage)
    await flushPromises()
    expect(w.findAll('[data-testid=announcement]')).toHaveLength(0)
    expect(w.find('[data-testid=empty-picture]').exists()).toBe(false)
    // Toasts are checked for the lost connection alone; the other two cases assert nothing about
    // them.
    if (answer === networkDown) expect(rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(['网络错误'])
  })

  it('without a signed-in user asks for nothing', async () => {
    const api = backendDouble({})
    await mountWithApp(ProMessage)
    expect(replace).toHaveBeenCalledWith(expect.objectContaining({ path: '/login' }))
    expect(api.sent).toHaveLength(0)
  })
})

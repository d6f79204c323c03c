/*
 * Checks the business circle screen: the companies it lists, its empty and failed states, and the
 * redirect when nobody is signed in. A test stores the user, sets the backend's answer and then
 * mounts, in that order, because the screen reads both on opening. Storage, runtime and route are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { backendDouble, networkDown } from '@/test-support/backend'
import { installTestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import Business from './business.vue'

/**
 * The propertyId holds a space and an ampersand. Unencoded, the ampersand would end the value
 * early; encoded, "1 &2" travels as "1%20%262".
 */
const user = { id: '1', tenantInfo: { compName: 'c', room: [], propertyId: '1 &2', buildingId: '', roomId: '' } }

beforeEach(async () => {
  localStorage.clear()
  installTestRuntime()
  // The router is one shared instance, so a route left by an earlier test, such as "/login", would
  // otherwise carry over.
  await router.push('/')
})
// Undoes globals stubbed through vi, so that none reaches the next test.
afterEach(() => vi.unstubAllGlobals())

describe('business circle', () => {
  it('lists the companies of the user\'s building in order, asking with the encoded building id', async () => {
    localStorage.setItem('user', JSON.stringify(user))
    const backend = backendDouble({ 'AppBusinesscircle.get': { message: 'ok', data: [{ id: 'b', compName: '乙公司' }, { id: 'a', compName: '甲公司' }] } })
    const w = await mountWithApp(Business, { route: '/business' })
    await flushPromises()
    expect(backend.to('AppBusinesscircle.get')[0].query).toBe('propertyId=1%20%262')
    // The reply puts id "b" before "a", so this fails if the screen sorts by id.
    expect(w.findAll('[data-testid=business-row]').map((r) => r.text())).toEqual(['乙公司', '甲公司'])
    expect(w.text()).not.toContain('暂无数据')
  })

  it.each([
    ['an empty list', { message: 'ok', data: [] }],
    ['a reply without a list', { message: 'ok' }],
  ])('shows "暂无数据" for %s', async (_n, answer) => {
    localStorage.setItem('user', JSON.stringify(user))
    backendDouble({ 'AppBusinesscircle.get': answer })
    const w = await mountWithApp(Business, { route: '/business' })
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    expect(w.findAll('[data-testid=business-row]')).toHaveLength(0)
    expect(w.find('[data-testid=load-failed]').exists()).toBe(false)
  })

  it('a failed request says so in place of "暂无数据", and a tap loads again', async () => {
    localStorage.setItem('user', JSON.stringify(user))
    const backend = backendDouble({ 'AppBusinesscircle.get': networkDown })
    const w = await mountWithApp(Business, { route: '/business' })
    await flushPromises()
    expect(w.text()).not.toContain('暂无数据')
    // Replaces the failing answer before the tap, so the second request succeeds and its row takes
    // the place of the notice.
    backend.answer('AppBusinesscircle.get', { message: 'ok', data: [{ id: 'a', compName: '甲公司' }] })
    await w.get('[data-testid=load-failed]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid=business-row]').map((r) => r.text())).toEqual(['甲公司'])
    expect(w.find('[data-testid=load-failed]').exists()).toBe(false)
  })

  it('without a user replaces the route with the sign-in and asks nothing', async () => {
    const backend = backendDouble()
    await mountWithApp(Business, { route: '/business' })
    // The redirect finishes asynchronously, so the path is polled until it changes.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(backend.sent).toHaveLength(0)
  })
})

/*
 * Checks which courier page a user gets and how the screens showing it behave. The first group
 * calls the address functions directly; the second mounts the screens over a fake outside view
 * that writes each call into one shared list. That list is what proves order, such as the cookie
 * being set before the page opens. A scripted history decides whether a back step stays inside the
 * outside page or leaves the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { dispatchBackKey, resetBackKey } from '@/router/backKey'
import { router } from '@/router'
import { config } from '@/config'
import type { UserRecord } from '@/models/user'
import { courierPageFor, courierPageUrl } from './parts/courier'
import Express from './express.vue'
import Test from './test.vue'

const { courierSignDefault: signDefault, courierSignSpecial: signSpecial, courierSignTest: signTest } = config
/**
 * Only propertyId varies, since it is the field that selects the special page.
 */
const tenant = (propertyId: string) => ({ compName: 'c', room: [], propertyId, buildingId: '', roomId: '' })

describe('courier page for a user', () => {
  it.each<[string, UserRecord, string, string | null]>([
    ['the special property', { id: '8', tenantInfo: tenant(config.courierSpecialPropertyId) }, signSpecial, 'TOKEN=' + config.courierTokenCookie],
    ['another property', { id: '1', tenantInfo: tenant('1') }, signDefault, null],
    ['a user without a company', { id: '3', tenantInfo: null }, signDefault, null],
    ['no user, even with a stray company', { tenantInfo: tenant(config.courierSpecialPropertyId) }, signDefault, null],
  ])('%s', (_name, user, sign, cookie) => {
    expect(courierPageFor(user)).toEqual({ url: config.courierPageUrl + '?sign=' + encodeURIComponent(sign), cookie })
  })

  it('percent-encodes the sign', () => {
    expect(courierPageUrl('a b&c=d')).toBe(config.courierPageUrl + '?sign=a%20b%26c%3Dd')
  })

  it('keeps the query and the fragment of a page address that has them', () => {
    // The address already has a query, so the sign is joined with "&" and goes in before "#top";
    // after the fragment it would not be sent to the server. "S&1" becomes "S%261".
    expect(courierPageUrl('S&1', 'http://courier.example/page/?market=1#top')).toBe('http://courier.example/page/?market=1&sign=S%261#top')
  })
})

describe('courier screens', () => {
  let rt: TestRuntime
  // The coming answers of canBack, used up one per call; once the list is empty the answer is
  // false.
  let history: boolean[]
  // Both doubles write here, which gives one sequence across the two objects. The array is
  // constant, so it is emptied through its length before each test.
  const order: string[] = []

  beforeEach(async () => {
    localStorage.clear()
    resetBackKey()
    order.length = 0
    history = [true, false]
    rt = installTestRuntime({
      webview: { setCookie: () => (order.push('cookie'), Promise.resolve()) },
      outsideView: {
        open: () => {
          order.push('open')
          return Promise.resolve({
            canBack: () => (order.push('canBack'), Promise.resolve(history.shift() ?? false)),
            back: () => (order.push('back'), Promise.resolve()),
            close: () => (order.push('close'), Promise.resolve()),
          })
        },
      },
    })
    await router.push('/')
    // Two steps give the router a history, so going back from a courier screen lands on
    // "/community".
    await router.push('/community')
  })
  afterEach(() => resetBackKey())

  // Leaves out the cookie, for tests that care only about the outside view.
  const viewCalls = () => order.filter((m) => m !== 'cookie')

  it('sets the cookie before showing the special property page below the toolbar', async () => {
    localStorage.setItem('user', JSON.stringify({ id: '8', tenantInfo: tenant(config.courierSpecialPropertyId) }))
    await mountWithApp(Express, { route: '/express' })
    expect(order).toEqual(['cookie', 'open'])
    const url = courierPageUrl(signSpecial)
    expect(rt.callsOf('webview', 'setCookie')).toEqual([[url, 'TOKEN=' + config.courierTokenCookie]])
    expect(rt.callsOf('outsideView', 'open')).toEqual([[url, { top: 56 }]])
  })

  it('the back key walks the outside page first, then closes it and goes back', async () => {
    const w = await mountWithApp(Express, { route: '/express' })
    // Nobody is stored here: the page still opens, with no cookie set.
    expect(rt.callsOf('webview', 'setCookie')).toEqual([])
    dispatchBackKey()
    await flushPromises()
    // The first canBack answers true, so the page itself steps back and the route stays.
    expect(viewCalls()).toEqual(['open', 'canBack', 'back'])
    expect(router.currentRoute.value.path).toBe('/express')
    dispatchBackKey()
    await flushPromises()
    // Gives the router's step back time to finish, beyond what flushPromises settles, before the
    // path is read.
    await new Promise((r) => setTimeout(r, 20))
    expect(viewCalls()).toEqual(['open', 'canBack', 'back', 'canBack', 'close'])
    expect(router.currentRoute.value.path).toBe('/community')
    w.unmount()
    // The page is already closed when the screen unmounts, and unmounting must not close it a
    // second time.
    expect(viewCalls().filter((m) => m === 'close')).toHaveLength(1)
  })

  it('the toolbar chevron runs the same rule', async () => {
    // The double reads this variable when canBack is called, so replacing the array after setup
    // still takes effect.
    history = [false]
    const w = await mountWithApp(Express, { route: '/express' })
    await w.get('[data-testid=toolbar-viewback]').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    expect(viewCalls()).toEqual(['open', 'canBack', 'close'])
    expect(router.currentRoute.value.path).toBe('/community')
  })

  it('leaving the screen another way closes the page', async () => {
    const w = await mountWithApp(Express, { route: '/express' })
    w.unmount()
    // Unmounting closes at once, without asking canBack first.
    expect(viewCalls()).toEqual(['open', 'close'])
  })

  it('the test copy uses its own sign for every user and no cookie', async () => {
    // This user would get the special sign and a cookie on the other screen, which shows that the
    // test copy ignores the property.
    localStorage.setItem('user', JSON.stringify({ id: '8', tenantInfo: tenant(config.courierSpecialPropertyId) }))
    const w = await mountWithApp(Test, { route: '/test' })
    expect(rt.callsOf('outsideView', 'open')).toEqual([[courierPageUrl(signTest), { top: 56 }]])
    expect(rt.callsOf('webview', 'setCookie')).toEqual([])
    expect(w.text()).toContain('快递寄件')
  })
})

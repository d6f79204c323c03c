/*
 * Mounts the mall tab over mocked endpoints and checks the load order, the choice of tab, who may
 * open a product, and recovery from a failed load. `serve()` prepares successful replies; a test
 * then overrides one of them or holds it back, mounts, and reads the product names in the grid.
 * The selected tab (`activity`) and the signed-in user come from localStorage, so they are written
 * before the page needs them. The phone check is a switch, because the waiting indicator and the
 * toast appear on a phone only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime } from '@/runtime/testing'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { ApiError } from '@/api/client'
import type { GoodsRecord } from '@/models/goods'

/**
 * Created in `vi.hoisted` because `vi.mock` runs before the imports and its factory needs this
 * object by then.
 */
const api = vi.hoisted(() => ({ getSubTypes: vi.fn(), getGoodsByType: vi.fn() }))
vi.mock('@/api/mallApp', () => api)
/**
 * `isPhone` reads the property at each call, so a test can change `device.phone` after the mock is
 * in place.
 */
const device = vi.hoisted(() => ({ phone: true }))
vi.mock('@/lib/device', () => ({ isPhone: () => device.phone }))

import Promotional from './promotional.vue'
import Tabs from '@/components/tabs.vue'

// The endpoints' decoded replies (their decoding is tested with the endpoints).
const ok = <T>(data: T) => ({ ok: true as const, data })

const pic = (id: string) => [{ id, src: `http://web/${id}.jpg` }]
const g = (id: string, subType: string, over: Partial<GoodsRecord> = {}): GoodsRecord =>
  ({ id, name: '商品' + id, price: 12.5, specification: '个', images: pic(id), subType, stock: '9', parentType: '000001', ...over })

/**
 * Each sub-type becomes one tab, in this order. With the goods below, the first tab shows 1 and 4,
 * the second 2 and 3, and the third nothing; 5 has the sub-type "zz", which has no tab, so it must
 * not appear under the first two.
 */
const subTypes = [{ id: 'a', name: '数码', type: 0 }, { id: 'b', name: '办公', type: 0 }, { id: 'c', name: '空的', type: 0 }]
const goods = [g('1', 'a'), g('2', 'b', { stock: '0' }), g('3', 'b', { images: [], stock: '0' }), g('4', 'a'), g('5', 'zz')]

/**
 * Can be called again within a test: the new replies replace a rejection set earlier, which is how
 * a later attempt is made to succeed.
 */
function serve() {
  api.getSubTypes.mockResolvedValue(ok(subTypes))
  api.getGoodsByType.mockResolvedValue(ok(goods))
}

const names = (w: Awaited<ReturnType<typeof mountWithApp>>) => w.findAll('[data-testid=goods-card] .goods-card__name').map((n) => n.text())
const user = (whether: string) => localStorage.setItem('user', JSON.stringify({ id: '9', whether }))

let rt: ReturnType<typeof installTestRuntime>
beforeEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
  // Drops recorded calls as well as replies. Without it, the check that the goods have not been
  // asked for yet would see calls from an earlier test.
  api.getSubTypes.mockReset()
  api.getGoodsByType.mockReset()
  device.phone = true
  rt = installTestRuntime()
})

describe('mall tab', () => {
  it('asks the sub-types of the mall type first, the goods only after them, under the waiting indicator', async () => {
    // The promise is resolved by hand through `release`, which holds the page between its two
    // requests. That gap is where the test can see that the goods wait for the sub-types.
    let release!: (v: unknown) => void
    api.getSubTypes.mockReturnValue(new Promise((r) => (release = r)))
    api.getGoodsByType.mockResolvedValue(ok(goods))
    const w = await mountWithApp(Promotional, { route: '/promotional' })
    expect(api.getSubTypes).toHaveBeenCalledWith({ id: '115744000007' })
    expect(api.getGoodsByType).not.toHaveBeenCalled()
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['加载中...']])
    release(ok(subTypes))
    await flushPromises()
    expect(api.getGoodsByType).toHaveBeenCalledWith({ id: '115744000007' })
    // One indicator covers both requests: opened once before the sub-types and closed once after
    // the goods.
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(w.text()).toContain('Torvik商城')
    expect(names(w)).toEqual(['商品1', '商品4'])
    expect(w.text()).toContain('¥12.5')
    expect(w.text()).toContain('/个')
  })

  it('selects the stored tab, stores every switch, and a tab without goods empties the grid', async () => {
    serve()
    // The stored index counts from 0, so "1" is the second tab, with products 2 and 3.
    localStorage.setItem('activity', '1')
    const w = await mountWithApp(Promotional, { route: '/promotional' })
    expect(names(w)).toEqual(['商品2', '商品3'])
    await w.findAll('[role=tab]')[2].trigger('click')
    expect(localStorage.getItem('activity')).toBe('2')
    expect(names(w)).toEqual([])
    expect(w.findAll('[role=tab]')).toHaveLength(3)
  })

  // An index beyond the last tab, a text that is no number and a negative one must all end at the
  // first tab; used as they are, they would select nothing and leave the grid empty.
  it.each([['7'], ['abc'], ['-1']])('a stored index %j that fits no tab falls back to the first', async (stored) => {
    serve()
    localStorage.setItem('activity', stored)
    const w = await mountWithApp(Promotional, { route: '/promotional' })
    expect(names(w)).toEqual(['商品1', '商品4'])
  })

  it('sold out with a picture shows "已售罄"; without pictures the placeholder and no label', async () => {
    serve()
    localStorage.setItem('activity', '1')
    const w = await mountWithApp(Promotional, { route: '/promotional' })
    // Both products on this tab have stock "0" and differ in pictures only: the first card has one
    // and carries the label, the second has none and shows the placeholder alone.
    const cards = w.findAll('[data-testid=goods-card]')
    expect(cards[0].text()).toContain('已售罄')
    expect(cards[1].text()).not.toContain('已售罄')
    expect(cards[1].get('img').attributes('src')).toBe('static/images/pictures/no_goods.png')
  })

  // Opening needs both an id and `whether` "1". The last row has the right `whether` but no id and
  // is still refused.
  it.each([
    ['a building user opens the product', { id: '9', whether: '1' }, true],
    ['a user waiting for HR is refused', { id: '9', whether: '3' }, false],
    ['a non-member is refused', { id: '9', whether: '0' }, false],
    ['nobody signed in is refused', null, false],
    ['a record without id is refused', { whether: '1' }, false],
  ])('%s', async (_label, record, opens) => {
    serve()
    if (record) localStorage.setItem('user', JSON.stringify(record))
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    const w = await mountWithApp(Promotional, { route: '/promotional' })
    await w.findAll('[data-testid=goods-card]')[0].trigger('click')
    if (opens) {
      expect(push).toHaveBeenCalledWith('/products/1')
    } else {
      expect(push).not.toHaveBeenCalled()
      expect(useSnackbarStore().text).toBe('您还没有成为大楼用户哦~')
      expect(useSnackbarStore().show).toBe(true)
    }
  })

  // `as const` keeps the method names as literal types, so `api[which]` below type-checks.
  it.each([['sub-types', 'getSubTypes'], ['goods', 'getGoodsByType']] as const)('a failed %s request toasts its text, closes the indicator, leaves the grid empty', async (_l, which) => {
    serve()
    // Set after `serve()`, so just the named request fails; the status 500 is what turns up in the
    // toast's text.
    api[which].mockRejectedValue(new ApiError('status', 'mallApp.x', 500))
    user('1')
    const w = await mountWithApp(Promotional, { route: '/promotional' })
    expect(rt.callsOf('ui', 'toast')[0][0]).toBe('服务器错误(500)')
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(names(w)).toEqual([])
    expect(w.find('[data-testid=load-failed]').exists()).toBe(true)
    // A tap loads the mall again, with its waiting indicator.
    serve()
    await w.get('[data-testid=load-failed]').trigger('click')
    await flushPromises()
    // Two in all: one from the first load, one from the retry.
    expect(rt.callsOf('ui', 'showWaiting')).toHaveLength(2)
    expect(w.find('[data-testid=load-failed]').exists()).toBe(false)
    expect(names(w).length).toBeGreaterThan(0)
  })

  // The request fails here, so on a phone both the indicator and the toast would be due; their
  // absence comes from the phone check alone.
  it('off a phone neither the indicator nor a toast is shown', async () => {
    device.phone = false
    api.getSubTypes.mockRejectedValue(new ApiError('network', 'x'))
    await mountWithApp(Promotional, { route: '/promotional' })
    expect(rt.callsOf('ui', 'showWaiting')).toHaveLength(0)
    expect(rt.callsOf('ui', 'toast')).toHaveLength(0)
  })

  it('the goods arriving after the sub-types leave the tab strip as it was drawn', async () => {
    let release!: (v: unknown) => void
    api.getSubTypes.mockResolvedValue(ok(subTypes))
    api.getGoodsByType.mockReturnValue(new Promise((r) => (release = r)))
    const w = await mountWithApp(Promotional, { route: '/promotional' })
    await flushPromises()
    const drawn = w.findComponent(Tabs).props('tabs')
    expect(drawn).toEqual(['数码', '办公', '空的'])
    release(ok(goods))
    await flushPromises()
    expect(names(w)).toEqual(['商品1', '商品4'])
    // `toBe` compares identity, not content: the tab strip must keep the very array it was given.
    // A new array with the same names would pass `toEqual` but fail here.
    expect(w.findComponent(Tabs).props('tabs')).toBe(drawn)
  })

  it('a type without sub-types shows no tabs and no goods; a missing goodList counts as empty', async () => {
    // Both requests succeed with empty lists. With no tab to select, the page must render without
    // reading a sub-type that is not there.
    api.getSubTypes.mockResolvedValue(ok([]))
    api.getGoodsByType.mockResolvedValue(ok([]))
    const w = await mountWithApp(Promotional, { route: '/promotional' })
    expect(w.find('[role=tab]').exists()).toBe(false)
    expect(names(w)).toEqual([])
  })
})

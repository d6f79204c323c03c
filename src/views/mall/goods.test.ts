/*
 * Mounts the goods, points and services list screens over a mocked mall API and checks what is
 * drawn, asked for and navigated to. Each test starts from default replies of two sub types and
 * three goods. The list id comes from the route's id query; sub types are requested first, then
 * goods, which are split over the tabs by subType. Taps are observed through spies on nav, so no
 * real route change follows.
 */
import { ApiError } from '@/api/client'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { installTestRuntime } from '@/runtime/testing'
import { nav } from '@/router/navigate'
import type { GoodsRecord } from '@/models/goods'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getSubTypes: vi.fn(), getGoodsByType: vi.fn() }))
vi.mock('@/api/mallApp', () => api)

import Goods from './goods.vue'
import IntegralGoods from './integralGoods.vue'
import Services from './services.vue'

// The endpoints' decoded replies (their decoding is tested with the endpoints).
const ok = <T>(data: T) => ({ ok: true as const, data })

/**
 * Overrides are spread last and win. The default stock of '0' matters to the test that expects no
 * sold-out mark.
 */
const g = (id: string, subType: string, over: Partial<GoodsRecord> = {}): GoodsRecord =>
  ({ id, name: '商品' + id, price: 18, specification: '桶', images: [{ src: `http://web/${id}.jpg` }], subType, stock: '0', parentType: '000002', ...over })

beforeEach(() => {
  // Puts the nav spies back and empties the call records, so that checks such as
  // not.toHaveBeenCalled see the current test alone. The default replies follow, because a reset
  // may drop them.
  vi.restoreAllMocks()
  vi.clearAllMocks()
  installTestRuntime()
  api.getSubTypes.mockResolvedValue(ok([{ id: 'a', name: '桶装水', type: 0 }, { id: 'b', name: '水票', type: 0 }]))
  // The good of sub type b comes first although tab a does, so filtering by subType gives 2 and 3
  // on the first tab and 1 on the second.
  api.getGoodsByType.mockResolvedValue(ok([g('1', 'b'), g('2', 'a'), g('3', 'a', { images: [] })]))
})

const names = (w: Awaited<ReturnType<typeof mountWithApp>>) => w.findAll('.goods-card__name').map((n) => n.text())

describe('goods list', () => {
  // 'constructor' is a key ordinary objects inherit, so a plain lookup would find a function; the
  // title must still be empty.
  it.each([
    ['water', '送水服务'],
    ['flowers', '休闲娱乐'],
    ['plants', '生鲜水果'],
    ['healths', '生活管家'],
    ['snacks', '超市便利'],
    ['tourisms', '旅游住宿'],
    ['integral', '积分商城'],
    ['constructor', ''],
    ['other', ''],
  ])('typeId %s has the title %j', async (typeId, title) => {
    const w = await mountWithApp(Goods, { route: `/goods/${typeId}?id=242517000086` })
    expect(w.get('.torvik-toolbar__title').text()).toBe(title)
    expect(api.getSubTypes).toHaveBeenCalledWith({ id: '242517000086' })
    expect(api.getGoodsByType).toHaveBeenCalledWith({ id: '242517000086' })
  })

  it('shows the first tab, the banner and no sold-out mark; a tap opens the product for anyone', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    const w = await mountWithApp(Goods, { route: '/goods/water?id=242517000086' })
    expect(w.get('.goods-list__banner img').attributes('src')).toMatch(/assets\/images\/products_ad\.jpg$/)
    expect(names(w)).toEqual(['商品2', '商品3'])
    expect(w.text()).not.toContain('已售罄')
    expect(w.findAll('.goods-card img')[1].attributes('src')).toBe('static/images/pictures/no_goods.png')
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(names(w)).toEqual(['商品1'])
    expect(localStorage.getItem('activity')).toBeNull()
    await w.findAll('[data-testid=goods-card]')[0].trigger('click')
    expect(push).toHaveBeenCalledWith('/products/1')
  })

  it('a failure leaves the list empty without a message', async () => {
    api.getSubTypes.mockRejectedValue(new ApiError('network', 'x'))
    const rt = installTestRuntime()
    const w = await mountWithApp(Goods, { route: '/goods/water?id=1' })
    expect(names(w)).toEqual([])
    // The goods request waits for the sub types, so their failure keeps it from being sent.
    expect(api.getGoodsByType).not.toHaveBeenCalled()
    expect(rt.callsOf('ui', 'toast')).toHaveLength(0)
  })
})

describe('opened without its type id', () => {
  // An empty id counts as missing, and the type in the path does not stand in for it.
  it.each([
    ['the goods list', Goods, '/goods/000001'],
    ['the goods list with an empty id', Goods, '/goods/water?id='],
    ['the services list', Services, '/services/000003'],
    ['the points list', IntegralGoods, '/integralGoods/integral'],
  ])('%s asks nothing and goes to the home page in its place', async (_n, screen, route) => {
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    await mountWithApp(screen, { route })
    expect(replace).toHaveBeenCalledWith('/')
    expect(api.getSubTypes).not.toHaveBeenCalled()
    expect(api.getGoodsByType).not.toHaveBeenCalled()
  })
})

describe('points list', () => {
  it('prices in points, opens the points product and the exchange records', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    const w = await mountWithApp(IntegralGoods, { route: '/integralGoods/integral?id=77' })
    expect(w.get('.torvik-toolbar__title').text()).toBe('积分商城')
    expect(w.get('.goods-list__banner img').attributes('src')).toBe('static/images/pictures/woter-banner.png')
    expect(w.text()).toContain('积分:18')
    await w.findAll('[data-testid=goods-card]')[0].trigger('click')
    // Card 0 is good 2, the first of sub type a, whose tab is open at the start.
    expect(push).toHaveBeenCalledWith('/integralDetails/2')
    await w.findAll('button').find((b) => b.text() === '兑换记录')!.trigger('click')
    expect(push).toHaveBeenCalledWith('/record')
  })

  it('has an empty title for any other typeId', async () => {
    const w = await mountWithApp(IntegralGoods, { route: '/integralGoods/x?id=77' })
    expect(w.get('.torvik-toolbar__title').text()).toBe('')
  })
})

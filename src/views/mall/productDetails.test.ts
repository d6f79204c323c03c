/*
 * Mounts the product page with the two mall endpoints replaced by mocks and checks what it shows,
 * stores and hands on. `open()` sets both replies, mounts the route and waits for them to land, so
 * a test must seed storage before calling it. From there a test clicks a button and reads the
 * effect in the cart's localStorage entry, in the stores, in `orderInfo` in sessionStorage or in a
 * spy on `nav`. The product's `parentType` decides which cart is touched and which order type is
 * passed on.
 */
import { ApiError } from '@/api/client'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountWithApp } from '@/test-support/mount'
import { installTestRuntime } from '@/runtime/testing'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { useShopcartStore } from '@/stores/shopcart'
import type { GoodsRecord } from '@/models/goods'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created in
 * `vi.hoisted`; a plain const would not exist yet when the page imports the endpoints.
 */
const api = vi.hoisted(() => ({ getGoodsDetail: vi.fn(), getEvaluates: vi.fn() }))
vi.mock('@/api/mallApp', () => api)

import ProductDetails from './productDetails.vue'
import { storedJson } from '@/test-support/read'
import { fillLocalStorage } from '@/test-support/storage'
import { removeIds } from '@/lib/cart'

// The endpoints' decoded replies (their decoding is tested with the endpoints).
const ok = <T>(data: T) => ({ ok: true as const, data })

/**
 * A product that can be bought: in stock, with a former price and two pictures. Fields in `over`
 * come last and win, so a test names just what differs, such as `{ stock: '0' }`.
 */
const product = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: '1001', name: '无线蓝牙耳机', price: 199, oldPrice: 259, description: '降噪蓝牙耳机', stock: '50', parentType: '000001',
  images: [{ id: 'a', src: 'http://web/a.jpg' }, { id: 'b', src: 'http://web/b.jpg' }], ...over,
})

/**
 * The replies are set before the mount because the page asks for them while it is being set up.
 * `flushPromises` then lets both arrive, so callers get a page that already shows the product.
 */
async function open(record: GoodsRecord, evaluations: unknown = []) {
  api.getGoodsDetail.mockResolvedValue(ok(record))
  api.getEvaluates.mockResolvedValue(ok(evaluations))
  const w = await mountWithApp(ProductDetails, { route: '/products/' + record.id })
  await flushPromises()
  return w
}

const cart = (key = 'cart-000001') => storedJson(key)
const button = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('button').find((b) => b.text() === text)

let rt: ReturnType<typeof installTestRuntime>
// Carts, the handed-over order and the spies on `nav` outlive a test unless they are removed, and
// a leftover cart would change the badge and the opening count of the next one. The runtime is
// installed anew so that `rt.callsOf` counts from zero.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  vi.restoreAllMocks()
  rt = installTestRuntime()
})
// Puts back globals replaced through `vi.stubGlobal`, so that a replacement ends with the test
// that made it.
afterEach(() => vi.unstubAllGlobals())

describe('product details', () => {
  it('asks the detail by the record {id} and the evaluations by query text, at once', async () => {
    // The "&" shows that the id reaches both endpoint functions as it is, without being escaped or
    // cut by the page.
    await open(product({ id: 'a&b' }))
    expect(api.getGoodsDetail).toHaveBeenCalledWith({ id: 'a&b' })
    expect(api.getEvaluates).toHaveBeenCalledWith({ id: 'a&b' })
  })

  it('shows name, price, former price and the text; no former price when it is 0', async () => {
    const w = await open(product())
    expect(w.text()).toContain('详情')
    expect(w.text()).toContain('无线蓝牙耳机')
    expect(w.get('.product__price').text()).toBe('¥199')
    expect(w.get('.product__former').text()).toBe('¥259')
    expect(w.text()).toContain('降噪蓝牙耳机')
    // A second page with `oldPrice: 0` and an empty description: zero counts as no former price,
    // so "¥0" must not appear, and the empty text gives way to "暂无商品详情".
    const plain = await open(product({ oldPrice: 0, description: '' }))
    expect(plain.find('.product__former').exists()).toBe(false)
    expect(plain.text()).toContain('暂无商品详情')
  })

  it('a product not in its cart: "加入购物车" appends it, commits the entry count and gives way to the control', async () => {
    // The other entry holds 5 pieces to tell entries from pieces: after the tap the cart has 6
    // pieces in 2 entries, and both the store and the badge must say 2.
    localStorage.setItem('cart-000001', JSON.stringify([{ id: '9', count: 5 }]))
    const w = await open(product())
    await button(w, '加入购物车')!.trigger('click')
    expect(cart()).toEqual([{ id: '9', count: 5 }, { id: '1001', count: 1 }])
    expect(useShopcartStore().goods).toBe(2)
    expect(useSnackbarStore().text).toBe('添加购物车成功')
    expect(button(w, '加入购物车')).toBeUndefined()
    expect(w.get('[data-testid=cart-count]').text()).toBe('1')
    expect(w.get('[data-testid=details-badge]').text()).toBe('2')
  })

  it('the badge is the carts\' count from the start, after "加入购物车" and after another screen ordered from a cart', async () => {
    // The badge adds up the entries of both carts, not their pieces: 2 + 1 = 3 at the start
    // although 8 pieces are stored, 4 once this product is appended, and 3 again after its line is
    // removed.
    localStorage.setItem('cart-000001', JSON.stringify([{ id: '9', count: 5 }, { id: '8', count: 1 }]))
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '2001', count: 2 }]))
    const w = await open(product())
    // Looks the element up on each call, so it reads the badge as it stands after the latest
    // render.
    const badge = () => w.get('[data-testid=details-badge]').text()
    expect(badge()).toBe('3')
    await button(w, '加入购物车')!.trigger('click')
    expect(badge()).toBe('4')
    // Order confirmation takes the ordered lines out of their cart.
    removeIds('000001', ['1001'])
    // `removeIds` changes the cart from outside the page, with no awaited click to wait for the
    // new render, so the flush has to do it.
    await flushPromises()
    expect(badge()).toBe('3')
  })

  it('"加入购物车" that a full store cannot keep says so, and nothing changes', async () => {
    localStorage.setItem('cart-000001', JSON.stringify([{ id: '9', count: 5 }]))
    const w = await open(product())
    // Comes after the seeding and the mount, which still need room; from here on the page's own
    // write to the cart is the one that fails.
    fillLocalStorage()
    await button(w, '加入购物车')!.trigger('click')
    expect(useSnackbarStore().text).toBe('加入购物车失败，存储空间不足')
    expect(cart()).toEqual([{ id: '9', count: 5 }])
    // The failed write must leave the screen in step with storage: the button stays, and the badge
    // keeps counting the one stored entry.
    expect(button(w, '加入购物车')).toBeDefined()
    expect(w.get('[data-testid=details-badge]').text()).toBe('1')
  })

  it('a cart changed in another tab: the control starts again from the stored count, and the badge follows', async () => {
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '2001', count: 2 }]))
    const w = await open(product({ id: '2001', parentType: '000002' }))
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '2001', count: 5 }, { id: '2002', count: 1 }]))
    // A browser sends `storage` events to other tabs only, never to the one that wrote. The test
    // therefore writes the cart and dispatches the event itself to play the other tab.
    window.dispatchEvent(new StorageEvent('storage', { key: 'cart-000002' }))
    await flushPromises()
    expect(w.get('[data-testid=cart-count]').text()).toBe('5')
    expect(w.get('[data-testid=details-badge]').text()).toBe('2')
    // One step up separates the two possible starting points: from the stored 5 it writes 6,
    // whereas a control still holding its old 2 would write 3 and overwrite the other tab's
    // change.
    await w.get('[aria-label=增加]').trigger('click')
    expect(cart('cart-000002')).toEqual([{ id: '2001', count: 6 }, { id: '2002', count: 1 }])
  })

  it('a product in its cart opens with the stored count; lowering to 0 removes it and brings the button back', async () => {
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '2001', count: 2 }, { id: '2002', count: 1 }]))
    const w = await open(product({ id: '2001', parentType: '000002' }))
    expect(w.get('[data-testid=cart-count]').text()).toBe('2')
    await w.get('[aria-label=增加]').trigger('click')
    expect(cart('cart-000002')).toEqual([{ id: '2001', count: 3 }, { id: '2002', count: 1 }])
    // `foods` counts entries, so raising one product from 2 to 3 pieces leaves it at 2.
    expect(useShopcartStore().foods).toBe(2)
    // The count stands at 3, so the third tap reaches 0. The entry is then removed rather than
    // kept with a count of 0, and the other product stays.
    for (let i = 0; i < 3; i++) await w.get('[aria-label=减少]').trigger('click')
    expect(cart('cart-000002')).toEqual([{ id: '2002', count: 1 }])
    expect(useShopcartStore().foods).toBe(1)
    expect(button(w, '加入购物车')).toBeDefined()
  })

  // The same steps for both carts: `parentType` picks the storage key, `cart-000001` or
  // `cart-000002`, and also the `type` the confirmation page receives.
  it.each([
    ['goods', '000001', 'goods'],
    ['food', '000002', 'food'],
  ])('"结算" for %s hands over the product with its count', async (_l, parentType, type) => {
    localStorage.setItem('cart-' + parentType, JSON.stringify([{ id: '1001', count: 3 }]))
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    // An order left over from earlier. `toMatchObject` also compares array length, so the check
    // below passes only if the new order replaces this one instead of being added to it.
    sessionStorage.setItem('orderInfo', '[{"id":"old"}]')
    const w = await open(product({ parentType }))
    await button(w, '结算')!.trigger('click')
    expect(storedJson('orderInfo', 'session')).toMatchObject([{ id: '1001', count: 3 }])
    expect(push).toHaveBeenCalledWith('/firmOrder', { type })
  })

  it('"结算" without a count asks for a quantity and opens nothing', async () => {
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined)
    // No cart is seeded, so the product has no count. The tap must stop before `orderInfo` is
    // written, otherwise an order without a quantity would be left behind.
    const w = await open(product())
    await button(w, '结算')!.trigger('click')
    expect(useSnackbarStore().text).toBe('请选择购买商品数量')
    expect(push).not.toHaveBeenCalled()
    expect(sessionStorage.getItem('orderInfo')).toBeNull()
  })

  it('a service shows "购买", never a control, and replaces the page with order confirmation', async () => {
    // The spy is on `replace`, not `push`: a service takes the place of the product page in the
    // history. It is handed over with a fixed count of 1, and no `cart-000003` entry is created.
    const replace = vi.spyOn(nav, 'replace').mockResolvedValue(undefined)
    const w = await open(product({ id: '4001', parentType: '000003' }))
    expect(w.find('[aria-label=增加]').exists()).toBe(false)
    await button(w, '购买')!.trigger('click')
    expect(storedJson('orderInfo', 'session')).toMatchObject([{ id: '4001', count: 1 }])
    expect(replace).toHaveBeenCalledWith('/firmOrder', { type: 'services' })
    expect(localStorage.getItem('cart-000003')).toBeNull()
  })

  it('a sold-out product shows the sold-out picture, no control and the disabled "已售罄"', async () => {
    const w = await open(product({ stock: '0' }))
    expect(w.find('img[src="static/images/pictures/soldOut.png"]').exists()).toBe(true)
    expect(button(w, '加入购物车')).toBeUndefined()
    expect(button(w, '结算')).toBeUndefined()
    expect(button(w, '已售罄')!.attributes('disabled')).toBeDefined()
  })

  it('lists evaluations with masked numbers, local times and read-only stars, as plain text', async () => {
    // The two rows mix text and numbers for `star` and `time`, as both forms have to be read. The
    // second user name is too short for the 3 + 4 digits kept from a full number.
    const w = await open(product(), [
      { star: '4', userName: '13912345678', time: '1718000000000', content: '<b>好</b>' },
      { star: 2, userName: '1500', time: 1719000000000, content: '一般' },
    ])
    // Evaluations sit behind the second tab and are not rendered until it is chosen, hence no rows
    // before the click.
    expect(w.findAll('[data-testid=evaluation]')).toHaveLength(0)
    await w.findAll('[role=tab]')[1].trigger('click')
    const rows = w.findAll('[data-testid=evaluation]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('139****5678')
    expect(rows[0].text()).toContain('<b>好</b>')
    expect(rows[0].find('b').exists()).toBe(false)
    // 1718000000000 is 2024-06-10 06:13:20 UTC. The row shows local time, so the pattern leaves
    // the hour and the last digit of the day open.
    expect(rows[0].text()).toMatch(/2024-06-1\d \d\d:\d\d:\d\d/)
    expect(rows[0].findAll('[data-on=true]')).toHaveLength(4)
    expect(rows[1].text()).toContain('150****')
    expect(rows[1].findAll('[data-on=true]')).toHaveLength(2)
  })

  it('without evaluations shows "暂无评价"', async () => {
    const w = await open(product(), [])
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(w.text()).toContain('暂无评价')
  })

  it('a tap on a picture opens the viewer at that picture', async () => {
    const single = await open(product({ images: [{ id: 'x', src: 'http://web/x.jpg' }] }))
    await single.get('.product-pictures__img').trigger('click')
    // The recorded call is the full argument list: the picture sources first, then the options,
    // where `current` is the index of the tapped picture, here 0.
    expect(rt.callsOf('ui', 'previewImages')).toEqual([[['http://web/x.jpg'], { current: 0, background: '#000000', indicator: 'number', loop: true }]])
  })

  it('a product without pictures shows the placeholder once known', async () => {
    // An empty picture list in a loaded product brings the placeholder. While the product is
    // unknown there is no picture at all, as the failed-detail test checks.
    const w = await open(product({ images: [] }))
    expect(w.get('.product-pictures img').attributes('src')).toBe('static/images/pictures/no_goods.png')
  })

  it('a failed detail leaves the product empty and shows no buying control', async () => {
    // `open()` would set successful replies, so this test sets its rejections and mounts the page
    // itself.
    api.getGoodsDetail.mockRejectedValue(new ApiError('network', 'x'))
    api.getEvaluates.mockRejectedValue(new ApiError('network', 'x'))
    const w = await mountWithApp(ProductDetails, { route: '/products/1' })
    await flushPromises()
    expect(button(w, '加入购物车')).toBeUndefined()
    expect(w.find('.product-pictures img').exists()).toBe(false)
  })
})

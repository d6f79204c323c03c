/*
 * Runs the order confirmation screen through checkout and checks what it sends, stores, says and
 * opens. A test first fills the browser stores with `setUp`, then mounts the screen with `open`
 * and presses the button with `submit`; the results are read from the recorded request bodies, the
 * recorded toasts, the stored carts and the router. The runtime, the backend double and the reply
 * to the order request are shared variables that are set again before each test. Stores have to be
 * filled before `open`, except where a test plays a change made in another tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { resetBackKey } from '@/router/backKey'
import { router } from '@/router'
import { backendDouble, type BackendDouble } from '@/test-support/backend'
import FirmOrder from './firmOrder.vue'

/**
 * The order sends `name` as its `userName` and `userName` as its `contact`, so the two are easily
 * confused in the expectations below.
 */
const user = { id: '1', userName: '13800000001', name: '张伟', whether: '1', officeAddress: '星辰大厦12层1201室' }

/**
 * `price` may be a number or a text, because the screen has to total both. `extra` is spread last
 * and so overrides defaults: `{ stock: '0' }` makes a sold-out item, `{ parentType: '000002' }` a
 * food.
 */
const goods = (id: string, price: number | string, count: number | undefined, extra: Record<string, unknown> = {}) => ({
  id, name: '商品' + id, price, count, images: [{ id: id + '-1', src: 'http://127.0.0.1:3311/assets/goods/' + id + '.jpg' }],
  stock: '10', parentType: '000001', parameter: '个', ...extra,
})

let rt: TestRuntime
let backend: BackendDouble
/** The bodies of the orders sent, in order. */
const buys = () => backend.to('mallOrderApp.buy').map((r) => r.body)
/**
 * What the order endpoint replies. A test reassigns it before submitting, and may return a promise
 * to keep the order pending.
 */
let answer: () => Response | Promise<Response>

/**
 * Leaving `user` out stores the default user, while an explicit null stores nobody, which is the
 * signed-out case. `carts` is keyed by the full storage key, such as `cart-000001`; a cart that is
 * not given has no key at all, and the refusal tests depend on that difference.
 */
function setUp(list: unknown[], opts: { user?: Record<string, unknown> | null; carts?: Record<string, unknown> } = {}) {
  sessionStorage.setItem('orderInfo', JSON.stringify(list))
  if (opts.user !== null) localStorage.setItem('user', JSON.stringify(opts.user ?? user))
  for (const [k, v] of Object.entries(opts.carts ?? {})) localStorage.setItem(k, JSON.stringify(v))
}

async function open(query = '?type=goods') {
  return mountWithApp(FirmOrder, { route: '/firmOrder' + query })
}

/**
 * Waits a fixed number of turns, not for the reply: promise callbacks, one timer turn, then the
 * callbacks which that turn released. With a held reply it therefore returns while the order is
 * still pending, and the tests on repeated taps and on leaving the screen need this.
 */
async function submit(w: Awaited<ReturnType<typeof open>>) {
  await w.findAll('button').find((b) => b.text() === '结算')!.trigger('click')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/** Routes load their screens lazily, so a navigation settles a little later. */
const routeIs = (fullPath: string) => vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath))

const toastTexts = () => rt.callsOf('ui', 'toast').map((a) => a[0])
const sentOrder = () => {
  expect(buys()).toHaveLength(1)
  // The split comes before decoding, so an encoded `&` inside a value stays `%26` and only a real
  // second form field would make a second pair. `slice(5)` then drops `json=`.
  const pairs = buys()[0].split('&')
  expect(pairs).toHaveLength(1)
  expect(pairs[0].startsWith('json=')).toBe(true)
  return JSON.parse(decodeURIComponent(pairs[0].slice(5))) as Record<string, unknown>
}

// Starts on another route with both stores empty, so neither a cart, a user nor a checkout list of
// an earlier test can reach the screen.
beforeEach(async () => {
  resetBackKey()
  localStorage.clear()
  sessionStorage.clear()
  rt = installTestRuntime()
  answer = () => new Response(JSON.stringify({ message: 'ok', data: { orderId: '20240101000001' } }))
  // The arrow looks `answer` up when the request arrives. Passing `answer` itself would fix the
  // default reply and ignore what a test assigns later.
  backend = backendDouble({ 'mallOrderApp.buy': () => answer() }, { otherwise: () => new Response('Not Found', { status: 404 }) })
  await router.push('/shopCart')
})
afterEach(() => vi.unstubAllGlobals())

describe('order confirmation', () => {
  // 12.5 × 2 + 12.5 × 1 = 37.5, with one of the prices a text. 0.1 × 3 is 0.30000000000000004 in
  // floating point, so '0.3' holds only if the sum is rounded. The service has count 3 at price 30
  // and must give 30, not 90.
  it.each([
    ['two goods at 12.5', '37.5', [goods('1', 12.5, 2), goods('2', '12.5', 1)]],
    ['0.1 three times', '0.3', [goods('1', 0.1, 3)]],
    ['a service counts once whatever its count', '30', [goods('9', 30, 3, { parentType: '000003' })]],
  ])('%s: shown and sent as %s in sum and goodsSum', async (_name, total, list) => {
    setUp(list)
    const w = await open()
    expect(w.get('[data-testid=order-total]').text()).toBe('¥' + total)
    await submit(w)
    expect(sentOrder()).toMatchObject({ sum: total, goodsSum: total })
  })

  // Storage may hold anything that parses as JSON, so a null entry or a record without an id must
  // neither break the rendering nor add to the total; -5 × -1 would otherwise show as ¥5.
  it.each([
    ['a list holding null', [null]],
    ['a record without an id and a negative count', [{ count: -5, price: -1 }]],
  ])('%s in storage: the screen stands with nothing to order', async (_case, stored) => {
    setUp(stored)
    const w = await open()
    expect(w.find('[data-testid=consignee]').exists()).toBe(true)
    expect(w.findAll('[data-testid=order-item]')).toHaveLength(0)
    expect(w.get('[data-testid=order-total]').text()).toBe('¥0')
  })

  it('sends one field `json` with the order keys in order and the checkout list exactly as read', async () => {
    const list = [goods('1003', 25.5, 2, { check: true, description: 'x' }), goods('1004', '0.1', 3, { check: true })]
    setUp(list)
    const w = await open()
    await submit(w)
    const doc = sentOrder()
    // `toEqual` ignores the order of keys, so the order is checked on its own. The sum below is
    // 25.5 × 2 + 0.1 × 3 = 51.3, and the list must keep fields the screen has no use for, such as
    // `check`.
    expect(Object.keys(doc)).toEqual(['goodsList', 'sum', 'goodsSum', 'userId', 'userName', 'address', 'contact'])
    expect(doc).toEqual({ goodsList: list, sum: '51.3', goodsSum: '51.3', userId: '1', userName: '张伟', address: '星辰大厦12层1201室', contact: '13800000001' })
  })

  // The item with count 0 is neither listed nor charged: 12.5 × 2 + 4 × 1 = 29.
  it('shows the consignee and each item with its count and line price; an item without a count is no item', async () => {
    setUp([goods('1', 12.5, 2), goods('2', 8, 0), goods('3', 4, 1, { images: [] })])
    const w = await open()
    expect(w.get('[data-testid=consignee]').text()).toBe('收货人：张伟联系手机：13800000001收货地址：星辰大厦12层1201室')
    const items = w.findAll('[data-testid=order-item]')
    expect(items).toHaveLength(2)
    expect(items[0].text()).toContain('X2')
    expect(items[0].text()).toContain('¥25')
    expect(items[1].text()).toContain('X1')
    // An item with an empty image list falls back to the placeholder picture.
    expect(items[1].get('img').attributes('src')).toBe('static/images/pictures/no_banner.png')
    expect(w.get('[data-testid=order-total]').text()).toBe('¥29')
    expect(w.find('[data-testid=food-notice]').exists()).toBe(false)
  })

  it('the kind follows the first item: a food list opened with type "goods" shows the food notice', async () => {
    setUp([goods('2001', 22, 1, { parentType: '000002' })])
    const w = await open('?type=goods')
    expect(w.get('[data-testid=food-notice]').text()).toBe('注意:美食外卖仅支持本大楼内配送')
  })

  // Stock is a text here, so '0' has to be recognised as none left. The first item is in stock,
  // yet nothing is sent for it either.
  it('one sold-out item refuses the whole list without a request', async () => {
    setUp([goods('1', 12.5, 1), goods('2', 3, 1, { stock: '0' })])
    const w = await open()
    await submit(w)
    expect(buys()).toEqual([])
    expect(rt.callsOf('ui', 'toast')).toEqual([['订单中有商品已无库存,需要您重新下单哦~', { duration: 'short', align: 'center', verticalAlign: 'bottom' }]])
  })

  // The text 'null' is a non-empty string, so a plain check for emptiness would let it through as
  // an address.
  it.each([
    ['an empty office address', { ...user, officeAddress: '' }],
    ['the stored "null" for no office address', { ...user, officeAddress: 'null' }],
    ['an empty login mobile', { ...user, userName: '' }],
  ])('%s: "请添加您的默认地址" and the address list, no request', async (_name, u) => {
    setUp([goods('1', 12.5, 1)], { user: u })
    const w = await open()
    await submit(w)
    expect(buys()).toEqual([])
    expect(toastTexts()).toEqual(['请添加您的默认地址'])
    await routeIs('/address')
  })

  // Ordered are `b` and `d`, so `a`, `c` and `e` stay with their counts 1, 3 and 5 in their old
  // order, and the food cart is untouched. The sum in the route is 1 × 2 + 2 × 4 = 10.
  it('a placed order removes only its ids from its cart and replaces the route with payment', async () => {
    const cart = ['a', 'b', 'c', 'd', 'e'].map((id, i) => ({ id, count: i + 1 }))
    const food = [{ id: 'f', count: 1 }]
    setUp([goods('b', 1, 2), goods('d', 2, 4)], { carts: { 'cart-000001': cart, 'cart-000002': food } })
    const w = await open()
    // Taken after `open`, so only the step to payment is measured. An unchanged length means the
    // entry was replaced, and going back does not return to an order already placed.
    const before = window.history.length
    await submit(w)
    expect(JSON.parse(localStorage.getItem('cart-000001')!)).toEqual([{ id: 'a', count: 1 }, { id: 'c', count: 3 }, { id: 'e', count: 5 }])
    expect(JSON.parse(localStorage.getItem('cart-000002')!)).toEqual(food)
    await routeIs('/payment?orderNum=20240101000001&sum=10')
    expect(window.history.length).toBe(before)
  })

  it('a total of 0 goes straight to the success page', async () => {
    setUp([goods('1', 0, 1)])
    const w = await open()
    await submit(w)
    expect(sentOrder()).toMatchObject({ sum: '0' })
    await routeIs('/success?sum=0')
  })

  // The text depends on whether the cart key exists, not on what the cart holds: a stored empty
  // list gives the same message as a filled one.
  it.each([
    ['with a stored cart', '下单失败,请检查商品库存是否充足', { 'cart-000001': [{ id: '1', count: 1 }] }],
    ['with an empty stored cart', '下单失败,请检查商品库存是否充足', { 'cart-000001': [] }],
    ['without a stored cart', '订单生成失败', {}],
  ])('a refusal %s toasts %s and changes nothing', async (_name, text, carts: Record<string, unknown>) => {
    answer = () => new Response(JSON.stringify({ message: '库存不足' }))
    setUp([goods('1', 12.5, 1)], { carts })
    const w = await open()
    await submit(w)
    expect(toastTexts()).toEqual([text])
    expect(router.currentRoute.value.path).toBe('/firmOrder')
    for (const [k, v] of Object.entries(carts)) expect(JSON.parse(localStorage.getItem(k)!)).toEqual(v)
    // The user may try again.
    await submit(w)
    // The second request shows that a refusal ends the pending state; if it stayed set, the button
    // would be dead until the screen was opened again.
    expect(buys()).toHaveLength(2)
  })

  it('"ok" without an order number counts as a refusal', async () => {
    answer = () => new Response(JSON.stringify({ message: 'ok' }))
    setUp([goods('1', 12.5, 1)], { carts: { 'cart-000001': [{ id: '1', count: 1 }] } })
    const w = await open()
    await submit(w)
    expect(toastTexts()).toEqual(['下单失败,请检查商品库存是否充足'])
    expect(JSON.parse(localStorage.getItem('cart-000001')!)).toEqual([{ id: '1', count: 1 }])
    expect(router.currentRoute.value.path).toBe('/firmOrder')
  })

  // `release` gets its real value when the request calls `answer`, since a promise runs its
  // executor at once. It may thus be called only after the first submit.
  it('taps while the order is being placed are ignored', async () => {
    let release: (r: Response) => void = () => {}
    answer = () => new Promise<Response>((r) => (release = r))
    setUp([goods('1', 12.5, 1)])
    const w = await open()
    await submit(w)
    await submit(w)
    expect(buys()).toHaveLength(1)
    release(new Response(JSON.stringify({ message: 'ok', data: { orderId: 'X' } })))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await routeIs('/payment?orderNum=X&sum=12.5')
  })

  // The cart has to follow the outcome even without a screen: a placed order takes item `1` out, a
  // refused one leaves both. The user has moved on to `/other`, so a late reply must neither
  // navigate nor toast there.
  it.each([
    ['placed', { message: 'ok', data: { orderId: 'X' } }, [{ id: 'a', count: 1 }]],
    ['refused', { message: '库存不足' }, [{ id: 'a', count: 1 }, { id: '1', count: 2 }]],
  ])('an order %s after the screen was left keeps its effect on the cart, and opens and says nothing', async (_name, reply, kept) => {
    let release: (r: Response) => void = () => {}
    answer = () => new Promise<Response>((r) => (release = r))
    setUp([goods('1', 12.5, 2)], { carts: { 'cart-000001': [{ id: 'a', count: 1 }, { id: '1', count: 2 }] } })
    const w = await open()
    await submit(w)
    w.unmount()
    await router.push('/other')
    release(new Response(JSON.stringify(reply)))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(JSON.parse(localStorage.getItem('cart-000001')!)).toEqual(kept)
    expect(router.currentRoute.value.path).toBe('/other')
    expect(toastTexts()).toEqual([])
  })

  it('an empty checkout list places no order', async () => {
    setUp([])
    const w = await open()
    expect(w.get('[data-testid=order-total]').text()).toBe('¥0')
    await submit(w)
    expect(buys()).toEqual([])
    expect(router.currentRoute.value.path).toBe('/firmOrder')
  })

  it('the user record changed in another tab: the order goes out for the user now stored, or not at all', async () => {
    setUp([goods('1', 12.5, 1)])
    const w = await open()
    const other = { ...user, id: '2', userName: '13800000002', name: '李娜', officeAddress: '星辰大厦8层' }
    localStorage.setItem('user', JSON.stringify(other))
    // Browsers fire `storage` only in the other tabs, never in the one that wrote, so the test
    // sends the event itself.
    window.dispatchEvent(new StorageEvent('storage', { key: 'user' }))
    await flushPromises()
    expect(w.get('[data-testid=consignee]').text()).toContain('李娜')
    await submit(w)
    expect(sentOrder()).toMatchObject({ userId: '2', userName: '李娜', contact: '13800000002', address: '星辰大厦8层' })
  })

  it('signed out in another tab: sign-in takes the place of the screen', async () => {
    setUp([goods('1', 12.5, 1)])
    await open()
    localStorage.removeItem('user')
    window.dispatchEvent(new StorageEvent('storage', { key: 'user' }))
    await routeIs('/login')
  })

  it('without a signed-in user the route is replaced with sign-in', async () => {
    setUp([goods('1', 12.5, 1)], { user: null })
    await open()
    await routeIs('/login')
  })
})

/*
 * Checks the food menu page together with its cart bar, and the pure rules behind menu grouping,
 * highlight and scrolling. `open` stores a cart if one is given, mounts the page on the food
 * type's route and waits; the tests then tap rows, bar and menu and compare the screen with the
 * cart kept under `cart-000002`. The backend double answers from the `subTypes` and `foods`
 * fixtures, while `cartReply` lets a test change how the cart's records arrive. A mocked scroller
 * class puts each instance into the shared `scrollers` array, through which a test plays scroll
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { dispatchBackKey, installScreenBackHandler, resetBackKey } from '@/router/backKey'
import { router } from '@/router'
import { backendDouble, type SentRequest } from '@/test-support/backend'
import { storedJson } from '@/test-support/read'
import { fillLocalStorage } from '@/test-support/storage'
import { byRole, isShown } from '@/test-support/query'
import { useSnackbarStore } from '@/stores/snackbar'
import Foods from './foods.vue'
import { groupBySubType, highlightFor, menuTarget } from './parts/foodMenu'

// The touch scroller needs a real layout; a stand-in records what the page asks of it.
const scrollers = vi.hoisted(() => [] as { el: HTMLElement; options: Record<string, unknown>; scrollTo: ReturnType<typeof import('vitest').vi.fn>; handlers: Record<string, (p: { y: number }) => void>; y: number; maxScrollY: number }[])
// Vitest lifts this call above the imports, so the factory cannot rely on ordinary variables of
// the module. That is why `scrollers` comes from `vi.hoisted` and `vi` is imported again inside.
vi.mock('@better-scroll/core', async () => {
  const { vi: v } = await import('vitest')
  return {
    default: class {
      handlers: Record<string, (p: { y: number }) => void> = {}
      scrollTo = v.fn()
      y = 0
      maxScrollY = -5000
      /**
       * Instances are recorded in the order the page creates them, and the scroller test unpacks
       * them as menu first, list second. Creating them the other way round in the page would swap
       * the two there.
       */
      constructor(public el: HTMLElement, public options: Record<string, unknown>) {
        scrollers.push(this)
      }
      on(event: string, fn: (p: { y: number }) => void) {
        // Keeps one handler per event; a second registration for the same event would replace the
        // first.
        this.handlers[event] = fn
      }
      refresh() {}
      destroy() {}
    },
  }
})

/**
 * `s-empty` has no food on purpose, and no entry here matches the sub-type `s-other` of food 9.
 */
const subTypes = [
  { id: 's-hot', name: '热销', type: 1 },
  { id: 's-rice', name: '盖饭', type: 0 },
  { id: 's-empty', name: '空类', type: 0 },
  { id: 's-drink', name: '饮品', type: 0 },
]
/**
 * The default `goodsPrice` of 0 stands for a food without a second price, which the page must not
 * show as ¥0.
 */
const food = (id: string, subType: string, price: number | string, extra: Record<string, unknown> = {}) => ({
  id, name: '美食' + id, price, goodsPrice: 0, subType, stock: '100', parentType: '000002',
  images: [{ id: id + '-1', src: 'http://127.0.0.1:3311/assets/' + id + '.jpg' }], ...extra,
})
/**
 * Food 1 has a second price, food 3 is sold out and has no picture, and food 9 belongs to a
 * sub-type the menu does not know. The totals below rest on food 2 at 12.5 and food 4 at 3.
 */
const foods = [
  food('1', 's-hot', 22, { goodsPrice: 26 }),
  food('2', 's-rice', 12.5),
  food('3', 's-rice', 3, { stock: '0', images: [] }),
  food('4', 's-drink', 3),
  food('9', 's-other', 5),
]

let rt: TestRuntime
/**
 * Answers the request for the cart's records by id. It may return a promise, so a test can keep
 * those records from arriving.
 */
let cartReply: (ids: string[]) => unknown

/**
 * Builds a new response for each call, because a response body can be read only once.
 */
const notFound = () => new Response('Not Found', { status: 404 })
/** The food type's answer; another type is not found. */
const ofFoodType = (body: unknown) => (req: SentRequest) => (req.query.startsWith('id=416441000085') ? body : notFound())

/**
 * Lets promise callbacks run, then one timer turn, then the callbacks that turn released, so
 * replies and the redraws after them are done before a test looks.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/**
 * The cart is written before mounting, so the page finds it at its start. Leaving it out means no
 * stored key, while `[]` stores an empty cart.
 */
async function open(cart?: { id: string; count: number }[]) {
  if (cart) localStorage.setItem('cart-000002', JSON.stringify(cart))
  const w = await mountWithApp(Foods, { route: '/foods?id=416441000085' })
  await settle()
  return w
}

const row = (w: VueWrapper, name: string) => w.findAll('[data-testid=food-row]').find((r) => r.text().includes(name))!
/**
 * Returns a wrapper even when there is no count, so callers ask `exists()`; a food that is not in
 * the cart shows no count element.
 */
const countIn = (w: VueWrapper, name: string) => row(w, name).find('[data-testid=cart-count]')
/**
 * The panel stays in the document while folded and is hidden by an inline style, so its mere
 * existence would prove nothing.
 */
const panelShown = (w: VueWrapper) => !(w.get('[data-testid=cart-panel]').attributes('style') ?? '').includes('display: none')
const stored = () => storedJson('cart-000002')

beforeEach(async () => {
  resetBackKey()
  localStorage.clear()
  sessionStorage.clear()
  // Emptied in place, since the mocked class pushes to this very array; old instances would
  // otherwise shift the menu and list positions.
  scrollers.length = 0
  rt = installTestRuntime()
  // Keeps the order of the ids asked for and drops ids without a food.
  cartReply = (ids) => ({ message: 'ok', data: ids.map((id) => foods.find((f) => f.id === id)).filter(Boolean) })
  backendDouble({
    'mallApp.getSubTypes': ofFoodType({ message: 'ok', data: subTypes }),
    'mallApp.getGoodsByType': ofFoodType({ message: 'ok', data: { goodList: foods } }),
    'mallApp.getGoodsList': (req: SentRequest) => (req.query.startsWith('ids=') ? cartReply(decodeURIComponent(req.query.slice(4)).split(',')) : notFound()),
  }, { otherwise: notFound })
  await router.push('/other')
})
afterEach(() => vi.unstubAllGlobals())
// A screen left mounted would still draw (its snackbar's timer) after the last test's page is gone.
enableAutoUnmount(afterEach)

describe('food menu', () => {
  it('groups foods under their sub-types; an empty sub-type keeps its header, an unknown one is not listed', async () => {
    const w = await open()
    expect(w.findAll('[data-testid=food-menu-item]').map((m) => m.text())).toEqual(['热销', '盖饭', '空类', '饮品'])
    expect(w.findAll('.foods__group').map((g) => [g.get('h3').text(), g.findAll('[data-testid=food-row]').length])).toEqual([
      ['热销', 1], ['盖饭', 2], ['空类', 0], ['饮品', 1],
    ])
    expect(w.text()).not.toContain('美食9')
    expect(row(w, '美食1').text()).toContain('¥22')
    expect(row(w, '美食1').text()).toContain('¥26')
    expect(row(w, '美食1').text()).toContain('库存 100')
    // Food 2 has `goodsPrice` 0, and its real price ¥12.5 does not contain the text ¥0.
    expect(row(w, '美食2').text()).not.toContain('¥0')
  })

  it('a sold-out food shows the sold-out picture in place of the control and still opens its page', async () => {
    const w = await open()
    const sold = row(w, '美食3')
    expect(sold.find('.cart-control').exists()).toBe(false)
    expect(sold.findAll('img').map((i) => i.attributes('src'))).toEqual(['static/images/pictures/no_banner.png', 'static/images/pictures/soldOut.png'])
    await sold.trigger('click')
    // The product screen loads lazily; a busy machine needs longer than the default second.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/products/3'), { timeout: 10000 })
  })

  it('rows start from the stored counts even when the cart records have not arrived, so an add never makes a second entry', async () => {
    // This reply never comes, so the 3 on the row can only be from storage. A row that waited for
    // the records would start at nothing, and the add would not lead to 4.
    cartReply = () => new Promise<Response>(() => {})
    const w = await open([{ id: '2', count: 3 }])
    expect(countIn(w, '美食2').text()).toBe('3')
    await row(w, '美食2').get('button[aria-label=增加]').trigger('click')
    await settle()
    expect(stored()).toEqual([{ id: '2', count: 4 }])
    expect(countIn(w, '美食2').text()).toBe('4')
    // The tap reached the control only, not the row.
    expect(router.currentRoute.value.path).toBe('/foods')
  })

  // The bar counts pieces, not kinds: 2 + 1 = 3. Its total is 12.5 × 2 + 3 × 1 = 28.
  it('an add appends a new food at the end, shows the snackbar and refreshes the bar', async () => {
    const w = await open([{ id: '2', count: 2 }])
    await row(w, '美食4').get('button[aria-label=增加]').trigger('click')
    await settle()
    expect(stored()).toEqual([{ id: '2', count: 2 }, { id: '4', count: 1 }])
    expect(isShown(byRole('status', '成功加入购物车'))).toBe(true)
    expect(w.get('[data-testid=cart-bar-count]').text()).toBe('3')
    expect(w.get('[data-testid=cart-bar-total]').text()).toBe('¥28')
  })

  it('an add that a full store cannot keep says so in place of the snackbar of success', async () => {
    const w = await open([{ id: '2', count: 2 }])
    // Filled only after `open`, so the cart of two is already stored and just the write of the add
    // fails. The old cart must survive, and the row must not show a count that was not saved.
    fillLocalStorage()
    await row(w, '美食4').get('button[aria-label=增加]').trigger('click')
    await settle()
    expect(stored()).toEqual([{ id: '2', count: 2 }])
    expect(w.findComponent({ name: 'VSnackbar' }).props('modelValue')).toBe(false)
    expect(useSnackbarStore().text).toBe('加入购物车失败，存储空间不足')
    expect(countIn(w, '美食4').exists()).toBe(false)
  })

  it('a food cart changed in another tab: rows and bar start again from the stored counts', async () => {
    const w = await open([{ id: '2', count: 2 }])
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '2', count: 5 }]))
    // A browser does not fire this event in the tab that wrote, so the test sends it. The add
    // afterwards gives 6, which shows that it builds on the new 5 and not on the 2 from the start.
    window.dispatchEvent(new StorageEvent('storage', { key: 'cart-000002' }))
    await settle()
    expect(countIn(w, '美食2').text()).toBe('5')
    await row(w, '美食2').get('button[aria-label=增加]').trigger('click')
    await settle()
    expect(stored()).toEqual([{ id: '2', count: 6 }])
    expect(w.get('[data-testid=cart-bar-count]').text()).toBe('6')
  })

  // At 0 the entry leaves the stored cart altogether; no record with count 0 stays behind.
  it('a remove to 0 in the bar drops the food from the bar and its row goes back to the add button alone', async () => {
    const w = await open([{ id: '4', count: 1 }, { id: '2', count: 1 }])
    await w.get('[data-testid=food-cart-bar]').trigger('click')
    const barRow = w.findAll('[data-testid=cart-bar-food]').find((r) => r.text().includes('美食4'))!
    await barRow.get('button[aria-label=减少]').trigger('click')
    await settle()
    expect(stored()).toEqual([{ id: '2', count: 1 }])
    expect(w.findAll('[data-testid=cart-bar-food]').map((r) => r.text())).toEqual([expect.stringContaining('美食2')])
    expect(countIn(w, '美食4').exists()).toBe(false)
  })

  it('"去结算" with an empty cart asks for a choice; with foods it hands every cart record over', async () => {
    const w = await open()
    await w.get('[data-testid=cart-bar-pay]').trigger('click')
    expect(useSnackbarStore().text).toBe('请先选择商品')
    // Written without a `storage` event, so the page is not told. The add must read storage again
    // and append food 4 to these two entries; working from the empty cart it started with would
    // lose them.
    localStorage.setItem('cart-000002', JSON.stringify([{ id: '9', count: 2 }, { id: '1', count: 1 }]))
    await row(w, '美食4').get('button[aria-label=增加]').trigger('click')
    await settle()
    await w.get('[data-testid=cart-bar-pay]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/firmOrder?type=food'))
    // Also the food that the menu does not list.
    expect(storedJson('orderInfo', 'session')).toMatchObject([{ id: '9', count: 2 }, { id: '1', count: 1 }, { id: '4', count: 1 }])
  })

  it('"清空" removes the food cart: ¥0, folded list, every row with the add button alone', async () => {
    const w = await open([{ id: '1', count: 2 }, { id: '2', count: 1 }])
    await w.get('[data-testid=food-cart-bar]').trigger('click')
    expect(panelShown(w)).toBe(true)
    await w.get('.cart-bar__clear').trigger('click')
    await settle()
    // Clearing removes the key itself and does not leave an empty list behind.
    expect(localStorage.getItem('cart-000002')).toBeNull()
    expect(w.get('[data-testid=cart-bar-total]').text()).toBe('¥0')
    expect(w.find('[data-testid=cart-bar-count]').exists()).toBe(false)
    expect(w.find('[data-testid=cart-mask]').exists()).toBe(false)
    expect(w.findAll('[data-testid=cart-count]')).toHaveLength(0)
  })

  it('12.5 × 2 and 3 × 1 give ¥28 and the badge 3; a tap on the bar folds out only with foods', async () => {
    const w = await open([{ id: '2', count: 2 }, { id: '4', count: 1 }])
    expect(w.get('[data-testid=cart-bar-total]').text()).toBe('¥28')
    expect(w.get('[data-testid=cart-bar-count]').text()).toBe('3')
    await w.get('[data-testid=food-cart-bar]').trigger('click')
    expect(panelShown(w)).toBe(true)
    await w.get('[data-testid=cart-mask]').trigger('click')
    await settle()
    expect(panelShown(w)).toBe(false)
  })

  // The open panel takes the first press and gives up its claim on folding, so the same key
  // reaches the screen's handler the second time, and just once.
  it('the back key folds the list away first; the next press reaches the screen', async () => {
    const w = await open([{ id: '2', count: 2 }])
    const screen = vi.fn()
    installScreenBackHandler(screen)
    await w.get('[data-testid=food-cart-bar]').trigger('click')
    dispatchBackKey()
    await settle()
    expect(panelShown(w)).toBe(false)
    expect(screen).not.toHaveBeenCalled()
    dispatchBackKey()
    expect(screen).toHaveBeenCalledTimes(1)
  })

  it('a tap on the bar of an empty cart folds nothing out', async () => {
    const w = await open([])
    await w.get('[data-testid=food-cart-bar]').trigger('click')
    await settle()
    expect(panelShown(w)).toBe(false)
    expect(w.find('[data-testid=cart-mask]').exists()).toBe(false)
  })

  it('sets the scrollers up as asked and a menu tap scrolls the list to its group', async () => {
    const w = await open()
    const [menu, list] = scrollers
    expect(menu.options).toMatchObject({ click: true })
    expect(list.options).toMatchObject({ probeType: 3, deceleration: 0.001, bounce: false, swipeTime: 2000, click: true })
    const highlighted = () => w.findAll('[data-testid=food-menu-item]').findIndex((m) => m.classes().includes('foods__menu-item--on'))
    // Puts the list 300 away from the group top at 0, the target of the tap; the expected scroll
    // time is 300 as well.
    list.y = -300
    await w.findAll('[data-testid=food-menu-item]')[2].trigger('click')
    // Without a layout every group top is 0 here.
    expect(list.scrollTo).toHaveBeenCalledWith(0, 0, 300)
    // The tapped entry lights up at once, before the list reports any movement.
    expect(highlighted()).toBe(2)
    // While that scroll runs the list's positions do not move the highlight; afterwards they do.
    list.handlers.scroll({ y: -1000 })
    await settle()
    expect(highlighted()).toBe(2)
    // The end of the scroll hands the highlight back to the list's position. All four tops are 0
    // without a layout, so at -1000 the last group, index 3, wins.
    list.handlers.scrollEnd({ y: 0 })
    list.handlers.scroll({ y: -1000 })
    await settle()
    expect(highlighted()).toBe(3)
    expect(menu.scrollTo).toHaveBeenCalledWith(0, expect.any(Number), 800)
  })

  it('on a phone: waiting indicator while loading and the plain back key; a failure toasts and closes it', async () => {
    // Has to be set before the page is mounted, and must be configurable so that the `finally`
    // block can define it again. That block runs even when an expectation fails, so the phone's
    // user agent does not reach later tests.
    Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (Linux; Android 13)', configurable: true })
    try {
      // Takes over from the double of `beforeEach` and fails each request. Still just one toast is
      // expected, however many requests fail.
      backendDouble({}, { otherwise: () => new Response('boom', { status: 500 }) })
      const w = await open()
      expect(rt.callsOf('ui', 'showWaiting')).toEqual([['加载中...']])
      expect(rt.callsOf('ui', 'closeWaiting').length).toBeGreaterThan(0)
      expect(rt.callsOf('ui', 'toast')).toHaveLength(1)
      expect(w.findAll('[data-testid=food-row]')).toHaveLength(0)
    } finally {
      Object.defineProperty(navigator, 'userAgent', { value: 'Mozilla/5.0 (X11; Linux x86_64)', configurable: true })
    }
  })
})

describe('menu rules', () => {
  it('groupBySubType keeps sub-type order and food order', () => {
    const g = groupBySubType(subTypes, foods)
    expect(g.map((list) => list.map((f) => f.id))).toEqual([['1'], ['2', '3'], [], ['4']])
  })

  // A group counts as reached once the rounded distance meets its top: 99.4 rounds to 99 and stays
  // below 100, 99.6 rounds to 100 and gives index 1. Above the first top the result is -1, as with
  // 5 against 10. Of equal tops the last one wins.
  it.each([
    [[0, 100, 250], 0, 0],
    [[0, 100, 250], -99.4, 0],
    [[0, 100, 250], -99.6, 1],
    [[0, 100, 250], -260, 2],
    [[10, 100], -5, -1],
    [[0, 100, 100], -100, 2],
  ])('tops %j at y %d highlight %d', (tops, y, n) => {
    expect(highlightFor(tops, y)).toBe(n)
  })

  // The first entry ends up 150 below the menu's upper edge: 600 - 450. The entry at 40 would need
  // a positive position and is held at 0; the one at 2000 would pass the end and is held at the
  // maximum, -1000.
  it.each([
    [600, 400, -1000, -450],
    [40, 400, -1000, 0],
    [2000, 400, -1000, -1000],
  ])('an entry at %d in a menu %d high (max %d) scrolls to %d', (top, height, max, y) => {
    expect(menuTarget(top, height, max)).toBe(y)
  })
})

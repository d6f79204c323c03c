/*
 * Runs the cart page against a fake backend and the app's own router and stores. A cart entry in
 * localStorage holds only an id and a count; the page asks the backend for the records and joins
 * the two by id, so tests set carts and records separately. The backend reads records and
 * answerOrder when a request arrives, so a test changes them before it calls open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { installTestRuntime, type TestRuntime } from '@/runtime/testing'
import { resetBackKey } from '@/router/backKey'
import { router } from '@/router'
import { backendDouble, type BackendDouble, type SentRequest } from '@/test-support/backend'
import { useShopcartStore } from '@/stores/shopcart'
import { useSnackbarStore } from '@/stores/snackbar'
import ShopCart from './shopCart.vue'
import { storedJson } from '@/test-support/read'
import { fillLocalStorage } from '@/test-support/storage'

const record = (id: string, price: number | string, extra: Record<string, unknown> = {}) => ({
  id, name: '商品' + id, price, oldPrice: 0, images: [{ id: id + '-1', src: 'http://127.0.0.1:3311/assets/' + id + '.jpg' }],
  stock: '10', parentType: '000001', ...extra,
})

let rt: TestRuntime
let records: Record<string, ReturnType<typeof record>>
let answerOrder: (ids: string[]) => string[]
let backend: BackendDouble

// The next screen loads lazily; a busy machine needs longer than the default second.
const routeIs = (fullPath: string) => vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath), { timeout: 10000 })

/**
 * One flush covers promises already settled; the zero timeout lets a timer turn pass, and the
 * second flush picks up what that turn started, such as a reload followed by a redraw.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

/**
 * The carts are stored before mounting, since the page loads them as it opens. It starts on 美食, so
 * the default 商品 needs a click on the second tab, whose rows come from cart-000001.
 */
async function open(carts: Record<string, { id: string; count: number }[]>, tab: '美食' | '商品' = '商品') {
  for (const [k, v] of Object.entries(carts)) localStorage.setItem(k, JSON.stringify(v))
  const w = await mountWithApp(ShopCart, { route: '/shopCart' })
  await settle()
  if (tab === '商品') {
    await w.findAll('[role=tab]')[1].trigger('click')
    await settle()
  }
  return w
}

const rows = (w: VueWrapper) => w.findAll('[data-testid=cart-row]')
const names = (w: VueWrapper) => rows(w).map((r) => r.get('.shop-cart__name').text())
const tickRow = async (w: VueWrapper, i: number) => {
  await rows(w)[i].get('input[type=checkbox]').setValue(true)
  await settle()
}
const allBox = (w: VueWrapper) => w.get('[data-testid=check-all] input[type=checkbox]')
const stored = (key: string) => storedJson(key)

beforeEach(async () => {
  resetBackKey()
  localStorage.clear()
  sessionStorage.clear()
  rt = installTestRuntime()
  records = Object.fromEntries(['a', 'b', 'c', 'd'].map((id) => [id, record(id, 1)]))
  answerOrder = (ids) => ids
  // Splits the ids out of the query: ids=b,a,c gives b, a and c. An id without a record is left
  // out of the reply, so the answer can be shorter than the question; a missing ids part yields
  // one empty id, and so an empty list.
  const goodsList = (req: SentRequest) => {
    const ids = decodeURIComponent(req.query.split('ids=')[1] ?? '').split(',')
    return { message: 'ok', data: answerOrder(ids).filter((id) => records[id]).map((id) => records[id]) }
  }
  backend = backendDouble({ 'mallApp.getGoodsList': goodsList }, { otherwise: () => new Response('Not Found', { status: 404 }) })
  // Starting on another route makes a later route check mean that the page itself navigated.
  await router.push('/other')
})
afterEach(() => vi.unstubAllGlobals())

describe('cart page', () => {
  it('pairs records with entries by id, in cart order, whatever order the backend answers in', async () => {
    answerOrder = (ids) => [...ids].reverse()
    const w = await open({ 'cart-000001': [{ id: 'b', count: 2 }, { id: 'a', count: 5 }, { id: 'c', count: 1 }] })
    // The question keeps cart order while the answer comes back as c, a, b, so matching by
    // position would give 商品c the count 2.
    expect(backend.to('mallApp.getGoodsList').at(-1)?.query).toBe('ids=b,a,c')
    expect(names(w)).toEqual(['商品b', '商品a', '商品c'])
    expect(rows(w).map((r) => r.get('[data-testid=cart-count]').text())).toEqual(['2', '5', '1'])
  })

  it('an entry whose record is missing is hidden, kept in storage, and survives a delete of another', async () => {
    const w = await open({ 'cart-000001': [{ id: 'a', count: 1 }, { id: 'gone', count: 4 }, { id: 'b', count: 2 }] })
    expect(names(w)).toEqual(['商品a', '商品b'])
    await tickRow(w, 0)
    await w.get('.torvik-toolbar__clear').trigger('click')
    await settle()
    expect(names(w)).toEqual(['商品b'])
    expect(stored('cart-000001')).toEqual([{ id: 'gone', count: 4 }, { id: 'b', count: 2 }])
    // The badge counts stored entries, the hidden one included: gone and b make 2, though only one
    // row shows and the counts add up to 6.
    expect(useShopcartStore().goods).toBe(2)
  })

  it('commits both counters and shows each tab badge from the stored carts', async () => {
    await open({ 'cart-000001': [{ id: 'a', count: 5 }, { id: 'b', count: 1 }], 'cart-000002': [{ id: 'c', count: 1 }] }, '美食')
    const shopcart = useShopcartStore()
    expect([shopcart.foods, shopcart.goods]).toEqual([1, 2])
  })

  it('ticking one by one leaves "全选" plain and unticked; ticking "全选" ticks every row', async () => {
    const w = await open({ 'cart-000001': [{ id: 'a', count: 1 }, { id: 'b', count: 1 }] })
    await tickRow(w, 0)
    expect(allBox(w).attributes('aria-checked')).toBe('mixed')
    await tickRow(w, 1)
    expect(allBox(w).attributes('aria-checked')).not.toBe('mixed')
    expect((allBox(w).element as HTMLInputElement).checked).toBe(false)
    // Setting a checkbox to the state it already has fires no event, so the box has to be unticked
    // for the next line to count as a tick.
    await allBox(w).setValue(false)
    await allBox(w).setValue(true)
    await settle()
    expect(rows(w).map((r) => (r.get('input[type=checkbox]').element as HTMLInputElement).checked)).toEqual([true, true])
  })

  it('0.1 and 0.2 ticked give ¥0.3 and 结算(2)', async () => {
    records.a = record('a', 0.1)
    // One price is a string, so it has to become a number before adding; plain floating-point
    // addition would then still give 0.30000000000000004 instead of 0.3.
    records.b = record('b', '0.2')
    const w = await open({ 'cart-000001': [{ id: 'a', count: 1 }, { id: 'b', count: 1 }] })
    await tickRow(w, 0)
    await tickRow(w, 1)
    expect(w.get('[data-testid=cart-total]').text()).toBe('¥0.3')
    expect(w.get('[data-testid=settle]').text()).toBe('结算(2)')
  })

  it('deleting one of three keeps two in order with badge 2; deleting all shows the empty picture', async () => {
    const w = await open({ 'cart-000001': [{ id: 'a', count: 1 }, { id: 'b', count: 3 }, { id: 'c', count: 2 }] })
    await tickRow(w, 1)
    await w.get('.torvik-toolbar__clear').trigger('click')
    await settle()
    expect(names(w)).toEqual(['商品a', '商品c'])
    expect(stored('cart-000001')).toEqual([{ id: 'a', count: 1 }, { id: 'c', count: 2 }])
    expect(w.findAll('[role=tab]')[1].text()).toContain('2')
    expect(w.find('[data-testid=cart-bar]').exists()).toBe(true)
    await allBox(w).setValue(true)
    await w.get('.torvik-toolbar__clear').trigger('click')
    await settle()
    expect(stored('cart-000001')).toEqual([])
    expect(w.find('[data-testid=cart-empty]').exists()).toBe(true)
    expect(w.find('[data-testid=cart-bar]').exists()).toBe(false)
    expect(useShopcartStore().goods).toBe(0)
  })

  it.each([
    ['with no row ticked', { 'cart-000001': [{ id: 'a', count: 1 }] }],
    ['on an empty cart', {}],
  ])('"删除" %s toasts and changes nothing', async (_name, carts) => {
    const w = await open(carts)
    await w.get('.torvik-toolbar__clear').trigger('click')
    expect(rt.callsOf('ui', 'toast')).toEqual([['请勾选您需要删除的购物车数据', { duration: 'short', align: 'center', verticalAlign: 'bottom' }]])
    // The empty cart here has no key at all, so it must still read null: the refused delete may
    // not write an empty array.
    expect(stored('cart-000001')).toEqual((carts as Record<string, unknown>)['cart-000001'] ?? null)
  })

  it('a delete that a full store cannot keep says so and keeps the rows', async () => {
    const w = await open({ 'cart-000001': [{ id: 'a', count: 1 }, { id: 'b', count: 3 }] })
    await tickRow(w, 1)
    // Storage is filled only now, because opening the page needs its own writes first. The write
    // of the shortened cart then fails, and rows, stored entries and badge must agree on the old
    // state.
    fillLocalStorage()
    await w.get('.torvik-toolbar__clear').trigger('click')
    await settle()
    expect(useSnackbarStore().text).toBe('修改购物车失败，存储空间不足')
    expect(names(w)).toEqual(['商品a', '商品b'])
    expect(stored('cart-000001')).toEqual([{ id: 'a', count: 1 }, { id: 'b', count: 3 }])
    expect(w.findAll('[role=tab]')[1].text()).toContain('2')
  })

  it('a cart changed in another tab is shown as stored, and a "+" counts on from there', async () => {
    const w = await open({ 'cart-000001': [{ id: 'a', count: 2 }] })
    localStorage.setItem('cart-000001', JSON.stringify([{ id: 'a', count: 5 }, { id: 'b', count: 1 }]))
    // A browser sends the storage event only to other documents, not to the one that wrote, so the
    // test dispatches it by hand to play the other tab.
    window.dispatchEvent(new StorageEvent('storage', { key: 'cart-000001' }))
    await settle()
    expect(names(w)).toEqual(['商品a', '商品b'])
    expect(rows(w)[0].get('[data-testid=cart-count]').text()).toBe('5')
    expect(w.findAll('[role=tab]')[1].text()).toContain('2')
    await rows(w)[0].get('[aria-label=增加]').trigger('click')
    await settle()
    // The count goes from the stored 5 to 6; adding to the 2 the page opened with would give 3 and
    // could lose b.
    expect(stored('cart-000001')).toEqual([{ id: 'a', count: 6 }, { id: 'b', count: 1 }])
  })

  it('check-out without a tick asks for one; with ticks it hands the ticked records over', async () => {
    const w = await open({ 'cart-000001': [{ id: 'a', count: 1 }, { id: 'b', count: 3 }, { id: 'c', count: 2 }] })
    await w.get('[data-testid=settle]').trigger('click')
    expect(useSnackbarStore().text).toBe('请选择需要结算的商品')
    expect(sessionStorage.getItem('orderInfo')).toBeNull()
    await tickRow(w, 1)
    await tickRow(w, 2)
    await w.get('[data-testid=settle]').trigger('click')
    await routeIs('/firmOrder?type=goods')
    // The hand-over merges the backend's record with the cart's count and the tick, in row order,
    // and the unticked a is left out. It is read only after the route has changed, when it must be
    // complete.
    expect(JSON.parse(sessionStorage.getItem('orderInfo')!)).toEqual([
      { ...records.b, count: 3, check: true },
      { ...records.c, count: 2, check: true },
    ])
  })

  it('a count change reloads the list and clears the ticks; lowering to 0 removes the row', async () => {
    const w = await open({ 'cart-000001': [{ id: 'a', count: 1 }, { id: 'b', count: 2 }] })
    await tickRow(w, 1)
    // Lowering a from 1 to 0 takes its entry out of storage, and the ticked b moves up to row 0.
    // The check below therefore reads b itself, whose tick the reload cleared.
    await rows(w)[0].get('button[aria-label=减少]').trigger('click')
    await settle()
    expect(names(w)).toEqual(['商品b'])
    expect(stored('cart-000001')).toEqual([{ id: 'b', count: 2 }])
    expect((rows(w)[0].get('input[type=checkbox]').element as HTMLInputElement).checked).toBe(false)
    expect(useShopcartStore().goods).toBe(1)
  })

  it.each([
    ['美食', '/foods?id=416441000085'],
    ['商品', '/promotional'],
  ] as const)('the empty picture on "%s" opens %s', async (tab, target) => {
    const w = await open({}, tab)
    await w.get('[data-testid=cart-empty]').trigger('click')
    await routeIs(target)
  })

  it('a row without pictures shows the placeholder of its tab', async () => {
    records.a = record('a', 1, { images: [] })
    const w = await open({ 'cart-000001': [{ id: 'a', count: 1 }] })
    expect(rows(w)[0].get('img').attributes('src')).toBe('static/images/pictures/no_goods.png')
  })
})

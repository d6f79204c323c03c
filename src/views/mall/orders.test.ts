/*
 * Tests the order list: whole-order cards, single-line cards, the tabs that choose between them,
 * and the actions on each. Opening the screen loads 全部 under a waiting indicator; tapping a tab
 * sends another request to one of two endpoints. Replies can be held back and released in a chosen
 * order, which is how late answers and double taps are tested. The clock is fixed at NOW, and an
 * unpaid order can be paid for 15 minutes from its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import type { TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { currentQuery } from '@/router/navigate'
import { config } from '@/config'
import { useSnackbarStore } from '@/stores/snackbar'
import { networkDown, type BackendDouble } from '@/test-support/backend'
import { endScreenTest, startScreenTest } from '@/test-support/mallScreen'
import { header, orderLine, settle } from '@/test-support/orders'
import Orders from './orders.vue'
import Tabs from '@/components/tabs.vue'

const NOW = new Date(2024, 5, 1, 12).getTime()
const MIN = 60_000

let rt: TestRuntime
let backend: BackendDouble

beforeEach(async () => {
  // Fakes the date alone. Timers run for real, so batched drawing and waiting go on by themselves
  // while the payment window depends on the time a test sets.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  ;({ rt, backend } = await startScreenTest('/', { id: '1', userName: '13800000001', name: '张伟' }))
})
afterEach(() => {
  vi.useRealTimers()
  endScreenTest()
})

/**
 * Any reply a test needs for the first load must be set before this call, since mounting sends the
 * request for 全部.
 */
async function open() {
  const w = await mountWithApp(Orders, { route: '/orders' })
  await settle()
  return w
}

const buttons = (el: { findAll(s: string): { text(): string }[] }) => el.findAll('button').map((b) => b.text())
/**
 * Matches the whole label, because the same words also occur as line states on the cards.
 */
const tab = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('[role=tab]').find((t) => t.text() === text)!

describe('order list: whole orders', () => {
  it('without a signed-in user replaces the route with /login and asks nothing', async () => {
    localStorage.clear()
    await mountWithApp(Orders, { route: '/orders' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    // Checks every endpoint at once: without a user id no request of any kind may leave.
    expect(backend.sent).toHaveLength(0)
  })

  it('loads "全部" under the waiting indicator and draws the cards', async () => {
    // U1 has a minute of its window left, a line with price 0 and a line without pictures. P1 is
    // paid and has a line in state 5. Together they cover the optional parts of a card.
    backend.answer('mallOrderApp.getMyOrders', {
      message: 'ok',
      data: [
        { orderInfo: header({ id: 'U1', state: '0', time: NOW - 14 * MIN, goodsSum: '51.30' }), goodsList: [orderLine(), orderLine({ price: 0, name: '赠品' }), orderLine({ images: [] })] },
        { orderInfo: header({ id: 'P1', state: '1' }), goodsList: [orderLine({ state: 5 })] },
      ],
    })
    const w = await open()
    expect(backend.to('mallOrderApp.getMyOrders').map((r) => r.query)).toEqual(['id=1'])
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['']])
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(w.findAll('[role=tab]').map((t) => t.text())).toEqual(['全部', '待付款', '待发货', '待收货', '待评价', '已完成'])
    const [unpaid, paid] = w.findAll('[data-testid=order-card]')
    expect(unpaid.text()).toContain('订单号：U1')
    expect(unpaid.text()).toContain('待支付')
    // Counts lines, not pieces: there are three lines, although the first alone stands for two
    // pieces, shown as x2 below.
    expect(unpaid.get('.orders__count').text()).toBe('共  3 件商品')
    // The backend's own amount, as its text stands.
    expect(unpaid.get('.orders__total').text()).toContain('总价: ¥51.30')
    const rows = unpaid.findAll('[data-testid=line-row]')
    expect(rows[0].text()).toContain('¥51')
    expect(rows[0].text()).toContain('x2')
    expect(rows[0].text()).toContain('待发货')
    // A price of 0 is hidden, not shown as ¥0.
    expect(rows[1].text()).not.toContain('¥')
    expect(rows[2].get('img').attributes('src')).toBe('static/images/pictures/no_goods.png')
    expect(buttons(unpaid)).toEqual(['支付'])
    expect(paid.text()).not.toContain('待支付')
    // A paid order's card has no buttons of its own.
    expect(buttons(paid)).toEqual([])
    expect(paid.get('[data-testid=line-state]').text()).toBe('')
  })

  it('pays within the window; after it has passed it says so and opens nothing, and a reload shows "支付超时"', async () => {
    const unpaid = { orderInfo: header({ id: 'U 1/é', state: '0', time: NOW - 14 * MIN, sum: 12.5 }), goodsList: [orderLine()] }
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [unpaid] })
    const w = await open()
    // The order is now 14 minutes 30 seconds old, still inside the window.
    vi.setSystemTime(NOW + 30_000)
    await w.get('[data-testid=pay]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/payment'))
    expect(currentQuery()).toEqual({ orderNum: 'U 1/é', sum: '12.5' })

    // Leaves the payment page first, so that opening the list again is a real route change.
    await router.push('/')
    const again = await open()
    // The list was drawn at 14:30 with a working pay button; the order is now 15:01 old. The tap
    // has to check the clock again and not trust what was drawn.
    vi.setSystemTime(NOW + 61_000)
    await again.get('[data-testid=pay]').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/orders')
    expect(rt.callsOf('ui', 'toast')).toEqual([['订单已支付超时了哦~', { duration: 'short', align: 'center', verticalAlign: 'bottom' }]])

    await router.push('/')
    // Loaded at 15:01, the order gets the disabled button from the start.
    const later = await open()
    const expired = later.get('[data-testid=pay-expired]')
    expect(expired.text()).toBe('支付超时')
    expect(expired.attributes('disabled')).toBeDefined()
  })

  it('a tap on the upper part opens the detail, with the order number encoded', async () => {
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [{ orderInfo: header({ id: 'A/1?x' }), goodsList: [] }] })
    const w = await open()
    expect(w.get('.orders__count').text()).toBe('共  0 件商品')
    await w.get('[data-testid=order-open]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/orders/A%2F1%3Fx'))
    // The path carries the number encoded, while the route parameter gives it back decoded, so the
    // detail screen receives the original.
    expect(router.currentRoute.value.params.orderID).toBe('A/1?x')
  })

  // Broken entries are dropped one by one: null, an entry without a header and the bare number 7
  // yield no card and no exception.
  it.each([
    ['a refusal', { message: 'fail', data: 'oops' }],
    ['a reply without data', { message: 'ok' }],
    ['orders without headers or lines', { message: 'ok', data: [null, { goodsList: null }, 7] }],
  ])('%s leaves a usable screen', async (_what, reply) => {
    backend.answer('mallOrderApp.getMyOrders', reply)
    const w = await open()
    expect(w.findAll('[data-testid=order-card]')).toHaveLength(0)
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
  })

  it('a long list is drawn in batches under a tab strip that stays as it was drawn', async () => {
    backend.answer('mallOrderApp.getMyOrders', {
      message: 'ok',
      data: Array.from({ length: 30 }, (_, i) => ({ orderInfo: header({ id: `B${i}` }), goodsList: [orderLine()] })),
    })
    // Mounts directly instead of through open, so the tab strip's props can be read before waiting
    // for the whole list.
    const w = await mountWithApp(Orders, { route: '/orders' })
    const drawn = w.findComponent(Tabs).props('tabs')
    await vi.waitFor(() => expect(w.findAll('[data-testid=order-card]')).toHaveLength(30))
    expect(w.findAll('[data-testid=order-card]')[29]?.text()).toContain('订单号：B29')
    // toBe compares identity: the strip must keep the very same array while cards are added, as a
    // new one would make it update with each batch.
    expect(w.findComponent(Tabs).props('tabs')).toBe(drawn)
  })

  it('an empty list shows the empty picture', async () => {
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [] })
    const w = await open()
    expect(w.find('[data-testid=orders-empty]').exists()).toBe(true)
  })

  it('a failed first load closes the waiting indicator and says the load failed, not that there are no orders', async () => {
    backend.answer('mallOrderApp.getMyOrders', networkDown)
    const w = await open()
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rt.callsOf('ui', 'toast')).toEqual([['网络错误', expect.anything()]])
    expect(w.findAll('[data-testid=order-card]')).toHaveLength(0)
    // An empty list and a failed load both have no cards, so the two notices must exclude each
    // other.
    expect(w.find('[data-testid=orders-empty]').exists()).toBe(false)
    expect(w.get('[data-testid=load-failed]').text()).toBe('加载失败，点击重试')

    // A tap loads the list again.
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [{ orderInfo: header({ id: 'A1' }), goodsList: [] }] })
    await w.get('[data-testid=load-failed]').trigger('click')
    await settle()
    expect(w.find('[data-testid=load-failed]').exists()).toBe(false)
    expect(w.findAll('[data-testid=order-card]')).toHaveLength(1)
  })

  it('a tab whose load failed says so and reloads that tab on a tap; a refusal is no failure', async () => {
    // A refusal is an answered request, so it leads to no retry notice, unlike networkDown.
    backend.answer('mallOrderApp.getMyOrders', { message: 'fail', data: 'oops' })
    const w = await open()
    expect(w.find('[data-testid=load-failed]').exists()).toBe(false)
    backend.answer('mallOrderApp.getMyOrder', networkDown)
    await tab(w, '待收货').trigger('click')
    await settle()
    expect(w.find('[data-testid=load-failed]').exists()).toBe(true)
    backend.answer('mallOrderApp.getMyOrder', { message: 'ok', data: [] })
    // The retry has to repeat the request of the tab that failed, not go back to 全部.
    await w.get('[data-testid=load-failed]').trigger('click')
    await settle()
    // The failed load and its reload, both of that tab.
    expect(backend.to('mallOrderApp.getMyOrder').map((r) => r.query)).toEqual(['id=1&state=1', 'id=1&state=1'])
    expect(w.find('[data-testid=orders-empty]').exists()).toBe(true)
  })
})

describe('order list: tabs', () => {
  // The first and last rows ask for whole orders, the three between them for single lines. state=0
  // therefore occurs twice with different senses: an unpaid order at one endpoint, a line awaiting
  // dispatch at the other.
  it.each([
    ['待付款', 'mallOrderApp.getMyOrders', 'id=1&state=0'],
    ['待发货', 'mallOrderApp.getMyOrder', 'id=1&state=0'],
    ['待收货', 'mallOrderApp.getMyOrder', 'id=1&state=1'],
    ['待评价', 'mallOrderApp.getMyOrder', 'id=1&state=2'],
    ['已完成', 'mallOrderApp.getMyOrders', 'id=1&isfish=1'],
  ])('"%s" asks %s with "%s", without the waiting indicator', async (text, path, query) => {
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [] })
    backend.answer('mallOrderApp.getMyOrder', { message: 'ok', data: [] })
    const w = await open()
    await tab(w, text).trigger('click')
    await settle()
    // Looks at the last request, because opening the screen has already sent the one for 全部.
    expect(backend.sent.at(-1)).toMatchObject({ endpoint: path, query })
    // The single call stems from opening the screen; changing tabs adds none.
    expect(rt.callsOf('ui', 'showWaiting')).toHaveLength(1)
  })

  it('shows only the reply to the latest tab asked for', async () => {
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [] })
    const w = await open()
    // The holds begin after opening, so index 0 is the first tap's request and not the initial
    // load.
    const ordersHeld = backend.hold('mallOrderApp.getMyOrders')
    const linesHeld = backend.hold('mallOrderApp.getMyOrder')
    // Visiting the same tab twice gives two requests with equal queries, so a reply has to be
    // matched to its request and not just to the tab name.
    await tab(w, '待付款').trigger('click')
    await tab(w, '待收货').trigger('click')
    await tab(w, '待付款').trigger('click')
    await settle()
    // The lines of "待收货" arrive last, after the newer "待付款" was asked for.
    ordersHeld[0].release({ message: 'ok', data: [{ orderInfo: header({ id: 'OLD', state: '0' }), goodsList: [] }] })
    ordersHeld[1].release({ message: 'ok', data: [{ orderInfo: header({ id: 'NEW', state: '0' }), goodsList: [] }] })
    // If the last arrival simply won, this line would replace the newer orders.
    linesHeld[0].release({ message: 'ok', data: [orderLine({ orderId: 'LINE', state: 1 })] })
    await settle()
    expect(w.findAll('[data-testid=order-card]').map((c) => c.get('.orders__number').text())).toEqual(['订单号：NEW'])
    expect(w.findAll('[data-testid=line-card]')).toHaveLength(0)
  })

  it('a refused line tab keeps the previous lines', async () => {
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [] })
    backend.answer('mallOrderApp.getMyOrder', { message: 'ok', data: [orderLine({ state: 0 })] })
    const w = await open()
    await tab(w, '待发货').trigger('click')
    await settle()
    // The tab changes but its reply is refused, so the line loaded for 待发货 stays on screen.
    backend.answer('mallOrderApp.getMyOrder', { message: 'fail', data: null })
    await tab(w, '待收货').trigger('click')
    await settle()
    expect(w.findAll('[data-testid=line-card]')).toHaveLength(1)
  })
})

describe('order list: line cards', () => {
  // Opens the list empty, then loads the given lines through 待收货. The reply is used as it stands,
  // so the lines may be in any state, whatever the tab is called.
  async function lines(list: unknown[]) {
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [] })
    backend.answer('mallOrderApp.getMyOrder', { message: 'ok', data: list })
    const w = await open()
    await tab(w, '待收货').trigger('click')
    await settle()
    return w
  }

  // Refund is offered in every row; receipt and chasing come with state 1 and rating with state 2.
  // State '4' is given as text, so states must be recognised in either form.
  it.each([
    ['a food line in state 1', { parentType: '000002', state: 1 }, ['退款 / 申诉', '确认收货', '催单'], '待收货'],
    ['a goods line in state 2', { state: 2 }, ['退款 / 申诉', '评价'], '待评价'],
    ['a food line in state 2', { parentType: '000002', state: 2 }, ['退款 / 申诉', '评价'], '待评价'],
    ['a goods line in state 4', { state: '4' }, ['退款 / 申诉'], '订单超时'],
    ['a line in state 5', { state: 5 }, ['退款 / 申诉'], ''],
  ])('%s', async (_what, patch, expected, label) => {
    const w = await lines([orderLine(patch)])
    const card = w.get('[data-testid=line-card]')
    expect(buttons(card)).toEqual(expected)
    expect(card.get('[data-testid=line-state]').text()).toBe(label)
  })

  it('shows the order number and the line time as local date and time', async () => {
    // Month 4 is May, and the time is both built and shown in local time, so the result does not
    // depend on the time zone.
    const w = await lines([orderLine({ orderId: 'O9', time: new Date(2024, 4, 2, 9, 5, 7).getTime() })])
    expect(w.get('[data-testid=line-card]').text()).toContain('订单号：O9')
    expect(w.get('.orders__time').text()).toBe('2024-05-02 09:05:07')
  })

  it('opens returns and rating with the line itself', async () => {
    const line = orderLine({ id: 'L2', state: 2 })
    const w = await lines([line])
    await w.get('[data-testid=rate]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/rating'))
    // The line travels inside the query and must come back as an object with its fields, not as a
    // string.
    expect(currentQuery().data).toMatchObject({ id: 'L2', goodsId: '1003' })
  })

  it('confirms a receipt once, reloads "待收货" and says so', async () => {
    const w = await lines([orderLine({ id: 'L 1&x', state: 1 })])
    backend.answer('mallOrderApp.takeGoods', { message: 'ok' })
    // Replaces the reply after the line has been drawn, so it serves the reload that follows the
    // receipt.
    backend.answer('mallOrderApp.getMyOrder', { message: 'ok', data: [] })
    const take = w.get('[data-testid=take-goods]')
    await take.trigger('click')
    // The second tap comes before the first is answered and must not send another receipt.
    await take.trigger('click')
    await settle()
    // The space and ampersand must be encoded; a bare & would end the id parameter early.
    expect(backend.to('mallOrderApp.takeGoods').map((r) => r.query)).toEqual(['id=L%201%26x'])
    expect(backend.to('mallOrderApp.getMyOrder').at(-1)!.query).toBe('id=1&state=1')
    expect(useSnackbarStore().text).toBe('确认收货成功')
    expect(w.findAll('[data-testid=line-card]')).toHaveLength(0)
  })

  it('each line takes its own receipt; a reload that comes after another tab was asked for leaves that tab shown', async () => {
    const w = await lines([orderLine({ id: 'L1', state: 1 }), orderLine({ id: 'L2', state: 1 })])
    backend.answer('mallOrderApp.takeGoods', { message: 'ok' })
    // Held after the lines are shown, so what gets held are the reloads that the receipts cause.
    const reloads = backend.hold('mallOrderApp.getMyOrder')
    for (const take of w.findAll('[data-testid=take-goods]')) await take.trigger('click')
    await settle()
    // The guard against double taps works per line: a receipt under way for L1 must not block L2.
    expect(backend.to('mallOrderApp.takeGoods').map((r) => r.query)).toEqual(['id=L1', 'id=L2'])
    backend.answer('mallOrderApp.getMyOrders', { message: 'ok', data: [{ orderInfo: header({ id: 'SHOWN' }), goodsList: [] }] })
    await tab(w, '全部').trigger('click')
    await settle()
    // These empty replies answer requests older than the tap on 全部, so they must not clear the
    // order shown there.
    for (const reload of reloads) reload.release({ message: 'ok', data: [] })
    await settle()
    // The success message depends on the receipts, so it appears even though their reloads are
    // discarded.
    expect(useSnackbarStore().text).toBe('确认收货成功')
    expect(w.findAll('[data-testid=order-card]').map((c) => c.get('.orders__number').text())).toEqual(['订单号：SHOWN'])
  })

  it('a refused receipt says so and reloads nothing', async () => {
    const w = await lines([orderLine({ state: 1 })])
    backend.answer('mallOrderApp.takeGoods', { message: 'fail' })
    // Remembers the count so far, as the helper's own tab load is already in it.
    const before = backend.to('mallOrderApp.getMyOrder').length
    await w.get('[data-testid=take-goods]').trigger('click')
    await settle()
    expect(useSnackbarStore().text).toBe('确认收货失败')
    expect(backend.to('mallOrderApp.getMyOrder')).toHaveLength(before)
    expect(w.findAll('[data-testid=line-card]')).toHaveLength(1)
  })

  // Button 0 dials the configured service number and button 1 dials nothing. The second column
  // lists all expected dial calls with their arguments, so [] means none.
  it.each([
    [0, [[config.customerServicePhone, false]]],
    [1, []],
  ])('chasing: button %i of the confirm dials %j', async (answer, dials) => {
    // The answer is set before the tap, because the confirm is resolved as soon as it is asked.
    rt.answer('ui', 'confirm', () => Promise.resolve(answer))
    const w = await lines([orderLine({ parentType: '000002', state: 1 })])
    await w.get('[data-testid=reminder]').trigger('click')
    await settle()
    expect(rt.callsOf('ui', 'confirm')).toEqual([[{ message: '"拨打电话联系客服催单?', title: '拨打电话', buttons: ['立即拨打', '稍后拨打'] }]])
    expect(rt.callsOf('phone', 'dial')).toEqual(dials)
  })
})

/*
 * Tests the order detail screen: its contents, payment countdown, line actions, sharing,
 * cancelling and deleting. The clock and intervals are faked, so an order's age is set by its time
 * relative to NOW, and payment is open for 15 minutes from that time. The open helper prepares the
 * reply, mounts the screen at the order's path and waits for it to settle. Tests then tap buttons
 * or move the clock and read the requests, dialogs and messages recorded by the doubles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import type { TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { currentQuery } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import type { BackendDouble } from '@/test-support/backend'
import { endScreenTest, startScreenTest } from '@/test-support/mallScreen'
import { header, orderLine, settle, type OrderHeaderReply, type OrderLineReply } from '@/test-support/orders'
import ScreenView from '@/components/screenView.vue'
import OrderDetail from './orderDetail.vue'

const NOW = new Date(2024, 5, 1, 12).getTime()
const MIN = 60_000

let rt: TestRuntime
let backend: BackendDouble

beforeEach(async () => {
  // Just the clock and intervals are faked. setTimeout stays real, so code that waits with it is
  // not frozen, while the countdown moves when a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(NOW)
  ;({ rt, backend } = await startScreenTest('/'))
})
afterEach(() => {
  // Real timers come back first, so the shared clean-up does not run on a stopped clock.
  vi.useRealTimers()
  endScreenTest()
})

/**
 * Without arguments for them, the order gets one default line and the number O1. The number is
 * encoded for the path because a slash or question mark in it would otherwise split the route.
 */
async function open(info: Partial<OrderHeaderReply>, lines: Partial<OrderLineReply>[] = [{}], id = String(info.id ?? 'O1')) {
  backend.answer('mallOrderApp.getOrderTail', { message: 'ok', data: { info: header(info), goodsList: lines.map((l) => orderLine(l)) } })
  const w = await mountWithApp(OrderDetail, { route: '/orders/' + encodeURIComponent(id) })
  await settle()
  return w
}

const buttonTexts = (w: { findAll(s: string): { text(): string }[] }, within: string) => w.findAll(within + ' button').map((b) => b.text())

describe('order detail', () => {
  it('asks for the order of the path, encoded, and shows consignee, lines, totals, number and time', async () => {
    const placed = new Date(2024, 4, 30, 8, 3, 9).getTime()
    const w = await open({ id: 'A/1 ?', time: String(placed), goodsSum: 51, sum: '51.00' }, [{ state: 1, count: 2, specification: '包' }, { state: 4, images: [] }])
    // Slash, space and question mark must each arrive encoded, which also proves that the number
    // was decoded from the path just once.
    expect(backend.to('mallOrderApp.getOrderTail').map((r) => r.query)).toEqual(['id=A%2F1%20%3F'])
    expect(w.get('[data-testid=consignee]').text()).toContain('收货人：张伟')
    expect(w.get('[data-testid=consignee]').text()).toContain('手机：13800000001')
    expect(w.get('[data-testid=consignee]').text()).toContain('收货地址：星辰大厦12层1201室')
    const [first, second] = w.findAll('[data-testid=detail-line]')
    expect(first.text()).toContain('¥51')
    expect(first.text()).toContain('2包')
    expect(first.get('[data-testid=line-state]').text()).toBe('已发货')
    // State 4 has no label on this screen, although the order list shows 订单超时 for it.
    expect(second.get('[data-testid=line-state]').text()).toBe('')
    expect(second.get('img').attributes('src')).toBe('static/images/pictures/no_banner.png')
    expect(w.get('[data-testid=goods-sum]').text()).toBe('¥51')
    // The backend's own amounts, as their texts stand.
    expect(w.get('[data-testid=sum]').text()).toBe('¥51.00')
    expect(w.get('[data-testid=order-info]').text()).toContain('订单编号 :A/1 ?')
    expect(w.get('[data-testid=order-info]').text()).toContain('创建时间 :2024-05-30 08:03:09')
  })

  it('an unpaid order 10 minutes old counts down from 00:05:00 and, past zero, hides it and loads again', async () => {
    // Ten minutes of the 15 have gone, which leaves exactly 00:05:00.
    const w = await open({ state: '0', time: NOW - 10 * MIN })
    expect(w.get('[data-testid=countdown]').text()).toBe('支付剩余时间 :00:05:00')
    expect(buttonTexts(w, '.detail__buttons')).toEqual(['取消订单', '付款'])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.get('[data-testid=countdown]').text()).toBe('支付剩余时间 :00:04:59')
    // 299 seconds were left at 00:04:59, so 300 more pass zero by one.
    vi.advanceTimersByTime(300 * 1000)
    await settle()
    expect(w.find('[data-testid=countdown]').exists()).toBe(false)
    expect(buttonTexts(w, '.detail__buttons')).toEqual(['取消订单'])
    // One request from opening and one from running out. The second reply still says unpaid, yet
    // its age now exceeds the window, so neither countdown nor payment returns.
    expect(backend.to('mallOrderApp.getOrderTail')).toHaveLength(2)
  })

  it('after the timers stood still, the countdown follows the clock, and past the window loads again', async () => {
    const w = await open({ state: '0', time: NOW - 10 * MIN })
    // Moves the clock without firing the interval, as when a device sleeps. Counting ticks would
    // give 00:04:59 after the next second; reading the clock gives 15:00 minus 12:01, so 00:02:59.
    vi.setSystemTime(Date.now() + 2 * MIN)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.get('[data-testid=countdown]').text()).toBe('支付剩余时间 :00:02:59')
    // The age is now over 16 minutes, so a single tick has to notice that the window was jumped
    // over.
    vi.setSystemTime(Date.now() + 4 * MIN)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.find('[data-testid=countdown]').exists()).toBe(false)
    expect(backend.to('mallOrderApp.getOrderTail')).toHaveLength(2)
  })

  it('leaving the screen stops the countdown', async () => {
    const w = await open({ state: '0', time: NOW - 14 * MIN })
    w.unmount()
    // One minute was left at unmounting. Ten minutes would run far past zero and cause another
    // load if the interval were still alive.
    vi.advanceTimersByTime(10 * MIN)
    await settle()
    expect(backend.to('mallOrderApp.getOrderTail')).toHaveLength(1)
    // Counts pending faked timers, so zero means the interval was really cleared and not merely
    // without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an unpaid order 20 minutes old offers cancelling but neither countdown nor payment, and no line actions', async () => {
    // State 2 offers refund and rating on a paid order, so the empty button list below comes from
    // the order being unpaid.
    const w = await open({ state: '0', time: NOW - 20 * MIN }, [{ state: 2 }])
    expect(w.find('[data-testid=countdown]').exists()).toBe(false)
    expect(buttonTexts(w, '.detail__buttons')).toEqual(['取消订单'])
    expect(buttonTexts(w, '[data-testid=detail-line]')).toEqual([])
  })

  it('"付款" opens payment with the order number and sum', async () => {
    const w = await open({ id: 'P 9', state: '0', time: NOW - MIN, sum: 12.5 })
    await w.get('[data-testid=pay]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/payment'))
    // The sum goes in as the number 12.5 and comes out of the query as text; the space in the
    // number survives the round trip.
    expect(currentQuery()).toEqual({ orderNum: 'P 9', sum: '12.5' })
  })

  it.each([
    ['state 5', { state: 5 }, ['联系客服', '退款 / 申诉']],
    ['state 6', { state: 6 }, ['已处理']],
    ['state 2', { state: 2 }, ['退款 / 申诉', '评价']],
    ['a package line', { state: 3, isCombo: '1' }, ['退款 / 申诉', '前往卡包']],
  ])('a paid order\'s line in %s offers %j', async (_what, line, expected) => {
    const w = await open({ state: '1' }, [line])
    expect(buttonTexts(w, '[data-testid=detail-line]')).toEqual(expected)
    // The handled button is a mere notice: it is drawn but cannot be pressed.
    if (expected.includes('已处理')) expect(w.get('[data-testid=handled]').attributes('disabled')).toBeDefined()
  })

  // Chasing needs both a paid order and at least one line of parentType 000002. The second line is
  // 000001 in every case, so the first row shows that a mixed order qualifies.
  it.each([
    ['a paid food order', { state: '1' }, '000002', true],
    ['a paid goods order', { state: 1 as unknown as string }, '000001', false],
    ['an unpaid food order', { state: '0', time: NOW - 20 * MIN }, '000002', false],
  ])('%s: chasing offered %s', async (_what, info, parentType, offered) => {
    const w = await open(info, [{ parentType }, { parentType: '000001' }])
    expect(w.find('[data-testid=reminder]').exists()).toBe(offered)
  })

  it('shares the same text every time, each line once', async () => {
    const w = await open({ id: 'S1', goodsSum: 60 }, [{ name: '咖啡', count: 2 }, { name: '面', count: 1 }])
    const share = w.get('[aria-label=分享]')
    // Shares twice on the same mounted screen, because text collected in lasting state would list
    // the lines again the second time.
    await share.trigger('click')
    await settle()
    await share.trigger('click')
    await settle()
    const sent = rt.callsOf('share', 'send').map((a) => (a[1] as { content: string }).content)
    // Each line is followed by its own comma, including the last, so the trailing one belongs to
    // the expected text.
    const text = '订单编号：S1\n包含：咖啡2份,面1份,\n收货人：张伟\n收货人电话：13800000001\n收货地址：星辰大厦12层1201室\n商品总价：60元'
    expect(sent).toEqual([text, text])
  })

  it.each([
    ['a refusal', { message: 'fail' }],
    ['data without a header', { message: 'ok', data: { goodsList: [] } }],
    ['an order without lines', { message: 'ok', data: { info: header({ state: '1' }) } }],
  ])('%s leaves a usable screen', async (_what, reply) => {
    backend.answer('mallOrderApp.getOrderTail', reply)
    const w = await mountWithApp(OrderDetail, { route: '/orders/O1' })
    await settle()
    expect(w.findAll('[data-testid=detail-line]')).toHaveLength(0)
    expect(w.find('[data-testid=reminder]').exists()).toBe(false)
  })
})

describe('another order opened while the detail is shown', () => {
  it('loads the new number and drops the old countdown', async () => {
    // Replies according to the number asked for: A is unpaid and one minute old, so it has a
    // countdown; the other is paid and has none.
    backend.answer('mallOrderApp.getOrderTail', (req: { query: string }) => ({
      message: 'ok',
      data: req.query === 'id=A'
        ? { info: header({ id: 'A', state: '0', time: NOW - MIN }), goodsList: [orderLine()] }
        : { info: header({ id: 'B&1', state: '1' }), goodsList: [orderLine({ name: '另一单' })] },
    }))
    // Mounts the view that hosts the screens instead of the detail itself, so that the route can
    // change to another order while a detail is displayed.
    const w = await mountWithApp(ScreenView, { route: '/orders/A' })
    await vi.waitFor(() => expect(w.find('[data-testid=countdown]').exists()).toBe(true))
    await router.push('/orders/' + encodeURIComponent('B&1'))
    await vi.waitFor(() => expect(w.get('[data-testid=order-info]').text()).toContain('订单编号 :B&1'))
    expect(backend.to('mallOrderApp.getOrderTail').map((r) => r.query)).toEqual(['id=A', 'id=B%261'])
    expect(w.find('[data-testid=countdown]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('cancelling and deleting', () => {
  it.each([
    ['cancel-order', { state: '0', time: NOW - 20 * MIN }, 'mallOrderApp.cancelOrder', '"是否确认要取消订单?', '订单取消后将不能恢复哦~', '取消成功', '取消失败'],
    ['delete-order', { isfish: '1' }, 'mallOrderApp.delOrder', '"是否确认要删除订单?', '订单删除后将不能恢复哦~', '删除成功', '删除失败'],
  ])('%s asks first and acts on the first button only', async (button, info, path, message, title, done, refused) => {
    // Going back is stubbed, which keeps the same screen mounted through all three rounds:
    // declined, refused and accepted.
    const back = vi.spyOn(router, 'back').mockImplementation(() => {})
    const w = await open({ id: 'X/1', ...info })
    backend.answer(path, { message: 'ok' })

    // confirm resolves to the index of the button pressed: 0 is 确认 and 1 is 考虑一下, so nothing may
    // be sent here.
    rt.answer('ui', 'confirm', () => Promise.resolve(1))
    await w.get(`[data-testid=${button}]`).trigger('click')
    await settle()
    expect(rt.callsOf('ui', 'confirm')).toEqual([[{ message, title, buttons: ['确认', '考虑一下'] }]])
    expect(backend.to(path)).toHaveLength(0)

    backend.answer(path, { message: 'fail' })
    rt.answer('ui', 'confirm', () => Promise.resolve(0))
    await w.get(`[data-testid=${button}]`).trigger('click')
    await settle()
    expect(useSnackbarStore().text).toBe(refused)
    expect(back).not.toHaveBeenCalled()

    backend.answer(path, { message: 'ok' })
    // Two taps while the first is under way: one confirm, one request.
    await w.get(`[data-testid=${button}]`).trigger('click')
    await w.get(`[data-testid=${button}]`).trigger('click')
    await settle()
    // Two requests in total: the refused one and a single one for the double tap. The declined
    // round added none.
    expect(backend.to(path).map((r) => r.query)).toEqual(['id=X%2F1', 'id=X%2F1'])
    expect(useSnackbarStore().text).toBe(done)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('while a cancel is under way neither order button takes a tap, and both do again once it is answered', async () => {
    // Unpaid brings the cancel button and isfish '1' the delete button, so both are on screen
    // together.
    const w = await open({ id: 'X1', state: '0', time: NOW - 20 * MIN, isfish: '1' })
    const held = backend.hold('mallOrderApp.cancelOrder')
    rt.answer('ui', 'confirm', () => Promise.resolve(0))
    const disabled = () => ['cancel-order', 'delete-order'].map((id) => w.get(`[data-testid=${id}]`).attributes('disabled') !== undefined)
    await w.get('[data-testid=cancel-order]').trigger('click')
    await settle()
    expect(disabled()).toEqual([true, true])
    await w.get('[data-testid=delete-order]').trigger('click')
    await settle()
    // The one confirm is the cancel's own; the tap on delete did not even ask.
    expect(rt.callsOf('ui', 'confirm')).toHaveLength(1)
    expect(backend.to('mallOrderApp.delOrder')).toHaveLength(0)
    // A refusal keeps the user on the screen, so the buttons have to be released with the answer.
    held[0].release({ message: 'fail' })
    await settle()
    expect(useSnackbarStore().text).toBe('取消失败')
    expect(disabled()).toEqual([false, false])
  })
})

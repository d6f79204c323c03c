/*
 * Follows water cards through three screens: the wallet that lists them, the form that orders a
 * delivery and the records of past deliveries. A tap on a card hands it to the form as the query
 * value `data`, so the form tests push that value before mounting. Messages come out in two
 * places, the snackbar store and the native `ui` calls recorded by `rt`, and the tests check the
 * one the screen uses. Both `rt` and `backend` are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { byRole, fieldByLabel } from '@/test-support/query'
import type { TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { currentQuery, nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { networkDown, type BackendDouble } from '@/test-support/backend'
import { endScreenTest, settle, startScreenTest } from '@/test-support/mallScreen'
import CardHolder from './cardHolder.vue'
import CardDetail from './carddetail.vue'
import Distribution from './distribution.vue'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
/**
 * `room` lists the rooms the form offers, while `buildingId` and `propertyId` go out with the
 * request for the building's name.
 */
const company = { compName: '星辰科技', room: ['1201', '1202'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * The count of 12 is the limit in the form tests: 5 and 10 fit, 15 does not.
 */
const card = { id: '730001', name: '农夫山泉 12 桶套餐', count: 12 }

let backend: BackendDouble
let rt: TestRuntime

beforeEach(async () => {
  ({ rt, backend } = await startScreenTest('/my/cardHolder', { id: '1', name: '张伟', tenantInfo: company }))
})
afterEach(endScreenTest)

type W = Awaited<ReturnType<typeof mountWithApp>>
const button = (w: W, text: string) => w.findAll('button').find((b) => b.text() === text)!
const snack = () => useSnackbarStore().text
// The next screen's code loads lazily; a busy machine needs longer than the default second.
const lazyScreen = { timeout: 10000 }

describe('wallet', () => {
  it('on a phone: waiting indicator around the cards; logo by the first four characters of the name', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    // The counts come as a number and as a text; both must be displayed alike, including the text
    // '0'.
    backend.answer('MallOrderApp.getMyCard', { message: 'ok', data: [card, { id: '730002', name: '鼎湖山泉 20 桶', count: '0' }] })
    const w = await mountWithApp(CardHolder)
    await settle()
    expect(backend.to('MallOrderApp.getMyCard')[0].body).toBe('userId=1')
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['']])
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    const cards = w.findAll('[data-testid=water-card]')
    expect(cards.map((c) => c.text())).toEqual(['农夫山泉 12 桶套餐剩余:12桶卡号:730001', '鼎湖山泉 20 桶剩余:0桶卡号:730002'])
    expect(cards.map((c) => c.get('img').attributes('src'))).toEqual(['static/images/pictures/nfsq_logo.png', 'static/images/pictures/dinghu_logo.png'])
  })

  it('a request without a reply still closes the waiting indicator and leaves the list empty', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    backend.answer('MallOrderApp.getMyCard', networkDown)
    const w = await mountWithApp(CardHolder)
    await settle()
    // Closing must not depend on a reply, otherwise the indicator would stay over the screen after
    // a network failure.
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(w.findAll('[data-testid=water-card]')).toHaveLength(0)
  })

  it('a card with buckets left opens the delivery form with the card', async () => {
    backend.answer('MallOrderApp.getMyCard', { message: 'ok', data: [card] })
    const w = await mountWithApp(CardHolder)
    await settle()
    await w.get('[data-testid=water-card]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my/cardHolder/carddetail'), lazyScreen)
    expect(currentQuery().data).toEqual(card)
  })

  it('a used-up card opens the water goods list with the toast, never the form', async () => {
    // The text '0' is truthy in JavaScript, so a bare truth test of `count` would open the form
    // for this empty card.
    backend.answer('MallOrderApp.getMyCard', { message: 'ok', data: [{ ...card, count: '0' }] })
    const w = await mountWithApp(CardHolder)
    await settle()
    await w.get('[data-testid=water-card]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/goods/water?id=242517000086'), lazyScreen)
    expect(rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(['您的这张卡劵,已经用完,您可以重新购买'])
  })

  it('"我的票卷" toasts; "配送记录" opens the deliveries; a refusal lists nothing', async () => {
    backend.answer('MallOrderApp.getMyCard', { message: 'fail' })
    const w = await mountWithApp(CardHolder)
    await settle()
    expect(w.findAll('[data-testid=water-card]')).toHaveLength(0)
    await w.findAll('[role=button]').find((b) => b.text() === '我的票卷')!.trigger('click')
    expect(rt.callsOf('ui', 'toast')[0]).toEqual(['您暂未收到票卷', { duration: 'short', align: 'center', verticalAlign: 'bottom' }])
    await button(w, '配送记录').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my/cardHolder/distribution'), lazyScreen)
  })
})

describe('water delivery form', () => {
  // Sets up the building name and pushes the card before mounting, because the form needs both as
  // it opens.
  async function openForm(data: unknown = card) {
    backend.answer('User.getBuildingName', { message: 'ok', data: [{ buildingName: '星辰大厦' }] })
    await nav.push('/my/cardHolder/carddetail', { data })
    const w = await mountWithApp(CardDetail)
    await settle()
    return w
  }
  const number = (w: W) => (w.get('[data-testid=water-number] input').element as HTMLInputElement).value

  // The select opens on mousedown, not on click, and its options are looked up after a settle,
  // since they exist only once it is open.
  async function chooseRoom(w: W, room: string) {
    await fieldByLabel(w, '房间号').trigger('mousedown')
    await settle()
    byRole('option', room).click()
    await settle()
  }

  async function pickTime(w: W, hours: number, minutes: number) {
    rt.answer('ui', 'pickTime', () => Promise.resolve({ hours, minutes }))
    await w.get('[data-testid=water-time]').trigger('click')
    await settle()
  }

  it('the stepper: plus from empty gives 5, 10, 15 with the warning; minus gives 10, 5, empty', async () => {
    const w = await openForm()
    const steps: [string, string, string][] = []
    for (const id of ['water-plus', 'water-plus', 'water-plus', 'water-plus', 'water-minus', 'water-minus', 'water-minus', 'water-minus']) {
      // Cleared before each tap, so a recorded message belongs to that tap and not to an earlier
      // one.
      useSnackbarStore().text = ''
      await w.get(`[data-testid=${id}]`).trigger('click')
      await settle()
      steps.push([id, number(w), snack()])
    }
    // Steps are 5 buckets against the 12 on the card. Going from 10 to 15 passes the limit: 15 is
    // still shown, with the warning, and a further plus stays there. Minus counts back to 10, to 5
    // and then to an empty field instead of 0, where another minus changes nothing.
    expect(steps).toEqual([
      ['water-plus', '5', ''],
      ['water-plus', '10', ''],
      ['water-plus', '15', '数量不能超过您的套餐剩余数量'],
      ['water-plus', '15', '数量不能超过您的套餐剩余数量'],
      ['water-minus', '10', ''],
      ['water-minus', '5', ''],
      ['water-minus', '', ''],
      ['water-minus', '', ''],
    ])
  })

  it('characters other than digits never stay in the quantity', async () => {
    const w = await openForm()
    await w.get('[data-testid=water-number] input').setValue('1a2-')
    await settle()
    expect(number(w)).toBe('12')
  })

  // The tip starts at 19:00 exactly; 18:59 is the last minute without it. Minutes are padded to
  // two digits but hours are not, hence `9 : 05`.
  it.each([
    [19, 0, true, '19 : 00'],
    [18, 59, false, '18 : 59'],
    [9, 5, false, '9 : 05'],
  ])('picking %i:%i shows the late tip: %s', async (h, m, tip, text) => {
    const w = await openForm()
    await pickTime(w, h, m)
    expect((w.get('[data-testid=water-time] input').element as HTMLInputElement).value).toBe(text)
    expect(w.find('[data-testid=water-tip]').exists()).toBe(tip)
  })

  // Each attempt repairs just the mistake reported before it, so the next message shows which
  // check follows. The quantity goes from empty to 15, above the 12 left, then to 0 and finally to
  // 5, which leaves only the missing time.
  it('checks in order: room, quantity, too many, zero, time; nothing is sent', async () => {
    const w = await openForm()
    const submit = async () => {
      await button(w, '马上叫水').trigger('click')
      await settle()
      return snack()
    }
    expect(await submit()).toBe('请选择配送的房间号')
    await chooseRoom(w, '1202')
    expect(await submit()).toBe('请输入需要配送的数量')
    await w.get('[data-testid=water-number] input').setValue('15')
    expect(await submit()).toBe('配送数量不能大于剩余数量')
    await w.get('[data-testid=water-number] input').setValue('0')
    expect(await submit()).toBe('配送数量不能小于0')
    await w.get('[data-testid=water-number] input').setValue('5')
    expect(await submit()).toBe('请选择配送时间')
    expect(backend.to('MallOrderApp.saveWaterOrder')).toHaveLength(0)
  })

  it('orders once however often it is tapped, with the fields the backend reads, then goes back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The order takes its date from the device clock, so the day is fixed here to make
    // `deliverTime` predictable; the picker supplies just the hour and minute.
    vi.setSystemTime(new Date(2024, 2, 15, 8))
    await router.push('/my/cardHolder')
    // Held, so that the second tap falls while the first order is still under way.
    const held = backend.hold('MallOrderApp.saveWaterOrder')
    const w = await openForm()
    expect(w.get('[data-testid=water-building]').text()).toBe('星辰大厦')
    expect(backend.to('User.getBuildingName')[0].body).toBe('buildingId=11&propertyId=1')
    await chooseRoom(w, '1202')
    await w.get('[data-testid=water-plus]').trigger('click')
    await pickTime(w, 9, 5)
    // Five characters six times make 30, enough to bring up the length hint; the hint does not
    // shorten the remark, which is sent whole.
    const remark = '请放在前台'.repeat(6)
    await w.get('textarea').setValue(remark)
    await settle()
    expect(w.text()).toContain('要说的内容不要太长哦')
    await button(w, '马上叫水').trigger('click')
    await button(w, '马上叫水').trigger('click')
    await settle()
    expect(backend.to('MallOrderApp.saveWaterOrder')).toHaveLength(1)
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['提交中...']])
    // `URLSearchParams` reads a plus as a space. Turning each plus into %2B first keeps it
    // visible, so a space encoded as a plus would fail the comparison with `9 : 05`.
    const body = new URLSearchParams(backend.to('MallOrderApp.saveWaterOrder')[0].body.replace(/\+/g, '%2B'))
    // Comparing the entries as an array checks the order of the fields too. `address` joins
    // building name and room without a separator.
    expect([...body.entries()]).toEqual([
      ['userstandingbookId', '730001'], ['userId', '1'], ['address', '星辰大厦1202'], ['deliverTime', '2024-03-15 9 : 05'], ['num', '5'], ['note', remark],
    ])
    held[0].release({ message: 'ok' })
    await settle()
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(snack()).toBe('提交成功')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my/cardHolder'))
    vi.useRealTimers()
  })

  it('a refused order shows "提交失败," with the backend text and keeps the form', async () => {
    backend.answer('MallOrderApp.saveWaterOrder', { message: '剩余数量不足' })
    const w = await openForm()
    await chooseRoom(w, '1201')
    // 10 is within the 12 on the card, so the refusal comes from the backend and not from the
    // form's own check.
    await w.get('[data-testid=water-number] input').setValue('10')
    await pickTime(w, 10, 30)
    await button(w, '马上叫水').trigger('click')
    await settle()
    expect(snack()).toBe('提交失败,剩余数量不足')
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(number(w)).toBe('10')
    expect(router.currentRoute.value.path).toBe('/my/cardHolder/carddetail')
  })

  it('a user without a company has no room, and the building name stays empty on a refusal', async () => {
    localStorage.setItem('user', JSON.stringify({ id: '3', name: '王芳', tenantInfo: null }))
    backend.answer('User.getBuildingName', { message: 'fail' })
    // Navigates by hand, because `openForm` would replace the refusal with a successful building
    // name.
    await nav.push('/my/cardHolder/carddetail', { data: card })
    const w = await mountWithApp(CardDetail)
    await settle()
    expect(w.get('[data-testid=water-building]').text()).toBe('')
    await button(w, '马上叫水').trigger('click')
    expect(snack()).toBe('请选择配送的房间号')
  })

  it('opened without a card it goes to the wallet', async () => {
    await router.push('/my/cardHolder/carddetail')
    await mountWithApp(CardDetail)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/my/cardHolder'))
  })
})

describe('delivery records', () => {
  it('lists data.data.orders with time, quantity, what is left and the card', async () => {
    const time = new Date(2024, 2, 1, 9, 30, 5).getTime()
    // The list sits two levels down, in the inner `data` of the reply's `data`, and `time` is a
    // text of milliseconds that must become a number before it is formatted.
    backend.answer('MallOrderApp.getWaterOrder', { message: 'ok', data: { data: { orders: [{ id: 'o1', time: String(time), num: 5, surplus: 7, userstandingbookId: '730001' }] } } })
    const w = await mountWithApp(Distribution, { route: '/my/cardHolder/distribution' })
    await settle()
    expect(backend.to('MallOrderApp.getWaterOrder')[0].body).toBe('userId=1&order=1')
    const text = w.get('[data-testid=water-order]').text()
    for (const t of ['2024-03-01 09:30:05', '数量: 5桶', '剩余: 7桶', '卡号: 730001']) expect(text).toContain(t)
  })

  // The second case answers "ok" but `data` is null, so reaching for the inner `data` and its
  // `orders` has to tolerate missing levels.
  it.each([
    ['a refusal', { message: 'fail' }],
    ['an "ok" without the records', { message: 'ok', data: null }],
  ])('%s shows nothing, without an error', async (_name, reply) => {
    backend.answer('MallOrderApp.getWaterOrder', reply)
    const w = await mountWithApp(Distribution, { route: '/my/cardHolder/distribution' })
    await settle()
    expect(w.findAll('[data-testid=water-order]')).toHaveLength(0)
  })
})

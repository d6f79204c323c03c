/*
 * Tests the points product screen and the exchange record list against a backend double that
 * records requests and gives prepared replies. Every test starts on /record with a signed-in user.
 * A product is answered before its screen is mounted; tapping the exchange button then sends one
 * order, shows a waiting indicator and, on success, returns to the previous route. Refusals, a
 * missing user and a missing product are checked to send nothing further or to leave the screen
 * usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import type { TestRuntime } from '@/runtime/testing'
import { router } from '@/router'
import { useSnackbarStore } from '@/stores/snackbar'
import type { BackendDouble } from '@/test-support/backend'
import { endScreenTest, settle, startScreenTest } from '@/test-support/mallScreen'
import IntegralDetails from './integralDetails.vue'
import Record from './Record.vue'

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const cup = {
  id: '6001', name: '定制保温杯', price: 200, oldPrice: 89, description: '保温 12 小时', parentType: '000001',
  images: [{ id: 'p1', src: 'http://web/6001-1.jpg' }, { id: 'p2', src: 'http://web/6001-2.jpg' }],
}

let backend: BackendDouble
let rt: TestRuntime

beforeEach(async () => {
  // /record is the route in the history before the product opens, so the successful exchange can
  // be recognised by landing there again. The user's id and name reappear in the order that is
  // sent.
  ({ rt, backend } = await startScreenTest('/record', { id: '1', name: '张伟', userName: '13800000001' }))
})
afterEach(endScreenTest)

/**
 * The reply has to be in place before mounting, because the screen asks for the product as it
 * opens; settle then lets the answer reach the page.
 */
async function openGood(goods: object) {
  backend.answer('mallApp.getGoodsDetail', { message: 'ok', data: goods })
  const w = await mountWithApp(IntegralDetails, { route: '/integralDetails/6001' })
  await settle()
  return w
}
const exchange = (w: Awaited<ReturnType<typeof openGood>>) => w.findAll('button').find((b) => b.text() === '兑换')!.trigger('click')

describe('points details', () => {
  it('two pictures: a carousel without arrows; price, old price and description', async () => {
    const w = await openGood(cup)
    expect(backend.to('mallApp.getGoodsDetail')[0].query).toBe('id=6001')
    expect(w.find('[data-testid=points-carousel]').exists()).toBe(true)
    expect(w.findAll('button[aria-label=上一张], button[aria-label=下一张]')).toHaveLength(0)
    expect(w.text()).toContain('积分商品详情')
    expect(w.text()).toContain('兑换积分:200')
    expect(w.get('[data-testid=points-old-price]').text()).toBe('¥89')
    expect(w.text()).toContain('商品详情')
    expect(w.text()).toContain('保温 12 小时')
  })

  it('one picture without a carousel; no old price and no description', async () => {
    // An old price or description of '' counts as absent: the price element is left out and the
    // placeholder text takes the description's place.
    const w = await openGood({ ...cup, images: [cup.images[0]], oldPrice: '', description: '' })
    expect(w.find('[data-testid=points-carousel]').exists()).toBe(false)
    expect(w.find('[data-testid=points-picture]').exists()).toBe(true)
    expect(w.find('[data-testid=points-old-price]').exists()).toBe(false)
    expect(w.text()).toContain('暂无商品详情')
  })

  it('sends the exchange once, with the name and points under their keys in order, then goes back', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    // Holding the reply keeps the first exchange under way, so the second tap arrives while it is
    // pending and must be ignored.
    const held = backend.hold('CreditMall.buy')
    const w = await openGood(cup)
    await exchange(w)
    await exchange(w)
    await settle()
    const sent = backend.to('CreditMall.buy')
    expect(sent).toHaveLength(1)
    expect(sent[0].body.startsWith('creaditOrder=')).toBe(true)
    // Compares the decoded text instead of a parsed object, so key order and value types count:
    // goodsCredit stays the number 200, while both ids are strings. goodsImg is the first of the
    // two pictures.
    expect(decodeURIComponent(sent[0].body.slice('creaditOrder='.length))).toBe(
      '{"userId":"1","userName":"张伟","goodsName":"定制保温杯","goodsCredit":200,"goodsImg":"http://web/6001-1.jpg","goodsId":"6001"}',
    )
    expect(rt.callsOf('ui', 'showWaiting')).toEqual([['另换中...']])
    held[0].release({ message: 'ok' })
    await settle()
    expect(rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(rt.callsOf('ui', 'toast')).toEqual([['兑换成功', { duration: 'short', align: 'center', verticalAlign: 'bottom' }]])
    // Going back through the router completes asynchronously, hence the wait.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/record'))
  })

  // The second message contains markup and must reach the snackbar store character for character.
  it.each(['积分不足', '<b>兑换已结束</b>'])('a refusal shows exactly "%s" and the exchange can be tried again', async (message) => {
    backend.answer('CreditMall.buy', { message })
    const w = await openGood(cup)
    await exchange(w)
    await settle()
    expect(useSnackbarStore().text).toBe(message)
    expect(router.currentRoute.value.path).toBe('/integralDetails/6001')
    // The refusal must release the guard against double taps, so this tap makes a second request.
    await exchange(w)
    await settle()
    expect(backend.to('CreditMall.buy')).toHaveLength(2)
  })

  it('without a signed-in user the good is shown, then the sign-in screen replaces it', async () => {
    // Removes the stored sign-in that beforeEach set up; the product request is still answered.
    localStorage.clear()
    await openGood(cup)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(backend.to('CreditMall.buy')).toHaveLength(0)
  })

  it('a refused goods request shows an empty screen and exchanges nothing', async () => {
    backend.answer('mallApp.getGoodsDetail', { message: '商品不存在' })
    const w = await mountWithApp(IntegralDetails, { route: '/integralDetails/9' })
    await settle()
    expect(w.text()).toContain('暂无商品详情')
    // The button is present even without a product, so the tap itself has to be harmless.
    await exchange(w)
    await settle()
    expect(backend.to('CreditMall.buy')).toHaveLength(0)
  })
})

describe('exchange records', () => {
  it.each([
    ['0', '待处理'],
    ['1', '已完成'],
    ['2', '已完成'],
  ])('status "%s" reads "%s"', async (status, text) => {
    // Months count from 0, so 2 is March. The time is built and displayed in local time, which
    // makes the expected text the same in any time zone.
    const time = new Date(2024, 2, 1, 8, 0, 9).getTime()
    backend.answer('CreditMall.getOrder', { message: 'ok', data: [{ goodsImg: 'http://web/a.jpg', goodsName: '品牌笔记本', goodsCredit: 120, status, time: String(time) }] })
    const w = await mountWithApp(Record)
    await settle()
    expect(backend.to('CreditMall.getOrder')[0].query).toBe('userId=1')
    const card = w.get('[data-testid=exchange-record]')
    // Exact equality over the whole card also fixes the order of name, points, status and time.
    expect(card.text()).toBe(`品牌笔记本积分:120${text}2024-03-01 08:00:09`)
    expect(card.get('img').attributes()).toMatchObject({ src: 'http://web/a.jpg', width: '65', height: '65' })
  })

  it('a refusal lists nothing, without an error', async () => {
    backend.answer('CreditMall.getOrder', { message: 'fail' })
    const w = await mountWithApp(Record)
    await settle()
    expect(w.findAll('[data-testid=exchange-record]')).toHaveLength(0)
    expect(w.text()).toContain('兑换记录')
  })
})

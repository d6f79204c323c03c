// The app's own endpoints read every reply the sandbox's mall gives, with nothing dropped: the
// descriptions of the replies and the sandbox's records are the same contract.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../src/config'
import * as mallApp from '../../src/api/mallApp'
import * as mallOrderApp from '../../src/api/mallOrderApp'
import { getMyInvoices } from '../../src/api/invoice'
import { getOrder } from '../../src/api/creditMall'
import { getRollAdvertImg } from '../../src/api/file'
import type { Reply } from '../../src/api/decode'
import { db } from '../db'
import { FOOD_TYPE, MALL_TYPE, SERVICES_TYPE, WATER_TYPE } from '../fixtures/goods'
import { SEED_ORDER_IDS } from '../fixtures/orders'
import { bookMonth, POINTS_TYPE } from '../fixtures/personal'
import { areaTestClient } from './testClient'

const { api } = areaTestClient()

/** What the sandbox sent for the last request, as JSON. */
let lastBody: { data?: unknown } = {}

// The endpoint functions call the global fetch, so replacing it before each test sends their
// requests to the sandbox app in the same process.
beforeEach(() => {
  // The base is cut off by its length alone and a single '/' put back, so config.apiBase has to
  // include the slash before the endpoint name; otherwise the path would not match a route such as
  // /mallApp.getSubTypes.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    const res = await api.request('/' + String(input).slice(config.apiBase.length), init)
    const text = await res.text()
    // A Response body can be read only once, so the text is kept: parsed here for the comparisons,
    // then wrapped in a new Response for the endpoint. Every reply must be JSON, or this line
    // throws.
    lastBody = JSON.parse(text) as { data?: unknown }
    return new Response(text, { status: res.status })
  })
  // Vitest runs a function returned from beforeEach as cleanup after the test, which puts the real
  // fetch back.
  return () => vi.unstubAllGlobals()
})

/** The reply read, which must be accepted. */
async function accepted<T>(reply: Promise<Reply<T>>): Promise<T> {
  const read = await reply
  // lastBody holds only the latest reply, so the calls are awaited one at a time; run in parallel,
  // this message and sentLength could show another request's body.
  if (!read.ok) throw new Error('refused: ' + JSON.stringify(lastBody).slice(0, 300))
  return read.data
}

/** The length of the list the sandbox sent at `path` in its `data`. */
function sentLength(...path: string[]): number {
  // With no path the list is `data` itself; ('goodList') reads data.goodList and ('data',
  // 'orders') reads data.data.orders. A wrong last key fails the array check below.
  let value: unknown = lastBody.data
  for (const key of path) value = (value as Record<string, unknown>)[key]
  expect(Array.isArray(value)).toBe(true)
  return (value as unknown[]).length
}

/**
 * The points goods enter db.goods through the personal area's reset, so the last type covers
 * records that the mall endpoints serve for another area.
 */
const types = [MALL_TYPE, FOOD_TYPE, WATER_TYPE, SERVICES_TYPE, POINTS_TYPE]

describe('the mall replies of the sandbox', () => {
  it.each(types)('goods and sub-types of type %s', async (id) => {
    const goods = await accepted(mallApp.getGoodsByType({ id }))
    expect(goods.length).toBe(sentLength('goodList'))
    // Without this, two empty lists would count as a match. The sub-types have no such check, so a
    // type with none passes.
    expect(goods.length).toBeGreaterThan(0)
    const subTypes = await accepted(mallApp.getSubTypes({ id }))
    expect(subTypes.length).toBe(sentLength())
  })

  it('every goods record, one by one and as a list, with its evaluations and the search', async () => {
    const ids = db.goods.map((g) => g.id)
    for (const id of ids) {
      const g = await accepted(mallApp.getGoodsDetail({ id }))
      expect(g.id).toBe(id)
      expect(typeof g.price).toBe('number')
      // The await on the left finishes before the argument of toBe is evaluated, so sentLength
      // measures this very reply.
      expect((await accepted(mallApp.getEvaluates({ id }))).length).toBe(sentLength())
    }
    // Comparing the ids themselves also proves the order, and that no id was skipped as unknown.
    expect((await accepted(mallApp.getGoodsList({ ids }))).map((g) => g.id)).toEqual(ids)
    expect((await accepted(mallApp.getEvaluates({ id: '1001' }))).length).toBe(3)
    expect((await accepted(mallApp.searchGoods({ content: '水' }))).length).toBe(sentLength('data'))
    const clock = await accepted(mallApp.getSecKillTime({}))
    // The sandbox sends both times as strings, hence the conversion before comparing.
    expect(Number(clock.endTime)).toBeGreaterThan(Number(clock.currentTime))
  })

  it('the orders, their lines of each state and each order detail', async () => {
    expect((await accepted(mallOrderApp.getMyOrders({ id: '1' }))).length).toBe(sentLength())
    for (const state of ['0', '1', '2', '3', '4', '5', '6']) {
      const lines = await accepted(mallOrderApp.getMyOrder({ id: '1', state }))
      expect(lines.length).toBe(sentLength())
    }
    for (const id of Object.values(SEED_ORDER_IDS)) {
      const tail = await accepted(mallOrderApp.getOrderTail({ id }))
      expect(tail.info.id).toBe(id)
      expect(tail.goodsList.length).toBe(sentLength('goodsList'))
    }
  })

  it('the personal pages: addresses, invoice titles, the bill, water packages and deliveries, exchanges, the banner', async () => {
    expect((await accepted(mallApp.getMyAddress({ id: '1' }))).length).toBe(2)
    expect((await accepted(getMyInvoices({ userId: '1' }))).length).toBe(sentLength())
    const { year, month } = bookMonth(Date.now())
    // The endpoint turns the month into a number, so '05' and '5' ask for the same one.
    const bill = await accepted(mallOrderApp.getMyBill({ userId: '1', year: String(year), month: String(month).padStart(2, '0') }))
    expect(bill.entries.length).toBe(3)
    // The sandbox sends the sum as a number, 22460 cents / 100 = 224.6; the reader hands it on as
    // text.
    expect(bill.sum).toBe('224.6')
    expect((await accepted(mallOrderApp.getMyCard({ userId: '1' }))).length).toBe(sentLength())
    expect((await accepted(mallOrderApp.getWaterOrder({ userId: '1', order: '1' }))).length).toBe(sentLength('data', 'orders'))
    expect((await accepted(getOrder({ userId: '1' }))).length).toBe(sentLength())
    expect((await accepted(getRollAdvertImg({}))).length).toBe(sentLength())
  })
})

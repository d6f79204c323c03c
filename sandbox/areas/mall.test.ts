/*
 * Checks the mall endpoints by reading goods, evaluations and search results, then by moving the
 * end of the sale through the sandbox control endpoint. The goods cases only read, so they rest on
 * the seeded ids. The sale case is a sequence in which each step builds on the one before: the
 * window left by a reset, then one that has ended, then none at all.
 */
import { describe, expect, it } from 'vitest'
import { areaTestClient, type Reply } from './testClient'

const { api, form, get, postJson } = areaTestClient()

type Goods = { id: string; subType: string; typeId?: string }

describe('mall endpoints', () => {
  it('sub-types and goods of the mall type, without the sandbox listing field', async () => {
    const types = await get<Reply<{ id: string; name: string; type: number }[]>>('mallApp.getSubTypes?id=115744000007')
    expect(types.data!.map((t) => t.name)).toEqual(['数码', '办公', '生活'])
    const goods = await get<Reply<{ goodList: Goods[] }>>('mallApp.getGoodsByType?id=115744000007')
    const ids = new Set(types.data!.map((t) => t.id))
    expect(goods.data!.goodList.length).toBeGreaterThan(3)
    // Every item has to belong to one of the sub-types just fetched, and typeId must have been
    // stripped from the record.
    expect(goods.data!.goodList.every((g) => ids.has(g.subType) && g.typeId === undefined)).toBe(true)
  })

  it('goods by ids: one record per known id, in the order of the ids', async () => {
    // 2007 stands before 1001, which tells the order of the request from ascending order; "nope"
    // is dropped without failing the call.
    const reply = await get<Reply<Goods[]>>('mallApp.getGoodsList?ids=2007,1001,nope,4001')
    expect(reply.data!.map((g) => g.id)).toEqual(['2007', '1001', '4001'])
  })

  it('detail, evaluations and an unknown id', async () => {
    expect((await get<Reply<Goods>>('mallApp.getGoodsDetail?id=1001')).data!.id).toBe('1001')
    expect((await get('mallApp.getGoodsDetail?id=nope')).message).not.toBe('ok')
    const evaluations = await get<Reply<{ star: unknown; userName: string }[]>>('mallApp.getEvaluates?id=1001')
    expect(evaluations.data).toHaveLength(3)
    // An item without evaluations is answered with an empty list, not a refusal.
    expect((await get<Reply<unknown[]>>('mallApp.getEvaluates?id=1002')).data).toEqual([])
  })

  it('search decodes the text and finds goods, food and services', async () => {
    expect((await get<Reply<{ data: Goods[] }>>('mallApp.searchGoods?content=' + encodeURIComponent('饭'))).data!.data.length).toBeGreaterThan(1)
    expect((await get<Reply<{ data: Goods[] }>>('mallApp.searchGoods?content=' + encodeURIComponent('保洁'))).data!.data.map((g) => g.id)).toEqual(['4001'])
    // %26 decodes to "&" inside the value, so the search text is "a&b"; text that nothing matches
    // gives an empty list.
    expect((await get<Reply<{ data: Goods[] }>>('mallApp.searchGoods?content=a%26b')).data!.data).toEqual([])
  })

  it('the sale window runs from a reset and can be set or removed', async () => {
    const running = await form<Reply<{ currentTime: string; endTime: string }>>('MallApp.getSecKillTime', '')
    const left = Number(running.data!.endTime) - Number(running.data!.currentTime)
    expect(left).toBeGreaterThan(2 * 3600 * 1000)
    // Puts the end one second in the past. The endpoint still answers with both times, and
    // comparing them shows that the sale is over.
    await postJson('__sandbox/seckill', { endInMs: -1000 })
    const ended = await form<Reply<{ currentTime: string; endTime: string }>>('MallApp.getSecKillTime', '')
    expect(Number(ended.data!.endTime)).toBeLessThan(Number(ended.data!.currentTime))
    await postJson('__sandbox/seckill', { endInMs: null })
    // With no sale set there is no end time to send, so the call is refused.
    expect((await form('MallApp.getSecKillTime', '')).message).not.toBe('ok')
    // Route paths are matched by letter case, so the lower-case controller name finds nothing.
    expect((await api.request('/mallApp.getSecKillTime', { method: 'POST' })).status).toBe(404)
  })
})

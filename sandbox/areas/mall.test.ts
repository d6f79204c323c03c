import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'

const sandbox = createSandbox({ webBase: 'http://127.0.0.1:3311/' })
const api = sandbox.api

type Reply<T = unknown> = { message: string; data?: T }
type Goods = { id: string; subType: string; typeId?: string }

const get = async <T>(path: string) => (await (await api.request('/' + path)).json()) as Reply<T>
const post = async <T>(path: string, body: unknown, json = false) =>
  (await (await api.request('/' + path, {
    method: 'POST',
    headers: { 'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json ? JSON.stringify(body) : String(body),
  })).json()) as Reply<T>

beforeEach(() => sandbox.reset())

describe('mall endpoints', () => {
  it('sub-types and goods of the mall type, without the sandbox listing field', async () => {
    const types = await get<{ id: string; name: string; type: number }[]>('mallApp.getSubTypes?id=115744000007')
    expect(types.data!.map((t) => t.name)).toEqual(['数码', '办公', '生活'])
    const goods = await get<{ goodList: Goods[] }>('mallApp.getGoodsByType?id=115744000007')
    const ids = new Set(types.data!.map((t) => t.id))
    expect(goods.data!.goodList.length).toBeGreaterThan(3)
    expect(goods.data!.goodList.every((g) => ids.has(g.subType) && g.typeId === undefined)).toBe(true)
  })

  it('goods by ids: one record per known id, in the order of the ids', async () => {
    const reply = await get<Goods[]>('mallApp.getGoodsList?ids=2007,1001,nope,4001')
    expect(reply.data!.map((g) => g.id)).toEqual(['2007', '1001', '4001'])
  })

  it('detail, evaluations and an unknown id', async () => {
    expect((await get<Goods>('mallApp.getGoodsDetail?id=1001')).data!.id).toBe('1001')
    expect((await get('mallApp.getGoodsDetail?id=nope')).message).not.toBe('ok')
    const evaluations = await get<{ star: unknown; userName: string }[]>('mallApp.getEvaluates?id=1001')
    expect(evaluations.data).toHaveLength(3)
    expect((await get<unknown[]>('mallApp.getEvaluates?id=1002')).data).toEqual([])
  })

  it('search decodes the text and finds goods, food and services', async () => {
    expect((await get<{ data: Goods[] }>('mallApp.searchGoods?content=' + encodeURIComponent('饭'))).data!.data.length).toBeGreaterThan(1)
    expect((await get<{ data: Goods[] }>('mallApp.searchGoods?content=' + encodeURIComponent('保洁'))).data!.data.map((g) => g.id)).toEqual(['4001'])
    expect((await get<{ data: Goods[] }>('mallApp.searchGoods?content=a%26b')).data!.data).toEqual([])
  })

  it('the sale window runs from a reset and can be set or removed', async () => {
    const running = await post<{ currentTime: string; endTime: string }>('MallApp.getSecKillTime', '')
    const left = Number(running.data!.endTime) - Number(running.data!.currentTime)
    expect(left).toBeGreaterThan(2 * 3600 * 1000)
    await post('__sandbox/seckill', { endInMs: -1000 }, true)
    const ended = await post<{ currentTime: string; endTime: string }>('MallApp.getSecKillTime', '')
    expect(Number(ended.data!.endTime)).toBeLessThan(Number(ended.data!.currentTime))
    await post('__sandbox/seckill', { endInMs: null }, true)
    expect((await post('MallApp.getSecKillTime', '')).message).not.toBe('ok')
    expect((await api.request('/mallApp.getSecKillTime', { method: 'POST' })).status).toBe(404)
  })
})

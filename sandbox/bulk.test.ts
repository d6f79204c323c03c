/*
 * Checks the long-list seed: first the option parsing by itself, then the mall and order replies
 * read through one shared test client. enableBulk adds its area to a module-wide list while this
 * module loads, so it has to come before the client is made. The last test resets the shared
 * sandbox and expects the same 200 rows again.
 */
import { describe, expect, it } from 'vitest'
import { BULK_NAME, BULK_SUB_TYPE, BULK_USER_ID, bulkCount, enableBulk } from './bulk'
import { areaTestClient, type Reply } from './areas/testClient'

// The long lists are on before the sandbox is made, as the command-line flag does it.
enableBulk(200)
const client = areaTestClient()
const { sandbox } = client
const get = <T>(path: string) => client.get<Reply<T> & { data: T }>(path)

type Goods = { id: string; name: string; subType: string }
type Order = { orderInfo: { id: string; time: number }; goodsList: { name: string }[] }

describe('long lists', () => {
  // A trailing --bulk reads past the end of argv, and Number(undefined) is NaN, which gives 0 just
  // as 'many' does.
  it.each([
    [['--bulk', '200'], 200],
    [['--app', 'dist', '--bulk', '5'], 5],
    [[], 0],
    [['--bulk'], 0],
    [['--bulk', 'many'], 0],
    [['--bulk', '-3'], 0],
    [['--bulk', '2.5'], 0],
  ])('%j asks for %i of each', (argv, n) => {
    expect(bulkCount(argv)).toBe(n)
  })

  it('the mall lists the goods under a sub-type of their own, after the seed sub-types', async () => {
    const types = await get<{ id: string; name: string }[]>('mallApp.getSubTypes?id=115744000007')
    expect(types.data.map((t) => t.name)).toEqual(['数码', '办公', '生活', BULK_SUB_TYPE.name])
    const goods = (await get<{ goodList: Goods[] }>('mallApp.getGoodsByType?id=115744000007')).data.goodList
    const bulk = goods.filter((g) => g.subType === BULK_SUB_TYPE.id)
    expect(bulk).toHaveLength(200)
    expect(bulk.every((g) => g.name.startsWith(BULK_NAME))).toBe(true)
    // Added ids run from 7001 to 7200, so a seed id in that range would make the set smaller.
    expect(new Set(goods.map((g) => g.id)).size).toBe(goods.length)
  })

  it('one building user holds the orders, newest first, and a reset does not add them twice', async () => {
    sandbox.reset()
    sandbox.reset()
    const orders = (await get<Order[]>('mallOrderApp.getMyOrders?id=' + BULK_USER_ID)).data
    expect(orders).toHaveLength(200)
    // Order i is dated i hours back, so 001 is the newest.
    expect(orders[0].goodsList[0].name).toBe(`${BULK_NAME} 001`)
    // sort works in place, so it gets its own mapped array.
    expect(orders.map((o) => o.orderInfo.time)).toEqual(orders.map((o) => o.orderInfo.time).sort((a, b) => b - a))
    const goods = (await get<{ goodList: Goods[] }>('mallApp.getGoodsByType?id=115744000007')).data.goodList
    expect(goods.filter((g) => g.subType === BULK_SUB_TYPE.id)).toHaveLength(200)
    // The seed user's own orders are untouched.
    expect((await get<Order[]>('mallOrderApp.getMyOrders?id=1')).data).toHaveLength(8)
  })
})

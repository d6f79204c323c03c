// Endpoints of the mall screens: goods by type and sub-type, goods by ids, one item's detail
// and evaluations, search, and the one-yuan sale's time window.
import type { Context } from 'hono'
import { badRequest, controlBody, defineArea, fail, ok, q } from '../core'
import { db, findGoods, type GoodsFixture } from '../db'
import { FLASH_SALE, seedEvaluations, type EvaluationFixture } from '../fixtures/goods'

interface FlashSaleWindow {
  /** End of the running sale in epoch ms; null when no sale runs. */
  endTime: number | null
}

/** How far from now a test may place the sale's end. */
const SALE_OFFSET_MAX_MS = 366 * 24 * 3600 * 1000

const state = {
  evaluations: [] as EvaluationFixture[],
  sale: { endTime: null } as FlashSaleWindow,
}

/** The sale's goods id and end time, for other areas that announce the sale. */
export function flashSale(): { itemId: string; endTime: number | null } {
  return { itemId: FLASH_SALE.itemId, endTime: state.sale.endTime }
}

/** A goods record as the platform sends it: without the sandbox's own listing field. */
function record(g: GoodsFixture): Omit<GoodsFixture, 'typeId'> {
  const { typeId: _t, ...rest } = g
  void _t
  return { ...rest, images: rest.images.map((i) => ({ ...i })) }
}

function idParam(c: Context): string {
  return q(c, 'id')
}

export const mall = defineArea({
  name: 'mall',
  reset() {
    state.evaluations = seedEvaluations()
    state.sale = { endTime: Date.now() + FLASH_SALE.durationMs }
  },
  api(app) {
    app.get('/mallApp.getSubTypes', (c) => {
      const id = idParam(c)
      return ok(c, db.subTypes.filter((s) => s.parent === id).map(({ id: sid, name, type }) => ({ id: sid, name, type })))
    })

    app.get('/mallApp.getGoodsByType', (c) => {
      const id = idParam(c)
      return ok(c, { goodList: db.goods.filter((g) => g.typeId === id).map(record) })
    })

    // One record per known id, in the order of the ids; an id the platform no longer knows is left out.
    app.get('/mallApp.getGoodsList', (c) => {
      const ids = q(c, 'ids').split(',').filter((s) => s !== '')
      const found = ids.map((id) => findGoods(id)).filter((g): g is GoodsFixture => !!g)
      return ok(c, found.map(record))
    })

    app.get('/mallApp.getGoodsDetail', (c) => {
      const g = findGoods(idParam(c))
      return g ? ok(c, record(g)) : fail(c, '商品不存在')
    })

    app.get('/mallApp.getEvaluates', (c) => {
      const id = idParam(c)
      return ok(c, state.evaluations.filter((e) => e.goodsId === id).map(({ goodsId: _g, ...e }) => e))
    })

    app.get('/mallApp.searchGoods', (c) => {
      const content = q(c, 'content')
      if (content === '') return ok(c, { data: [] })
      const found = db.goods.filter((g) => g.name.includes(content) || g.description.includes(content))
      return ok(c, { data: found.map(record) })
    })

    // The letter case of this controller differs from the others, as on the platform.
    app.post('/MallApp.getSecKillTime', (c) => {
      if (state.sale.endTime === null) return fail(c, '暂无活动')
      return ok(c, { currentTime: String(Date.now()), endTime: String(state.sale.endTime) })
    })

    // Sandbox control: the sale ends this many ms from now (negative: it has ended); null: no sale.
    app.post('/__sandbox/seckill', async (c) => {
      const body = await controlBody(c)
      if (typeof body === 'string') return badRequest(c, body)
      const { endInMs } = body
      if (endInMs === null || endInMs === undefined) {
        state.sale.endTime = null
      } else if (Number.isInteger(endInMs) && Math.abs(endInMs as number) <= SALE_OFFSET_MAX_MS) {
        state.sale.endTime = Date.now() + (endInMs as number)
      } else {
        return badRequest(c, 'endInMs must be null or a whole number of ms within a year')
      }
      return c.json({ message: 'ok' })
    })
  },
})

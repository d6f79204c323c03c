// Test pieces of the order screens: settling the screen, and order records to answer with.
import { flushPromises } from '@vue/test-utils'
import type { OrderHeaderSchema, OrderLineSchema } from '@/models/order'
import type { ReplyInput } from '@/models/fields'

/** An order's header and line as the backend sends them. */
export type OrderHeaderReply = ReplyInput<typeof OrderHeaderSchema>
export type OrderLineReply = ReplyInput<typeof OrderLineSchema>

/** Lets pending replies, promise chains and the screen's updates run. */
export async function settle(times = 6): Promise<void> {
  for (let i = 0; i < times; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

export function header(patch: Partial<OrderHeaderReply> = {}): OrderHeaderReply {
  return { id: 'O1', state: '1', time: 0, sum: 51, goodsSum: 51, userName: '张伟', contact: '13800000001', address: '星辰大厦12层1201室', isfish: '0', ...patch }
}

export function orderLine(patch: Partial<OrderLineReply> = {}): OrderLineReply {
  return {
    id: 'O1-1', orderId: 'O1', goodsId: '1003', supplierId: 'S001', name: 'A4 复印纸', price: 25.5, count: 2,
    images: [{ src: 'http://web/a.jpg' }], specification: '包', parentType: '000001', state: 0, time: 0, ...patch,
  }
}

/** The fields of a form-encoded body, in order. */
export function formPairs(body: string): [string, string][] {
  return body.split('&').filter(Boolean).map((p) => {
    const i = p.indexOf('=')
    return [decodeURIComponent(p.slice(0, i)), decodeURIComponent(p.slice(i + 1))]
  })
}

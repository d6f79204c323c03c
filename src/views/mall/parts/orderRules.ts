// Rules of the order screens: the tab table and its requests, pictures, the share text and
// the countdown's parts.
import type { OrdersQuery } from '@/api/mallOrderApp'
import { isRecord } from '@/api/decode'
import type { OrderHeader, OrderLine } from '@/models/order'
import { pictureSource } from '@/lib/pictures'

export const NO_GOODS_PICTURE = 'static/images/pictures/no_goods.png'
export const NO_BANNER_PICTURE = 'static/images/pictures/no_banner.png'
export const NO_DATA_PICTURE = 'static/images/pictures/no_data.png'

/** The six tabs of the order list; `api` is part of the table and read by nobody. */
export const orderTabs: { api: string; text: string }[] = [
  { api: '', text: '全部' },
  { api: '', text: '待付款' },
  { api: '', text: '待发货' },
  { api: '', text: '待收货' },
  { api: '', text: '待评价' },
  { api: '', text: '已完成' },
]

export type TabRequest = { kind: 'orders'; params: OrdersQuery } | { kind: 'lines'; params: { id: string; state: string } }

/** The request of a tab: whole orders for 0, 1 and 5, lines of one state for 2, 3 and 4. */
export function tabRequest(index: number, userId: string): TabRequest {
  const id = userId
  switch (index) {
    case 1:
      return { kind: 'orders', params: { id, state: '0' } }
    case 2:
    case 3:
    case 4:
      return { kind: 'lines', params: linesRequest(index, userId) }
    case 5:
      return { kind: 'orders', params: { id, isfish: '1' } }
    default:
      return { kind: 'orders', params: { id } }
  }
}

/** The line request of a tab that shows lines (2, 3 or 4): the lines of state index - 2. */
export function linesRequest(index: number, userId: string): { id: string; state: string } {
  return { id: userId, state: String(index - 2) }
}

/** The first picture of a line, or the screen's placeholder. */
export function firstPicture(line: Pick<OrderLine, 'images'>, placeholder: string): string {
  const first = Array.isArray(line.images) ? line.images[0] : undefined
  const src = isRecord(first) ? pictureSource(first.src) : ''
  return src || placeholder
}

/** The order as a text for WeChat, built afresh each time. */
export function shareText(header: OrderHeader, lines: readonly OrderLine[]): string {
  const goods = lines.map((l) => `${l.name}${l.count}份,`).join('')
  return (
    '订单编号：' + header.id +
    '\n包含：' + goods +
    '\n收货人：' + header.userName +
    '\n收货人电话：' + header.contact +
    '\n收货地址：' + header.address +
    '\n商品总价：' + header.goodsSum + '元'
  )
}

const twoDigits = (n: number) => ('0' + Math.trunc(n)).slice(-2)

/** Hours, minutes and seconds of the seconds left, each cut to its last two digits. */
export function countdownParts(seconds: number): [string, string, string] {
  return [twoDigits(seconds / 3600), twoDigits((seconds % 3600) / 60), twoDigits(seconds % 60)]
}

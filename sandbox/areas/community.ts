// Endpoints of the community screens: the companies of a building's business circle, the
// parcel orders, and the courier booking page the app shows in its outside view.
import { defineArea, fail, formFields, jsonField, ok, q } from '../core'
import { db } from '../db'
import { ACTIVITY_PROPERTY } from '../fixtures/users'
import type { BusinessCircleCompanySchema } from '../../src/models/building'
import type { ReplyInput } from '../../src/models/fields'

/**
 * The reply's fields plus propertyId, which the lookup filters on and strips before answering.
 */
type CircleRow = ReplyInput<typeof BusinessCircleCompanySchema> & { id: string; propertyId: string }

/**
 * Builds new row objects on each call, so a reset undoes whatever a run did to the earlier ones.
 * Four rows belong to property 1 and one to ACTIVITY_PROPERTY.
 */
function seedCircle(): CircleRow[] {
  return [
    { id: 'c1', propertyId: '1', compName: '星辰科技有限公司' },
    { id: 'c2', propertyId: '1', compName: '明远律师事务所' },
    { id: 'c3', propertyId: '1', compName: '青禾设计工作室' },
    { id: 'c4', propertyId: '1', compName: '北辰投资管理有限公司' },
    { id: 'c5', propertyId: ACTIVITY_PROPERTY, compName: '云海贸易有限公司' },
  ]
}

export interface ParcelParty {
  name?: string
  contact?: string
  address?: string
  company?: string
}

/**
 * Describes what the app is expected to send. At run time parcelProblem checks the user, both
 * names, express, goodsType, payment and insurance; the remaining fields are stored as they
 * arrive.
 */
export interface ParcelOrder {
  userId: string
  sender: ParcelParty
  recipient: ParcelParty
  express: string
  timeLimitType: string
  goodsType: string
  payment: string
  insurance: boolean
  remark: string
}

/**
 * A reset puts new arrays into these properties, so read them through communityState each time: an
 * array kept in a variable would go stale.
 */
export const communityState = {
  circle: seedCircle(),
  parcels: [] as ParcelOrder[],
}

/**
 * True only for text with at least one character that is not white space; a number, null or a
 * missing field counts as not filled.
 */
const filled = (s: unknown) => typeof s === 'string' && s.trim() !== ''

/** What a careful backend refuses: an unknown user, a party without its required fields. */
function parcelProblem(order: ParcelOrder | null): string | null {
  // Runs first because the lines below read properties of order. The falsy test is what catches
  // null, whose typeof is also "object".
  if (!order || typeof order !== 'object') return 'expressMessage is not a document'
  if (!db.users.some((u) => u.id === String(order.userId))) return 'unknown user'
  for (const party of [order.sender, order.recipient]) {
    if (!party || !filled(party.name)) return 'a party without a name'
  }
  if (!filled(order.express) || !filled(order.goodsType) || !filled(order.payment)) return 'missing choice'
  // Only a real boolean passes: false is a valid choice, while the text "false" is refused.
  if (typeof order.insurance !== 'boolean') return 'insurance is not a boolean'
  return null
}

/**
 * Turns the five characters with a meaning in HTML into decimal references; an ampersand, code 38,
 * becomes &#38;. One pass handles all five, so the ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Inserts title and body as they are, the title twice, so a caller must escape any request text
 * before passing it in.
 */
function courierPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333}
header{background:#1a66c2;color:#fff;padding:16px;font-size:18px}main{padding:16px}
a.btn{display:block;margin-top:16px;padding:12px;border-radius:6px;background:#1a66c2;color:#fff;text-align:center;text-decoration:none}
.card{background:#fff;border-radius:8px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.1)}</style></head>
<body><header>${title}</header><main>${body}</main></body></html>`
}

export const community = defineArea({
  name: 'community',
  reset() {
    communityState.circle = seedCircle()
    communityState.parcels = []
  },
  api(app) {
    app.get('/AppBusinesscircle.get', (c) => {
      const propertyId = q(c, 'propertyId')
      // Answers id and compName only. A property without companies gets an empty list, not a
      // failure.
      return ok(c, communityState.circle.filter((r) => r.propertyId === propertyId).map(({ id, compName }): ReplyInput<typeof BusinessCircleCompanySchema> => ({ id, compName })))
    })
    app.post('/Express.save', async (c) => {
      const order = jsonField<ParcelOrder>(await formFields(c), 'expressMessage')
      const problem = parcelProblem(order)
      // The app gets the same "fail" for every problem; the text from parcelProblem stays here.
      // That function already reports a null order, so the second test mainly lets the compiler
      // treat order as present below.
      if (problem || !order) return fail(c, 'fail')
      communityState.parcels.push(order)
      return ok(c)
    })
  },
  web(app) {
    // The outside courier-booking page: a start page that names its sign, and a second page
    // so the page has a history of its own.
    app.get('/courier/', (c) => {
      // The sign is encoded twice in different ways: as HTML for the visible text and as a query
      // value for the link. For "a&b" the page carries a&#38;b and the link a%26b; swapping the
      // two would break one of them.
      const sign = escapeHtml(q(c, 'sign'))
      // The link is relative and relies on the slash that ends /courier/: from there "order"
      // resolves to /courier/order.
      return c.html(courierPage('上门取件', `<div class="card"><p>预约快递员上门取件</p><p data-sign>渠道：${sign}</p></div>
<a class="btn" href="order?sign=${encodeURIComponent(q(c, 'sign'))}">立即预约</a>`))
    })
    app.get('/courier/order', (c) =>
      c.html(courierPage('填写寄件信息', '<div class="card"><p>请填写寄件人和收件人信息</p></div>')),
    )
  },
})

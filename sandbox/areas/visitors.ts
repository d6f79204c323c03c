// Endpoints of the visitors screens and the access card: invitations kept per user, their
// codes, withdrawal and invitation again; the gate picture of the access card; and the
// visitor's side of an invitation link on the web host.
import type { Context } from 'hono'
import { randomInt } from 'node:crypto'
import QRCode from 'qrcode'
import { defineArea, fail, formFields, ok, q } from '../core'
import { findUser } from '../db'
import type { VisitorInvitationSchema } from '../../src/models/building'
import type { ReplyInput } from '../../src/models/fields'

export interface InvitationRow {
  id: string
  userId: string
  /** The code the link carries; the visitor's page registers against it. */
  code: string
  /** The visit day, YYYY-MM-DD. */
  date: string
  /** Empty until the visitor has registered. */
  name: string
  cancel: 'true' | 'false'
  registrationTime: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local time text of the building (UTC+8), as the platform writes it. */
function buildingTime(ms: number): string {
  const d = new Date(ms + 8 * 3600000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

function buildingDay(ms: number): string {
  return buildingTime(ms).slice(0, 10)
}

/** Random digits: the code and the id of an invitation let their holder register or withdraw it,
 * so neither may be guessed from another. */
const randomDigits = (n: number) => Array.from({ length: n }, () => randomInt(0, 10)).join('')

/** A long digit code: more digits than a JavaScript number keeps exactly. */
function newCode(): string {
  for (;;) {
    const code = '8' + randomDigits(18)
    if (!visitorsState.invitations.some((r) => r.code === code)) return code
  }
}

function newId(): string {
  for (;;) {
    const id = 'v' + randomDigits(12)
    if (!visitorsState.invitations.some((r) => r.id === id)) return id
  }
}

const hour = 3600 * 1000
const day = 24 * hour

function seedInvitations(now = Date.now()): InvitationRow[] {
  const row = (userId: string, name: string, ago: number, cancel: 'true' | 'false'): InvitationRow => ({
    id: newId(), userId, code: newCode(), date: buildingDay(now - ago), name, cancel, registrationTime: buildingTime(now - ago),
  })
  // Newest first, as the history lists them.
  return [
    row('1', '王小明', 2 * hour, 'false'),
    row('1', '赵丽', 2 * day, 'true'),
    row('1', '钱进', 5 * day, 'false'),
    row('2', '孙悦', day, 'false'),
  ]
}

export const visitorsState = {
  invitations: [] as InvitationRow[],
  /** How many gate pictures each user has been given, so every picture differs. */
  cardTicks: {} as Record<string, number>,
}

/** A real calendar day written YYYY-MM-DD, not before the building's yesterday. */
function validVisitDay(text: string, now = Date.now()): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  if (d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3]) return false
  return text >= buildingDay(now - day)
}

function isBuildingUser(userId: string): boolean {
  const u = findUser(userId)
  return !!u && u.whether === '1' && !!u.tenantInfo
}

function historyRecord(r: InvitationRow): ReplyInput<typeof VisitorInvitationSchema> {
  return { id: r.id, name: r.name === '' ? '待登记' : r.name, cancel: r.cancel, registrationTime: r.registrationTime }
}

function invite(userId: string, date: string, name = ''): InvitationRow {
  const row: InvitationRow = {
    id: newId(), userId, code: newCode(), date, name, cancel: 'false', registrationTime: buildingTime(Date.now()),
  }
  visitorsState.invitations.unshift(row)
  return row
}

const textReply = (c: Context, body: string, status: 200 | 400 = 200) => c.text(body, status)

export const visitors = defineArea({
  name: 'visitors',
  reset() {
    visitorsState.invitations = seedInvitations()
    visitorsState.cardTicks = {}
  },
  api(app) {
    // The bare invitation code; a refused invitation answers 400 with a reason.
    app.get('/Registration.newsaveInfo', (c) => {
      const userId = q(c, 'userId')
      const user = findUser(userId)
      if (!user || !isBuildingUser(userId)) return textReply(c, '用户不是大楼用户', 400)
      if (q(c, 'tenantId') !== user.tenantId) return textReply(c, '企业不符', 400)
      if (!validVisitDay(q(c, 'date'))) return textReply(c, '拜访日期无效', 400)
      if (q(c, 'orgname') !== user.tenantInfo?.compName || q(c, 'organizationid') !== user.tenantInfo?.propertyId) {
        return textReply(c, '企业信息不符', 400)
      }
      return textReply(c, invite(userId, q(c, 'date')).code)
    })

    app.get('/registration.getHistory', (c) => {
      const userId = q(c, 'userId')
      return ok(c, visitorsState.invitations.filter((r) => r.userId === userId).map(historyRecord))
    })

    app.get('/registration.cancelVist', (c) => {
      const row = visitorsState.invitations.find((r) => r.id === q(c, 'id'))
      if (!row) return fail(c, 'fail')
      row.cancel = 'true'
      return ok(c)
    })

    app.post('/Registration.visitAgain', async (c) => {
      const f = await formFields(c)
      const row = visitorsState.invitations.find((r) => r.id === f.id)
      if (!row || row.userId !== f.userId || !isBuildingUser(f.userId ?? '')) return fail(c, 'fail')
      if (!validVisitDay(f.date ?? '')) return fail(c, '拜访日期无效')
      return ok(c, { invite: invite(row.userId, f.date ?? '', row.name).code })
    })

    // The gate picture: a QR code that changes with every fetch; empty for an unknown user.
    app.get('/Registration.getValidQrcode', async (c) => {
      const id = q(c, 'content')
      if (!isBuildingUser(id)) return textReply(c, '')
      const tick = (visitorsState.cardTicks[id] ?? 0) + 1
      visitorsState.cardTicks[id] = tick
      const picture = await QRCode.toDataURL(`GATE:${id}:${Date.now()}:${tick}`, { width: 460, margin: 1, color: { dark: '#222222' } })
      return textReply(c, picture)
    })
  },
  web(app) {
    // The visitor's page behind the invitation link: the visitor gives a name for the code.
    app.get('/visitor/', (c) => {
      const code = q(c, 'state')
      const name = q(c, 'name').trim()
      const row = visitorsState.invitations.find((r) => r.code === code)
      if (!row) return c.html('<p>邀请无效</p>', 404)
      if (row.cancel === 'true') return c.html('<p>邀请已取消</p>', 410)
      if (name) {
        row.name = name.slice(0, 20)
        return c.html('<p>登记成功</p>')
      }
      return c.html('<p>请填写访客姓名</p>', 400)
    })
  },
})

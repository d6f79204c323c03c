// Endpoints of the property screens: the announcements of each building's property
// management, and the repair and renovation requests that building users file. The filed
// requests are kept per user for the approvals list.
import { defineArea, fail, formFields, jsonField, ok, q } from '../core'
import { findUser } from '../db'
import type { ReplyInput } from '../../src/models/fields'
import type { PropertyAnnouncementSchema } from '../../src/models/propertyAnnouncement'

export type AnnouncementRow = ReplyInput<typeof PropertyAnnouncementSchema> & { propertyId: string }

/** A filed request as the backend keeps it: the document plus the review fields. */
export interface PropertyApplicationRow {
  [field: string]: unknown
  id: string
  /** Kind code: "Cleaning" (repair), "Decoration" (renovation), "Airconditioner". */
  title: string
  userId: string
  submitTime: string
  status: string
  opinion: string
}

function seedAnnouncements(): AnnouncementRow[] {
  return [
    { propertyId: '1', title: '电梯维保通知', state: '1', time: '2026-12-20 09:30', content: '本周六 9:00-12:00 对 1 号、2 号客梯进行年度维保，期间请使用 3 号客梯，给您带来不便敬请谅解。' },
    { propertyId: '1', title: 'null', state: '0', time: '2026-12-18 14:00', content: '大厦空调系统将于下周一起切换为冬季供暖模式，如室内温度异常请联系物业服务中心。' },
    { propertyId: '1', title: '<b>停水</b>提醒', state: '2', time: '2026-12-15', content: '12 月 16 日 22:00 至次日 6:00 市政管网检修，大厦临时停水。<script>alert(1)</script>' },
  ]
}

export const propertyState = {
  announcements: seedAnnouncements(),
  /** Every filed request, oldest first; `userId` names its owner. */
  requests: [] as PropertyApplicationRow[],
}

/** The requests one user has filed, oldest first. */
export function applicationsOf(userId: string): PropertyApplicationRow[] {
  return propertyState.requests.filter((r) => r.userId === userId)
}

let seq = 0
const pad = (n: number) => String(n).padStart(2, '0')

function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const isText = (v: unknown): v is string => typeof v === 'string'
const isPictureList = (v: unknown) =>
  Array.isArray(v) && v.every((p) => !!p && typeof p === 'object' && isText((p as { id?: unknown }).id) && isText((p as { url?: unknown }).url))

/**
 * The document of a request, or the reason it is refused: it must be a JSON record of a known
 * user, with its picture list and the texts the property management needs to act on it.
 */
function checkDocument(doc: unknown, pictures: string, texts: string[]): Record<string, unknown> | string {
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return '参数错误'
  const d = doc as Record<string, unknown>
  if (!isText(d.userId) || !findUser(d.userId)) return '用户不存在'
  if (!isPictureList(d[pictures])) return '参数错误'
  if (texts.some((k) => !isText(d[k]) || d[k] === '')) return '参数错误'
  return d
}

function file(doc: Record<string, unknown>, title: string): PropertyApplicationRow {
  const row: PropertyApplicationRow = {
    ...doc,
    id: 'A' + String(++seq).padStart(5, '0'),
    title,
    userId: String(doc.userId),
    submitTime: nowText(),
    // A new request is always unreviewed, whatever the app sent.
    status: '0',
    opinion: '',
  }
  propertyState.requests.push(row)
  return row
}

export const property = defineArea({
  name: 'property',
  reset() {
    propertyState.announcements = seedAnnouncements()
    propertyState.requests = []
    seq = 0
  },
  api(app) {
    app.get('/Appannouncement.get', (c) => {
      const id = q(c, 'propertyId')
      return ok(c, propertyState.announcements.filter((a) => a.propertyId === id).map(({ title, state, time, content }): ReplyInput<typeof PropertyAnnouncementSchema> => ({ title, state, time, content })))
    })

    app.post('/CleaningApp.saveApply', async (c) => {
      const doc = checkDocument(jsonField(await formFields(c), 'json'), 'pictures', ['location', 'region', 'type', 'maintenanceContent'])
      if (typeof doc === 'string') return fail(c, doc)
      file(doc, 'Cleaning')
      return ok(c)
    })

    app.post('/DecorationApp.save', async (c) => {
      const doc = checkDocument(jsonField(await formFields(c), 'json'), 'images', ['startTime', 'endTime', 'peopleNum', 'content'])
      if (typeof doc === 'string') return fail(c, doc)
      if (String(doc.endTime) < String(doc.startTime)) return fail(c, '日期区间有误')
      file(doc, 'Decoration')
      return ok(c)
    })
  },
})

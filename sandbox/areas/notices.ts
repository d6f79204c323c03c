// Endpoints of the notices screens and of the property requests kept here: publishing company
// notices, overtime air-conditioning requests, the approvals list and opinions on the property.
import { defineArea, fail, formFields, ok, q } from '../core'
import { db, findUser, webHostBase } from '../db'
import { homeState } from './home'
import { applicationsOf } from './property'

/**
 * The named fields are common to all requests; the index signature admits those that only one kind
 * has, such as starttime or pictures.
 */
export interface ApplicationRow {
  userId: string
  title: string
  submitTime: string
  status: string
  opinion: string
  location: string
  [field: string]: unknown
}

export interface OpinionRow {
  propertyId: string
  compId: string
  userId: string
  name: string
  userName: string
  content: string
  imagesList: { id: string; url: string }[]
  at: number
}

/**
 * Pads to two digits, which keeps every part of the filing time at a fixed width.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** The filing time as the backend writes it (the form the repair and renovation requests get). */
function submitText(ms: number): string {
  // Local time, for example "2026-03-05 09:07:02". With fixed widths and the largest unit first,
  // comparing two of these texts compares their times, and the approvals list sorts by that.
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const day = 24 * 3600 * 1000

/**
 * Builds one request for each of three kinds, newest first, with times counted from now. The
 * overtime date is tomorrow's, cut to its first ten characters, as in "2026-12-30".
 */
function seedApplications(web = webHostBase(), now = Date.now()): ApplicationRow[] {
  const pic = (name: string) => ({ id: name, url: `${web}assets/images/property/${name}.jpg` })
  return [
    {
      userId: '1', title: 'Airconditioner', submitTime: submitText(now - day), status: '0', opinion: '',
      location: '1201,1202室', time: submitText(now + day).slice(0, 10), remark: '周末加班', starttime: '18: 00', endtime: '21:00',
    },
    {
      userId: '1', title: 'Decoration', submitTime: submitText(now - 4 * day), status: '2', opinion: '施工时间与消防检查冲突，请改期后重新申请。',
      location: '1201,1202室', content: '前台背景墙刷漆', images: [pic('wall-1')],
    },
    {
      userId: '1', title: 'Cleaning', submitTime: submitText(now - 6 * day), status: '1', opinion: '已安排维修师傅上门，请保持电话畅通。',
      location: '1201,1202室', maintenanceContent: '会议室顶灯不亮', region: '照明', type: '室内区域',
      pictures: [pic('lamp-1'), pic('lamp-2'), pic('lamp-3')],
    },
  ]
}

export const noticesState = {
  applications: seedApplications(),
  opinions: [] as OpinionRow[],
}

/**
 * Fields that must be present in an overtime request; they may be empty unless a later check says
 * otherwise.
 */
const required = ['compId', 'userId', 'compName', 'name', 'userName', 'time', 'starttime', 'endtime', 'propertyId', 'buildingId', 'location', 'remark'] as const

/** A member of the building: a known user whose company is the one named. */
function memberOf(userId: string, compId: string) {
  const u = findUser(userId)
  // The state must be "1", so a person still under review or refused is not a member. User 1 of
  // company 100 asking for company 200 gives undefined.
  return u && u.whether === '1' && u.tenantId === compId ? u : undefined
}

function isPicture(p: unknown): p is OpinionRow['imagesList'][number] {
  // The null check has to come before the "in" tests, which throw on null. Only image data URLs
  // pass, so a web address or "javascript:1" is rejected.
  return typeof p === 'object' && p !== null && 'id' in p && typeof p.id === 'string' && 'url' in p && typeof p.url === 'string' && p.url.startsWith('data:image/')
}

/**
 * Empty text means no pictures and gives an empty list; null is kept for text that is not a JSON
 * array of pictures. Callers can test for a falsy result because an empty array is truthy.
 */
function imageList(text: string): OpinionRow['imagesList'] | null {
  if (text === '') return []
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return null
    const items: unknown[] = list
    return items.every(isPicture) ? items : null
  } catch {
    return null
  }
}

export const notices = defineArea({
  name: 'notices',
  reset() {
    noticesState.applications = seedApplications()
    noticesState.opinions = []
  },
  api(app) {
    app.post('/Airconditioner.save', async (c) => {
      const f = await formFields(c)
      // Tests presence only, so an empty remark passes while a body without the field does not.
      if (required.some((k) => !(k in f))) return fail(c, '参数错误')
      if (!memberOf(f.userId, f.compId)) return fail(c, '您还不是大楼用户')
      if (!/^\d{4}-\d{2}-\d{2}$/.test(f.time) || !f.starttime || !f.endtime || !f.location) return fail(c, '参数错误')
      // The form is spread first, so a status or opinion sent along is overwritten and each
      // request starts unreviewed. It goes to the front, where the newest stands.
      noticesState.applications.unshift({ ...f, title: 'Airconditioner', submitTime: submitText(Date.now()), status: '0', opinion: '' } as ApplicationRow)
      return ok(c)
    })

    // Every application of the user, newest first, whichever request screen filed it.
    app.get('/Airconditioner.getAllApply', (c) => {
      const userId = q(c, 'userId')
      // The joined order settles ties: the sort is stable, so when two requests share a second,
      // those kept here come before those of the property area.
      const all = [...noticesState.applications.filter((a) => a.userId === userId), ...applicationsOf(userId).reverse()]
      return ok(c, all.sort((a, b) => String(b.submitTime).localeCompare(String(a.submitTime))))
    })

    app.post('/Complain.save', async (c) => {
      const f = await formFields(c)
      const u = memberOf(f.userId ?? '', f.compId ?? '')
      if (!u || (f.content ?? '') === '') return fail(c, 'fail')
      // One bad picture refuses the whole opinion; nothing is stored in part.
      const images = imageList(f.imagesList ?? '')
      if (!images) return fail(c, 'fail')
      noticesState.opinions.push({
        propertyId: f.propertyId ?? '', compId: f.compId, userId: f.userId, name: f.name ?? '', userName: f.userName ?? '',
        content: f.content, imagesList: images, at: Date.now(),
      })
      return ok(c)
    })

    // The form names no user; the publisher's name has to be one of the company's HR staff.
    app.post('/notice.saveNotice', async (c) => {
      const { tenantId = '', state = '', name = '', content = '' } = await formFields(c)
      // All conditions are tested on the same user, so a namesake with a lower role does not hide
      // the HR person. The role is text and is compared as a number.
      const hr = db.users.find((u) => u.tenantId === tenantId && u.name === name && u.whether === '1' && Number(u.role) >= 4)
      // "0" marks people without a company, so it is refused even when a user matches.
      if (!hr || content === '' || tenantId === '' || tenantId === '0') return fail(c, 'fail')
      // Appended to the list the home area serves, so getNotices shows it at once, after the older
      // ones.
      homeState.notices.push({ tenantId, state, time: Date.now(), content, name })
      return ok(c)
    })
  },
})

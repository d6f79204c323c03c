// The repair and renovation requests: the documents as the backend reads them (key order
// included), the applicant's fields taken from the user record, the submit checks and the
// renovation's day count.
import type { RenovationRequest, RepairRequest } from '@/models/building'
import type { ImageAttachment } from '@/models/image'
import type { UserRecord } from '@/models/user'
import { tenantOf } from '@/lib/user'

export const REPAIR_AREAS: readonly string[] = ['公共区域', '室内区域']
export const PROBLEM_TYPES: readonly string[] = ['照明', '电话', '网络', '家具', '空调', '玻璃', '卫生间', '走廊', '其他']
export const RENOVATION_CATEGORIES: readonly string[] = ['简单装修']

export const ADDRESS_LIMIT = 50
export const REPAIR_TEXT_LIMIT = 100
export const RENOVATION_TEXT_LIMIT = 100
export const PEOPLE_LIMIT = 5

export const required = (v: string | null | undefined) => !!v || '此字段必填'
export const addressRules = [required, (v: string | null | undefined) => (v ?? '').length <= ADDRESS_LIMIT || '公司楼层地址不能超过50个字']
export const repairTextRules = [required, (v: string | null | undefined) => (v ?? '').length <= REPAIR_TEXT_LIMIT || '维修内容不能超过100个字']

/** The description field each form ends with: its caption, length and checks. */
export interface ContentField {
  caption: string
  limit: number
  rules: readonly ((v: string | null | undefined) => true | string)[]
}
export const REPAIR_CONTENT: ContentField = { caption: '维修内容', limit: REPAIR_TEXT_LIMIT, rules: repairTextRules }
export const RENOVATION_CONTENT: ContentField = { caption: '装修内容', limit: RENOVATION_TEXT_LIMIT, rules: [required] }

/** The company's rooms as one address: "1201,1202室"; no rooms give "室". */
export function roomsAddress(rooms: readonly string[]): string {
  return rooms.join(',') + '室'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : v)

/** What both requests take from the record; a record without a company leaves those empty. */
export function applicant(user: UserRecord) {
  const hasCompany = !!user.tenantInfo && typeof user.tenantInfo === 'object'
  const t = tenantOf(user)
  return {
    userId: text(user.id),
    name: text(user.name),
    userName: text(user.userName),
    compId: text(user.tenantId),
    hasCompany,
    rooms: t.room,
    address: hasCompany ? roomsAddress(t.room) : '',
    compName: t.compName,
    propertyId: t.propertyId,
    buildingId: t.buildingId,
    // Sent as the record holds it.
    roomId: hasCompany ? text(user.tenantInfo?.roomId) : '',
  }
}

export type Applicant = ReturnType<typeof applicant>

export interface RepairFields {
  location: string
  type: string
  region: string
  maintenanceContent: string
}

/** The first failed check of a repair request, or "". */
export function repairRefusal(f: RepairFields): string {
  if (!f.location) return '请填写需要维修的大概地点'
  if (!f.maintenanceContent) return '请填写维修内容'
  if (!f.type) return '请选择需要维修的区域'
  if (!f.region) return '请填写维修大致类型'
  return ''
}

export function repairRequest(a: Applicant, f: RepairFields, pictures: readonly ImageAttachment[]): RepairRequest {
  return {
    pictures: [...pictures],
    userId: a.userId,
    name: a.name,
    userName: a.userName,
    compId: a.compId,
    location: f.location,
    compName: a.compName,
    propertyId: a.propertyId,
    buildingId: a.buildingId,
    floorNumId: a.roomId,
    status: '0',
    opinion: '',
    region: f.region,
    type: f.type,
    maintenanceContent: f.maintenanceContent,
  }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * Whole days from one calendar date (YYYY-MM-DD) to another; null while either is missing.
 * Counted on the calendar, so a clock change between the two cannot make it fractional.
 */
export function daysBetween(start: string, end: string): number | null {
  const s = DATE.exec(start)
  const e = DATE.exec(end)
  if (!s || !e) return null
  const utc = (m: RegExpExecArray) => Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Math.round((utc(e) - utc(s)) / 86400000)
}

/** "耗时" as shown: the days counted inclusively, or "天" alone for a missing or reversed range. */
export function durationText(start: string, end: string): string {
  const d = daysBetween(start, end)
  return d === null || d < 0 ? '天' : `${d + 1}天`
}

export interface RenovationFields {
  compName: string
  /** The chosen room, or "" for the whole company. */
  room: string
  category: string
  startTime: string
  endTime: string
  peopleNum: string
  content: string
}

/** The renovation's address: the chosen room, or every room of the company while none is chosen. */
export function renovationLocation(a: Applicant, room: string): string {
  return room ? roomsAddress([room]) : a.address
}

/** The first failed check of a renovation request, or "". */
export function renovationRefusal(a: Applicant, f: RenovationFields): string {
  const d = daysBetween(f.startTime, f.endTime)
  if (d === null || d < 0) return '请选择正确填写日期以及时间段'
  if (!renovationLocation(a, f.room)) return '请填写公司的详细地址'
  if (!f.peopleNum) return '请正确填写装修工人数'
  if (!f.content) return '请填写并描述装修内容'
  return ''
}

export function renovationRequest(a: Applicant, f: RenovationFields, images: readonly ImageAttachment[]): RenovationRequest {
  return {
    images: [...images],
    userId: a.userId,
    name: a.name,
    userName: a.userName,
    compId: a.compId,
    location: renovationLocation(a, f.room),
    compName: f.compName,
    propertyId: a.propertyId,
    buildingId: a.buildingId,
    startTime: f.startTime,
    endTime: f.endTime,
    time: f.startTime + '至' + f.endTime,
    consumingTime: String(daysBetween(f.startTime, f.endTime) ?? ''),
    peopleNum: f.peopleNum,
    content: f.content,
    type: f.category === '简单装修' ? '1' : '0',
  }
}

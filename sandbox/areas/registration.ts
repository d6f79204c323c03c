// Endpoints of the registration screens, and the recognition service stand-in that their
// identity step photographs a document for.
import { defineArea, fail, formFields, nextId, ok, type SandboxContext } from '../core'
import { db, findUserByPhone } from '../db'
import type { SeedUser } from '../fixtures/users'
import type { ReplyInput } from '../../src/models/fields'
import type { OcrReplySchema } from '../../src/models/ocr'
import { CODE_TRIES, CODE_TTL_MS } from './accounts'

const phonePattern = /^1\d{10}$/

/**
 * Numbers that a company's HR person put on its staff list: their owners register as staff
 * (with an identity document and a face photo) and wait for that company's approval.
 */
const staffInvitations: Record<string, string> = {
  '13900000011': '100',
  '13900000012': '100',
  '13900000021': '200',
}

/** Wrong tries per sent code (keyed by the time it was sent), and numbers proven lately. */
const wrongTries = new Map<number, number>()
const proven = new Map<string, number>()

/** The code last sent to `phone` and still good, by the same rules as the other code checks. */
function codeMatches(ctx: SandboxContext, phone: string, code: string): boolean {
  const sent = ctx.sms.filter((s) => s.phone === phone).at(-1)
  if (!sent || Date.now() - sent.at > CODE_TTL_MS) return false
  const tries = wrongTries.get(sent.at) ?? 0
  if (tries >= CODE_TRIES) return false
  if (sent.code === code) return true
  wrongTries.set(sent.at, tries + 1)
  return false
}

/** A number counts as proven for a while after its code was accepted, and for one account. */
function takeProven(phone: string): boolean {
  const at = proven.get(phone)
  if (at === undefined || Date.now() - at > CODE_TTL_MS) return false
  proven.delete(phone)
  return true
}

function newUser(p: Partial<SeedUser> & Pick<SeedUser, 'userName' | 'password'>): SeedUser {
  const u: SeedUser = {
    id: nextId(), name: '', whether: '0', role: '1', tenantId: '0', propertyId: '0', officeAddress: 'null', email: '',
    address: '', position: '', info: '', sex: '1', country: '中国', family: '', tenantInfo: null, ...p,
  }
  db.users.push(u)
  return u
}

const isPicture = (text: string) => /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]+$/i.test(text)

export const registration = defineArea({
  name: 'registration',
  reset() {
    wrongTries.clear()
    proven.clear()
  },
  api(app, ctx) {
    // `data` 0: a plain account; 1: the number is on a company's staff list.
    app.post('/User.checkPhone', async (c) => {
      const f = await formFields(c)
      const phone = f.phone ?? ''
      if (!phonePattern.test(phone) || !codeMatches(ctx, phone, f.code ?? '')) return fail(c, '验证码错误')
      if (findUserByPhone(phone)) return fail(c, 'registered')
      proven.set(phone, Date.now())
      return ok(c, phone in staffInvitations ? 1 : 0)
    })

    app.post('/User.register', async (c) => {
      const f = await formFields(c)
      const phone = f.userName ?? ''
      if (findUserByPhone(phone)) return fail(c, 'registered')
      if (!f.password) return fail(c, '密码不能为空')
      if (!takeProven(phone)) return fail(c, '请先验证手机号')
      newUser({ userName: phone, password: f.password })
      return ok(c)
    })

    app.post('/User.staffRegister', async (c) => {
      const f = await formFields(c)
      const phone = f.userName ?? ''
      const tenantId = staffInvitations[phone]
      if (findUserByPhone(phone)) return fail(c, 'registered')
      if (!tenantId) return fail(c, '该手机号不在企业员工名单中')
      if (!f.password) return fail(c, '密码不能为空')
      if (!f.name || !f.info) return fail(c, '身份信息不完整')
      if (!f.email) return fail(c, '邮箱不能为空')
      if (!isPicture(f.face ?? '')) return fail(c, '人脸照片有误')
      if (f.sex !== '0' && f.sex !== '1') return fail(c, '性别有误')
      if (!takeProven(phone)) return fail(c, '请先验证手机号')
      const colleague = db.users.find((u) => u.tenantId === tenantId && u.tenantInfo)
      const u = newUser({
        userName: phone, password: f.password, name: f.name, info: f.info, email: f.email, face: f.face, sex: f.sex,
        family: f.family ?? '', address: f.address ?? '', position: f.position ?? '',
        // Staff wait for their company's HR person.
        whether: '3', tenantId, propertyId: colleague?.propertyId ?? '0',
        tenantInfo: colleague?.tenantInfo ? { ...colleague.tenantInfo, room: [...colleague.tenantInfo.room] } : null,
      })
      ;(u as unknown as Record<string, unknown>).birthday = f.birthday ?? ''
      return ok(c)
    })
  },
})

// --- The recognition service stand-in ---------------------------------------------------

/**
 * The one document the stand-in reads: a photo of the sample ID card is a PNG of exactly
 * 856 x 540 pixels (the card's 85.6 x 54 mm at 10 pixels a millimetre); any other picture
 * is not recognised.
 */
export const sampleCard = {
  width: 856,
  height: 540,
  name: '林晓',
  englishName: 'LIN XIAO',
  sex: '女',
  family: '汉',
  birthday: '1992-05-18',
  address: '北京市朝阳区建国路88号',
  number: '11010519920518002X',
}

export type OcrReplyBody = ReplyInput<typeof OcrReplySchema> & {
  message: { status: number; value: string }
  cardsinfo: { type: string; items: { desc: string; content: string }[] }[]
}

/** Items of the sample card as the service lays them out for each document kind. */
function layout(typeId: string): { desc: string; content: string }[] | null {
  const s = sampleCard
  const row = (pairs: [string, string][]) => pairs.map(([desc, content]) => ({ desc, content }))
  switch (typeId) {
    case '2':
    case '101':
      return row([['保留', ''], ['姓名', s.name], ['性别', s.sex], ['民族', s.family], ['出生', s.birthday], ['住址', s.address], ['公民身份号码', s.number]])
    case '7':
      return row([['保留', ''], ['证件号码', s.number], ['姓名', s.name], ['出生日期', s.birthday], ['性别', s.sex], ['部别', ''], ['民族', s.family]])
    case '9':
    case '13':
      return row([
        ['保留', ''], ['证件号码', s.number], ['中文姓名', s.name], ['英文姓名', s.englishName], ['性别', s.sex], ['出生日期', s.birthday],
        ['签发日期', ''], ['有效期至', ''], ['签发地点', ''], ['出生地点', ''], ['签发机关', ''], ['国籍', '中国'], ['民族', s.family],
      ])
    case '26':
      return row([['保留', ''], ['证件号码', s.number], ['中文姓名', s.name], ['英文姓名', s.englishName], ['性别', s.sex], ['出生日期', s.birthday]])
    default:
      return null
  }
}

/** Width and height of a PNG data URL, read from its header; null for anything else. */
export function pngSize(img: string): { width: number; height: number } | null {
  const m = /^data:image\/png;base64,([A-Za-z0-9+/]{32})/.exec(img)
  if (!m) return null
  const head = Buffer.from(m[1], 'base64')
  if (head.readUInt32BE(0) !== 0x89504e47 || head.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

/** The service's answer to a form of `img`, `key`, `secret`, `typeId` and `format`. */
export function recogniseDocument(f: Record<string, string>): OcrReplyBody {
  const failed = (status: number, value: string): OcrReplyBody => ({ message: { status, value }, cardsinfo: [] })
  if (!/^[A-Za-z0-9]{22}$/.test(f.key ?? '') || !/^[0-9a-f]{32}$/i.test(f.secret ?? '')) return failed(-6, '密钥错误')
  if (f.format !== 'json') return failed(-3, '格式有误')
  const size = pngSize(f.img ?? '')
  if (!size || size.width !== sampleCard.width || size.height !== sampleCard.height) {
    return failed(-1, '识别服务为本地替身，未识别到证件')
  }
  if (f.typeId === '3') return { message: { status: 3, value: '证件正反面有误' }, cardsinfo: [] }
  const items = layout(f.typeId ?? '')
  if (!items) return failed(-1, '证件类型与图片不符')
  return { message: { status: 2, value: '识别完成' }, cardsinfo: [{ type: f.typeId ?? '', items }] }
}

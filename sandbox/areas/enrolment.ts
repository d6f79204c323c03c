// Endpoints of the enrolment screens: what a company already knows of a person, the
// registration of a new person through a company code, and the details sent to join a company.
import { defineArea, fail, formFields, nextId, ok, scalarText } from '../core'
import { db, findUserByPhone } from '../db'
import { ACTIVITY_PROPERTY, type SeedUser } from '../fixtures/users'
import { homeState } from './home'

interface Company {
  tenantId: string
  propertyId: string
  compName: string
  buildingId: string
}

/** Companies whose registration codes can be scanned; their buildings and rooms live in the home area. */
export const companies: Company[] = [
  { tenantId: '100', propertyId: '1', compName: '星辰科技有限公司', buildingId: '11' },
  { tenantId: '200', propertyId: ACTIVITY_PROPERTY, compName: '云海贸易有限公司', buildingId: '21' },
  { tenantId: '300', propertyId: '1', compName: '晨光设计有限公司', buildingId: '11' },
]

/**
 * The building row for company 300. The home area does not seed it; this area's reset adds it.
 */
const joinable = { id: '300', buildingName: '星辰大厦', room: ['1501', '1502', '1503'] }

function companyOf(tenantId: string) {
  const company = companies.find((c) => c.tenantId === tenantId)
  const building = homeState.tenants.find((t) => t.id === tenantId)
  // A company needs both an entry here and a building row in the home area. 400 has only a
  // building, so it gives null, and 300 gives null until reset has added its row.
  return company && building ? { ...company, ...building } : null
}

const phonePattern = /^1\d{10}$/

/** Puts a person into a company's review queue with the details given. */
function enrol(u: SeedUser, f: Record<string, string>, company: NonNullable<ReturnType<typeof companyOf>>): void {
  // The loop below writes by a key held in a string, which SeedUser's own type would not accept.
  const row = u as unknown as Record<string, unknown>
  for (const key of ['name', 'info', 'email', 'face', 'sex', 'birthday', 'family', 'position', 'address', 'officeAddress']) {
    // Fields that were not sent keep their value, so a person who already has details loses none
    // of them by joining.
    if (key in f) row[key] = f[key]
  }
  u.tenantId = company.tenantId
  u.propertyId = company.propertyId
  // This is the state HR's decision requires. It is set for people who were members before as
  // well, so they wait for approval again.
  u.whether = '3'
  // The room is the first one the office address ends with: for company 300, an address ending in
  // "1502" gives "1502". An address ending in other text gives an empty roomId.
  const room = company.room.find((r) => (f.officeAddress ?? '').endsWith(r)) ?? ''
  u.tenantInfo = { compName: company.compName, room: [...company.room], propertyId: company.propertyId, buildingId: company.buildingId, roomId: room }
}

export const enrolment = defineArea({
  name: 'enrolment',
  reset() {
    // Home's reset replaces the tenants with a list lacking this row, so it has to run before this
    // one. The id check keeps a repeated reset from adding the row twice.
    if (!homeState.tenants.some((t) => t.id === joinable.id)) homeState.tenants.push({ ...joinable, room: [...joinable.room] })
  },
  api(app) {
    app.post('/User.getUserinformation', async (c) => {
      const f = await formFields(c)
      const company = companyOf(f.tenantId ?? '')
      if (!company) return fail(c, '企业不存在')
      const u = findUserByPhone(f.phone ?? '')
      // The company is checked first, so this answer means that the company is known and only the
      // person is not.
      if (!u) return fail(c, 'unregistered')
      const row = u as unknown as Record<string, unknown>
      return ok(c, {
        id: u.id, email: u.email, info: u.info, address: u.address, position: u.position, family: u.family,
        name: u.name, room: [...company.room], buildingName: company.buildingName, birthday: scalarText(row.birthday),
      })
    })

    app.post('/User.registerUser', async (c) => {
      const f = await formFields(c)
      const company = companyOf(f.tenantId ?? '')
      // The property sent must match the company's own: company 300 with a propertyId other than
      // "1" is refused.
      if (!company || company.propertyId !== f.propertyId) return fail(c, '企业不存在')
      const phone = f.phone ?? ''
      if (!phonePattern.test(phone)) return fail(c, '手机号格式不正确')
      if (findUserByPhone(phone)) return fail(c, 'registered')
      if (!f.password) return fail(c, '密码不能为空')
      if (!f.name || !f.info) return fail(c, '身份信息不完整')
      const u: SeedUser = {
        id: nextId(), userName: phone, password: f.password, name: '', whether: '3', role: '1', tenantId: '0', propertyId: '0',
        officeAddress: 'null', email: '', address: '', position: '', info: '', sex: '1', country: f.country ?? '中国', family: '', tenantInfo: null,
      }
      // Fills in the name, the details and the company before the row enters db.users, so no
      // lookup meets a half-made user. Nothing is awaited after the phone check, so two requests
      // for one number cannot both pass it.
      enrol(u, f, company)
      db.users.push(u)
      return ok(c, u.id)
    })

    app.post('/User.updateUserInformation', async (c) => {
      const f = await formFields(c)
      const u = findUserByPhone(f.phone ?? '')
      if (!u) return fail(c, '用户不存在')
      const company = companyOf(f.tenantId ?? '')
      if (!company || company.propertyId !== f.propertyId) return fail(c, '企业不存在')
      enrol(u, f, company)
      return ok(c)
    })
  },
})

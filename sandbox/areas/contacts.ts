// Endpoints of the contacts screens: personal contacts per user, the company members' details
// and their approval by HR, and the company's registration QR picture.
import QRCode from 'qrcode'
import { defineArea, fail, formFields, nextId, ok, q } from '../core'
import { db, findUser, findUserByPhone } from '../db'
import type { PersonalContactSchema } from '../../src/models/building'
import type { ReplyInput } from '../../src/models/fields'

export type PersonalContactRow = ReplyInput<typeof PersonalContactSchema>

/**
 * Returns new objects each time, which matters because the save endpoint edits rows in place. The
 * second row has only a name and a phone-less, otherwise empty card, the same form a new entry
 * takes when just a name is sent.
 */
function seedContacts(): PersonalContactRow[] {
  return [
    { id: 'c1', userId: '1', name: '黄磊', phone: '13911112222', company: '蓝天设计工作室', position: '设计总监', email: 'huanglei@example.com', address: '星辰大厦9层' },
    { id: 'c2', userId: '1', name: '吴倩', phone: '', company: '', position: '', email: '', address: '' },
    { id: 'c3', userId: '2', name: '郑凯', phone: '13922223333', company: '云海贸易有限公司', position: '采购经理', email: 'zhengkai@example.com', address: '云海中心8层' },
  ]
}

export const contactsState = { contacts: seedContacts() }

/**
 * A 1 followed by exactly ten digits, eleven in all, with nothing before or after: 13911112222
 * passes. It guards new members' sign-in numbers; a personal contact's phone is not held to it.
 */
const phonePattern = /^1\d{10}$/

export const contacts = defineArea({
  name: 'contacts',
  reset() {
    contactsState.contacts = seedContacts()
  },
  api(app) {
    app.get('/addressList.getMyAddressList', (c) => {
      const id = q(c, 'id')
      return ok(c, contactsState.contacts.filter((row) => row.userId === id).map((row) => ({ ...row })))
    })

    // With an id it updates that entry, without one it adds an entry for `userId`.
    app.post('/addressList.saveMyAddressList', async (c) => {
      const f = await formFields(c)
      // Holds for both paths, so an edit has to send the name even when only another field
      // changes.
      if (!f.name) return fail(c, '姓名不能为空')
      // The presence of the field decides, not its content: an empty id still means an update and
      // does not add an entry.
      if (f.id !== undefined) {
        const row = contactsState.contacts.find((r) => r.id === f.id)
        if (!row) return fail(c, '联系人不存在')
        // Only the listed fields can change, so an entry keeps its id and owner. A field left out
        // keeps its value, while one sent empty is cleared: phone sent as empty text erases the
        // number.
        for (const key of ['name', 'phone', 'company', 'position', 'email', 'address'] as const) {
          if (key in f) row[key] = f[key]
        }
        return ok(c)
      }
      if (!findUser(f.userId ?? '')) return fail(c, '用户不存在')
      contactsState.contacts.push({
        id: nextId('c'), userId: f.userId, name: f.name, phone: f.phone ?? '', company: f.company ?? '',
        position: f.position ?? '', email: f.email ?? '', address: f.address ?? '',
      })
      return ok(c)
    })

    app.get('/addressList.delAddress', (c) => {
      const i = contactsState.contacts.findIndex((r) => r.id === q(c, 'id'))
      // This must come before the splice: findIndex gives -1 for an unknown id, and splice(-1, 1)
      // would delete the last contact.
      if (i < 0) return fail(c, '联系人不存在')
      contactsState.contacts.splice(i, 1)
      return ok(c)
    })

    app.get('/addressList.getUserDetail', (c) => {
      const u = findUser(q(c, 'id'))
      if (!u) return fail(c, '用户不存在')
      // Picks the fields one by one, so the rest of the user record, the password included, stays
      // out of the reply. A user without a company gets an empty tenantName.
      return ok(c, {
        name: u.name, sex: u.sex, userName: u.userName, email: u.email, position: u.position,
        officeAddress: u.officeAddress, tenantName: u.tenantInfo?.compName ?? '',
      })
    })

    app.post('/addressList.updateUser', async (c) => {
      const f = await formFields(c)
      const u = findUser(f.id ?? '')
      if (!u) return fail(c, '用户不存在')
      if (!f.name) return fail(c, '姓名不能为空')
      // Sex may be left out, but if sent it must be "0" or "1". All checks come before the loop,
      // so a refused request changes nothing.
      if (f.sex !== undefined && f.sex !== '0' && f.sex !== '1') return fail(c, '性别有误')
      for (const key of ['name', 'sex', 'email', 'position', 'officeAddress'] as const) {
        if (key in f) u[key] = f[key]
      }
      return ok(c)
    })

    // Removing a member takes the user out of the company.
    app.get('/addressList.delUser', (c) => {
      const u = findUser(q(c, 'id'))
      // A tenantId of "0" marks a user in no company, so removing the same member twice fails the
      // second time.
      if (!u || u.tenantId === '0') return fail(c, '用户不存在')
      // These four fields change together to keep the record consistent. The user stays in
      // db.users, so the phone number remains taken for saveUser.
      u.tenantId = '0'
      u.propertyId = '0'
      u.whether = '0'
      u.tenantInfo = null
      return ok(c)
    })

    // A member added by the company: enrolled at once, signing in only after a password reset.
    app.post('/addressList.saveUser', async (c) => {
      const f = await formFields(c)
      if (!f.name) return fail(c, '姓名不能为空')
      if (!phonePattern.test(f.userName ?? '')) return fail(c, '手机号格式不正确')
      if (findUserByPhone(f.userName)) return fail(c, '该手机号已被使用')
      // The company's data is taken from a user already in it, so a company with no such member
      // cannot be found. The test for "0" keeps users without a company from counting as
      // colleagues.
      const colleague = db.users.find((u) => u.tenantId === f.tenantId && u.tenantId !== '0' && u.tenantInfo)
      if (!colleague?.tenantInfo) return fail(c, '企业不存在')
      // The spread supplies the shared fields such as tenantId, and the later keys replace the
      // personal ones. A personal field added to the user type must be replaced here too, or the
      // new member inherits the colleague's value. tenantInfo and its room list are copied so that
      // the two users do not share them.
      db.users.push({
        ...colleague, id: nextId(), userName: f.userName, password: '', name: f.name, whether: '1', role: '1',
        officeAddress: f.address || 'null', email: f.email ?? '', address: f.address ?? '', position: f.position || '职员',
        info: '', sex: '1', face: undefined, tenantInfo: { ...colleague.tenantInfo, room: [...colleague.tenantInfo.room] },
      })
      return ok(c)
    })

    // HR's decision on a colleague waiting for review: "1" approves, "4" refuses.
    app.post('/User.updateUserWhether', async (c) => {
      const f = await formFields(c)
      const u = findUser(f.id ?? '')
      if (!u) return fail(c, '用户不存在')
      if (f.whether !== '1' && f.whether !== '4') return fail(c, '状态有误')
      // Only a user in state "3" can be decided on, so a decision is final here: after "1", a
      // later "4" is refused.
      if (u.whether !== '3') return fail(c, '该用户不在审核中')
      u.whether = f.whether
      return ok(c)
    })

    // A bare body: the QR picture of the payload as a data URL.
    app.get('/registration.getQrcode', async (c) => {
      const content = q(c, 'content')
      // The QR library throws on empty text, so an empty content is answered before it is called.
      if (!content) return c.text('')
      return c.text(await QRCode.toDataURL(content, { margin: 1, width: 300 }))
    })
  },
})

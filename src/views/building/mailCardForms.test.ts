/*
 * Fills in and submits the screens that edit and add a contact, then checks the request body, the
 * snackbar text and whether the screen went back. Each screen has two modes chosen by its route
 * query: `type` tells a colleague from a personal entry when editing, `btn_name` tells the
 * personal from the company address book when adding. Each mode has its own endpoint and its own
 * set of fields. The signed-in user is stored before a screen opens, because the role, the ids and
 * the company come from that record.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble } from '@/test-support/backend'
import { contactsTest, openScreen, signIn } from '@/test-support/contactsScreen'
import AddMailCard from './addMailCard.vue'
import EditMailCard from './editMailCard.vue'
import { decodeForm } from '@/test-support/read'
import { fieldByLabel, fieldLabels } from '@/test-support/query'

const app = contactsTest()

/**
 * The propertyId "1" here differs from the "9" on the user below, so a body shows which of the two
 * was sent.
 */
const company = { compName: '星辰科技有限公司', room: ['1201'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * A signed-in user with id "2" and role "4", the role that may edit colleagues; `p` overrides
 * single fields.
 */
const me = (p: Record<string, unknown> = {}) => ({ id: '2', name: '李娜', whether: '1', role: '4', tenantId: '100', propertyId: '9', tenantInfo: company, ...p })
/**
 * A colleague as the server returns it. The phone under `userName` and the `tenantName` are loaded
 * but are not part of the update.
 */
const detail = { name: '陈静', sex: '0', userName: '13800000005', email: 'cj@example.com', position: '经理', officeAddress: '1201室', tenantName: '星辰科技有限公司' }
/**
 * A personal entry is handed over whole in the route query, so editing it needs no loading
 * request.
 */
const entry = { id: 'c1', userId: '2', name: '郑凯', phone: '13922223333', company: '云海', position: '', email: 'zk@example.com', address: '云海中心' }

type W = Awaited<ReturnType<typeof openScreen>>
const input = fieldByLabel
const labels = fieldLabels
const submit = async (w: W, text: string) => {
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
/**
 * Field names in the order they were sent. The decoded form is compared as an object, which
 * ignores order, so the tests check the order through this.
 */
const keys = (body: string) => body.split('&').map((p) => p.split('=')[0])

describe('edit screen', () => {
  it('a colleague opens with the loaded details, "男" for "0", and is saved unchanged with "0"', async () => {
    signIn(me())
    const api = backendDouble({ 'addressList.getUserDetail': { message: 'ok', data: detail }, 'addressList.updateUser': { message: 'ok' } })
    // Id "5" is not the signed-in user's "2", so this is somebody else's record and the visibility
    // group must be absent.
    const w = await openScreen(app, EditMailCard, '/editMailCard', { type: '企业', id: '5' })
    expect(api.to('addressList.getUserDetail')[0].query).toBe('id=5')
    expect((input(w, '姓名').element as HTMLInputElement).value).toBe('陈静')
    expect(w.text()).toContain('男')
    expect(w.find('[data-testid=edit-visibility]').exists()).toBe(false)
    await submit(w, '提交')
    const body = api.to('addressList.updateUser')[0].body
    expect(keys(body)).toEqual(['id', 'name', 'sex', 'email', 'position', 'officeAddress'])
    // The sex is shown as "男" but must go back as the code "0", not as the displayed word.
    expect(decodeForm(body)).toEqual({ id: '5', name: '陈静', sex: '0', email: 'cj@example.com', position: '经理', officeAddress: '1201室' })
    expect(useSnackbarStore().text).toBe('保存成功')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('a colleague with another sex code shows "女"; a refused save shows "保存失败" and stays', async () => {
    signIn(me())
    const api = backendDouble({ 'addressList.getUserDetail': { message: 'ok', data: { ...detail, sex: '1' } }, 'addressList.updateUser': { message: 'fail' } })
    const w = await openScreen(app, EditMailCard, '/editMailCard', { type: '企业', id: '5' })
    expect(w.text()).toContain('女')
    await submit(w, '提交')
    expect(decodeForm(api.to('addressList.updateUser')[0].body).sex).toBe('1')
    expect(useSnackbarStore().text).toBe('保存失败')
    // Staying on the screen after a refusal keeps what was typed available for another try.
    expect(app.back).not.toHaveBeenCalled()
  })

  it('the user\'s own record shows the visibility group with "本楼可见" chosen, and sends no choice', async () => {
    signIn(me())
    const api = backendDouble({ 'addressList.getUserDetail': { message: 'ok', data: { ...detail, name: '李娜' } }, 'addressList.updateUser': { message: 'ok' } })
    // The same id as the signed-in user makes this the user's own record, which brings up the
    // visibility group.
    const w = await openScreen(app, EditMailCard, '/editMailCard', { type: '企业', id: '2' })
    const group = w.get('[data-testid=edit-visibility]')
    // The first label is the caption of the group, so four labels belong to three radio inputs.
    expect(group.findAll('label').map((l) => l.text())).toEqual(['可见范围', '本楼可见', '公开', '不公开'])
    expect(group.findAll<HTMLInputElement>('input').map((i) => i.element.checked)).toEqual([true, false, false])
    await submit(w, '提交')
    expect(keys(api.to('addressList.updateUser')[0].body)).toEqual(['id', 'name', 'sex', 'email', 'position', 'officeAddress'])
  })

  // The last value of a row is how often the screen goes back: once after a success, not at all
  // after a refusal.
  it.each([
    ['提交成功', { message: 'ok' }, 1],
    ['提交失败', { message: 'fail' }, 0],
  ])('a personal entry is sent with its own id and the phone under "phone": "%s"', async (text, reply, backs) => {
    // Role "1" shows that the role "4" asked for with colleagues does not apply to personal
    // entries.
    signIn(me({ role: '1' }))
    const api = backendDouble({ 'addressList.saveMyAddressList': reply })
    const w = await openScreen(app, EditMailCard, '/editMailCard', { type: '个人', data: entry })
    // There is no phone field among the labels, so the number in the body below comes from the
    // entry that was passed in.
    expect(labels(w)).toEqual(['姓名', '性别', '邮箱', '职位', '地址'])
    await input(w, '地址').setValue('星辰大厦3层')
    await submit(w, '提交')
    const body = api.to('addressList.saveMyAddressList')[0].body
    expect(keys(body)).toEqual(['id', 'name', 'phone', 'address', 'email'])
    expect(decodeForm(body)).toEqual({ id: 'c1', name: '郑凯', phone: '13922223333', address: '星辰大厦3层', email: 'zk@example.com' })
    expect(useSnackbarStore().text).toBe(text)
    expect(app.back).toHaveBeenCalledTimes(backs)
  })

  // The checks run in the order name, phone, address and stop at the first empty one. The last row
  // empties all three and still gets only the message about the name.
  it.each([
    ['请填写联系人姓名', { name: '' }],
    ['请填写手机号码', { phone: '' }],
    ['请填写办公地址', { address: '' }],
    ['请填写联系人姓名', { name: '', phone: '', address: '' }],
  ])('the checks report "%s" first and send nothing', async (text, change) => {
    signIn(me())
    const api = backendDouble()
    const w = await openScreen(app, EditMailCard, '/editMailCard', { type: '个人', data: { ...entry, ...change } })
    await submit(w, '提交')
    expect(useSnackbarStore().text).toBe(text)
    expect(api.sent).toHaveLength(0)
  })

  // Both cases must be turned away before the details are requested, which the empty list of sent
  // requests proves.
  it.each([
    ['without a type', undefined, me()],
    ['a colleague for a role other than "4"', { type: '企业', id: '5' }, me({ role: '5' })],
  ])('%s goes back and loads nothing', async (_name, query, user) => {
    signIn(user)
    const api = backendDouble()
    await openScreen(app, EditMailCard, '/editMailCard', query)
    expect(app.back).toHaveBeenCalledTimes(1)
    expect(api.sent).toHaveLength(0)
  })
})

describe('add screen', () => {
  it('a personal contact is sent with the user id and every field in order', async () => {
    signIn(me())
    const api = backendDouble({ 'addressList.saveMyAddressList': { message: 'ok' } })
    const w = await openScreen(app, AddMailCard, '/addMailCard', { btn_name: '保存到个人通讯录' })
    // The asterisk is part of the label text, so lookups of the required fields have to include
    // it.
    expect(labels(w)).toEqual(['*姓名', '*手机', '公司', '职位', '邮箱', '地址'])
    await input(w, '*姓名').setValue('黄磊')
    await input(w, '*手机').setValue('13911112222')
    await input(w, '公司').setValue('蓝天')
    await input(w, '邮箱').setValue('hl@example.com')
    await submit(w, '保存到个人通讯录')
    const body = api.to('addressList.saveMyAddressList')[0].body
    expect(keys(body)).toEqual(['userId', 'name', 'phone', 'company', 'position', 'email', 'address'])
    // Position and address were never filled in, yet they are sent as empty texts instead of being
    // left out.
    expect(decodeForm(body)).toEqual({ userId: '2', name: '黄磊', phone: '13911112222', company: '蓝天', position: '', email: 'hl@example.com', address: '' })
    expect(useSnackbarStore().text).toBe('提交成功')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  // An empty position is replaced by "职员" on sending, while a typed one goes out unchanged.
  it.each([
    ['', '职员'],
    ['经理', '经理'],
  ])('the company mode with position "%s" sends "%s" and the company of the record', async (typed, sent) => {
    signIn(me())
    const api = backendDouble({ 'addressList.saveUser': { message: 'ok' } })
    const w = await openScreen(app, AddMailCard, '/addMailCard', { btn_name: '保存到企业通讯录' })
    // The company mode has no "公司" field; the name is taken from the user's record and sent as
    // `tenantName`.
    expect(labels(w)).toEqual(['*姓名', '*手机', '职位', '邮箱', '地址'])
    await input(w, '*姓名').setValue('孙丽')
    await input(w, '*手机').setValue('13800000099')
    await input(w, '职位').setValue(typed)
    await submit(w, '保存到企业通讯录')
    const body = api.to('addressList.saveUser')[0].body
    expect(keys(body)).toEqual(['name', 'userName', 'tenantId', 'address', 'email', 'propertyId', 'tenantName', 'position'])
    // The phone travels as `userName` here, and propertyId is the "1" of the company record, not
    // the user's own "9".
    expect(decodeForm(body)).toEqual({ name: '孙丽', userName: '13800000099', tenantId: '100', address: '', email: '', propertyId: '1', tenantName: '星辰科技有限公司', position: sent })
  })

  // One form is filled step by step: an empty name is reported first, then the empty phone, and
  // only the third press sends a request.
  it('the checks ask for the name, then the phone; a refusal shows "提交失败" and keeps the form', async () => {
    signIn(me())
    const api = backendDouble({ 'addressList.saveMyAddressList': { message: 'fail' } })
    const w = await openScreen(app, AddMailCard, '/addMailCard', { btn_name: '保存到个人通讯录' })
    await submit(w, '保存到个人通讯录')
    expect(useSnackbarStore().text).toBe('请填写联系人姓名')
    await input(w, '*姓名').setValue('黄磊')
    await submit(w, '保存到个人通讯录')
    expect(useSnackbarStore().text).toBe('请填写手机号码')
    expect(api.sent).toHaveLength(0)
    await input(w, '*手机').setValue('13911112222')
    await submit(w, '保存到个人通讯录')
    expect(useSnackbarStore().text).toBe('提交失败')
    // The typed name is still in the field after the refusal, so the person can submit again
    // without retyping.
    expect((input(w, '*姓名').element as HTMLInputElement).value).toBe('黄磊')
    expect(app.back).not.toHaveBeenCalled()
  })

  it('an empty button name goes back; no user replaces the route with "login"', async () => {
    backendDouble()
    await openScreen(app, AddMailCard, '/addMailCard', { btn_name: '' })
    expect(app.back).toHaveBeenCalledTimes(1)
    // The button name is valid this time, which leaves the absent user as the reason for the
    // redirect; this test never signs anyone in.
    await openScreen(app, AddMailCard, '/addMailCard', { btn_name: '保存到个人通讯录' })
    expect(app.replace).toHaveBeenCalledWith('/login')
  })
})

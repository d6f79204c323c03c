/*
 * Checks the business card screen in its two modes. A company card ("企业") is opened with an id and
 * loads the colleague from the backend; a personal card ("个人") is handed a whole record and then
 * takes over the backend's current copy. The tests read the card through its test ids, press its
 * buttons through tap, and look at the calls recorded on the runtime, the router mocks and the
 * backend double. The user and the replies must be in place before a card is opened.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble } from '@/test-support/backend'
import { contactsTest, openScreen, signIn } from '@/test-support/contactsScreen'
import BusinessCard from './businessCard.vue'

const app = contactsTest()

/**
 * Only the role varies. The id "2" matters too: it is the one sent when the personal address list
 * is requested.
 */
const me = (role: string) => ({ id: '2', name: '李娜', whether: '1', role, tenantId: '100' })
/**
 * A colleague and a personal entry name the same things differently: the phone is userName here
 * but phone in entry, and the company is tenantInfo.compName here but company there. Both must end
 * up in the same card rows.
 */
const colleague = {
  id: '5', name: '陈静', position: '会计', userName: '13800000005', email: 'chenjing@example.com',
  tenantInfo: { compName: '星辰科技有限公司', room: ['1201'] },
}
const entry = { id: 'c1', userId: '2', name: '郑凯', phone: '13922223333', company: '云海贸易', position: '', email: 'zk@example.com', address: '云海中心' }

const openCompany = () => openScreen(app, BusinessCard, '/businessCard', { type: '企业', ids: '5' })
const openPersonal = (data: object = entry) => openScreen(app, BusinessCard, '/businessCard', { type: '个人', data })
type W = Awaited<ReturnType<typeof openCompany>>
/**
 * A missing action bar gives an empty list instead of the error get would throw, so roles without
 * actions can be compared with [].
 */
const actions = (w: W) => (w.find('[data-testid=card-actions]').exists() ? w.get('[data-testid=card-actions]').findAll('button').map((b) => b.text()) : [])
const tap = async (w: W, text: string) => {
  // The text must match exactly. When no button has it, find gives undefined and the test stops
  // with an error at this point, since the exclamation mark has no effect at run time.
  await w.get('[data-testid=card-actions]').findAll('button').find((b) => b.text() === text)!.trigger('click')
  // Lets the confirmation, the request and what follows them settle before the test looks at the
  // results.
  await flushPromises()
}

describe('business card', () => {
  it('a company card shows the colleague from the backend under "<name>的名片"', async () => {
    signIn(me('4'))
    const api = backendDouble({ 'user.getUserInfo': { message: 'ok', data: colleague } })
    const w = await openCompany()
    expect(api.to('user.getUserInfo')[0].query).toBe('id=5')
    expect(w.get('.torvik-toolbar__title').text()).toBe('陈静的名片')
    expect(w.get('[data-testid=business-card]').text()).toContain('会计')
    expect(w.get('[data-testid=card-company]').text()).toBe('星辰科技有限公司')
    expect(w.get('[data-testid=card-phone]').text()).toBe('13800000005')
    expect(w.get('[data-testid=card-email]').text()).toBe('chenjing@example.com')
  })

  // Among these roles only "4" gets the three buttons. Personal cards follow no such rule: the
  // next test finds the same buttons for role "1".
  it.each([
    ['4', ['分享', '编辑', '删除']],
    ['5', []],
    ['3', []],
  ])('a company card for role "%s" offers %j', async (role, expected) => {
    signIn(me(role))
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: colleague } })
    expect(actions(await openCompany())).toEqual(expected)
  })

  it('a personal card is filled from the handed record and offers its actions to anyone', async () => {
    signIn(me('1'))
    backendDouble({ 'addressList.getMyAddressList': { message: 'ok', data: [entry] } })
    const w = await openPersonal()
    expect(w.get('.torvik-toolbar__title').text()).toBe('郑凯的名片')
    expect(w.get('[data-testid=card-company]').text()).toBe('云海贸易')
    expect(actions(w)).toEqual(['分享', '编辑', '删除'])
  })

  it('a personal card shows the entry as the backend now holds it (after an edit)', async () => {
    signIn(me('1'))
    // The reply has the same id "c1" but a new name and phone, so the card must prefer the
    // backend's values to those it was handed.
    const api = backendDouble({ 'addressList.getMyAddressList': { message: 'ok', data: [{ ...entry, name: '郑凯文', phone: '13900000000' }] } })
    const w = await openPersonal()
    // The request carries the user's id "2", not the entry's "c1": the whole list is fetched and
    // the entry is picked from it.
    expect(api.to('addressList.getMyAddressList')[0].query).toBe('id=2')
    expect(w.get('.torvik-toolbar__title').text()).toBe('郑凯文的名片')
    expect(w.get('[data-testid=card-phone]').text()).toBe('13900000000')
  })

  it('without a phone the row shows "暂无内容" and a tap does nothing', async () => {
    signIn(me('1'))
    backendDouble()
    const w = await openPersonal({ ...entry, phone: '', email: '' })
    expect(w.get('[data-testid=card-phone]').text()).toBe('暂无内容')
    expect(w.get('[data-testid=card-email]').text()).toBe('暂无内容')
    await w.get('[data-testid=card-phone]').trigger('click')
    await flushPromises()
    // Without a number, the tap must not even reach the confirmation.
    expect(app.rt.callsOf('ui', 'confirm')).toHaveLength(0)
  })

  // The button number is the position in the buttons list: 0 is "立即拨打" and dials, 1 is "稍后拨打" and
  // does not.
  it.each([
    [0, [['13922223333', false]]],
    [1, []],
  ])('the phone row confirms; button %i dials %j', async (button, dials) => {
    signIn(me('1'))
    backendDouble()
    app.rt.answer('ui', 'confirm', () => Promise.resolve(button))
    const w = await openPersonal()
    await w.get('[data-testid=card-phone]').trigger('click')
    await flushPromises()
    expect(app.rt.callsOf('ui', 'confirm')).toEqual([[{ message: '"拨打电话?', title: '13922223333', buttons: ['立即拨打', '稍后拨打'] }]])
    expect(app.rt.callsOf('phone', 'dial')).toEqual(dials)
  })

  it('only the characters of a number reach the dialler', async () => {
    signIn(me('1'))
    backendDouble()
    // The hyphen, space, semicolon, star and hashes are dropped, but the digits between the hashes
    // stay: 139, 2222, 3333 and 06 join to "1392222333306".
    const w = await openPersonal({ ...entry, phone: '139-2222 3333;*#06#' })
    await w.get('[data-testid=card-phone]').trigger('click')
    await flushPromises()
    expect(app.rt.callsOf('phone', 'dial')).toEqual([['1392222333306', false]])
  })

  it('"分享" sends four lines, empty values included', async () => {
    signIn(me('1'))
    backendDouble()
    const w = await openPersonal({ ...entry, company: '', email: '' })
    await tap(w, '分享')
    // Empty values keep their label and line, so the text has four lines whatever the record
    // lacks.
    expect(app.rt.callsOf('share', 'send')).toEqual([['weixin', { type: 'text', content: '联系人：郑凯\n公司：\n联系手机：13922223333\n联系人邮箱：', extra: { scene: 'WXSceneSession' } }]])
  })

  it('"编辑" opens the edit screen for the same entry', async () => {
    signIn(me('4'))
    backendDouble({ 'user.getUserInfo': { message: 'ok', data: colleague } })
    await tap(await openCompany(), '编辑')
    expect(app.push).toHaveBeenCalledWith('/editMailCard', { type: '企业', id: '5' })
    // Forgets the call made by the company card, so that the next assertion can only be met by the
    // personal one.
    app.push.mockClear()
    await tap(await openPersonal(), '编辑')
    expect(app.push).toHaveBeenCalledWith('/editMailCard', { type: '个人', data: entry })
  })

  it.each([
    ['personal', 'addressList.delAddress', 'id=c1'],
    ['company', 'addressList.delUser', 'id=5'],
  ])('"删除" of a %s entry confirms, sends %s with %s, shows "删除成功" and goes back', async (kind, endpoint, query) => {
    signIn(me('4'))
    // The computed key answers only the delete endpoint of the current row. A personal entry is
    // deleted by its own id "c1", a colleague by user id "5".
    const api = backendDouble({ 'user.getUserInfo': { message: 'ok', data: colleague }, [endpoint]: { message: 'ok' } })
    const w = kind === 'company' ? await openCompany() : await openPersonal()
    await tap(w, '删除')
    expect(app.rt.callsOf('ui', 'confirm')).toEqual([[{ message: '"是否确认要删除?', title: '删除后将不能恢复哦~', buttons: ['确认', '考虑一下'] }]])
    expect(api.to(endpoint).map((r) => r.query)).toEqual([query])
    expect(useSnackbarStore().text).toBe('删除成功')
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('"考虑一下" sends nothing; a refused delete shows "提交失败" and stays', async () => {
    signIn(me('1'))
    const api = backendDouble({ 'addressList.delAddress': { message: 'fail' } })
    // The first round declines with 1 and must send nothing. The answer then changes to 0 on the
    // same open card, so the second tap asks again and the request goes out.
    app.rt.answer('ui', 'confirm', () => Promise.resolve(1))
    const w = await openPersonal()
    await tap(w, '删除')
    expect(api.to('addressList.delAddress')).toHaveLength(0)
    app.rt.answer('ui', 'confirm', () => Promise.resolve(0))
    await tap(w, '删除')
    expect(useSnackbarStore().text).toBe('提交失败')
    // Going back is tied to a successful reply, so a refusal leaves the user on the card and able
    // to try again.
    expect(app.back).not.toHaveBeenCalled()
  })

  it('without a signed-in user replaces the route with "login"', async () => {
    const api = backendDouble()
    await openCompany()
    expect(app.replace).toHaveBeenCalledWith('/login')
    expect(api.sent).toHaveLength(0)
  })
})

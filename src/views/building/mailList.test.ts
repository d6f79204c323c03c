/*
 * Mounts the address-book screen against scripted backend replies and checks which list a user
 * gets, who may approve or refuse a colleague, and where taps lead. Tests that need a signed-in
 * user store the record and install the replies before mounting, since the screen loads its list
 * on mount. Helpers read rows, buttons and dialog entries from the DOM, and assertions compare
 * them with the recorded requests, the snackbar text and the navigation calls on `app`. Replies
 * that must come late are held and released by hand, so a test decides what happens in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { useSnackbarStore } from '@/stores/snackbar'
import { backendDouble, held, networkDown } from '@/test-support/backend'
import { screenTest } from '@/test-support/accountScreen'
import MailList from './mailList.vue'

const company = { compName: '星辰科技有限公司', room: ['1201'], propertyId: '1', buildingId: '11', roomId: '1201' }
/**
 * The defaults give the company list and the HR buttons. `p` is spread last, so `user({ role: '3'
 * })` changes the role and keeps the rest. The two ids differ on purpose: '100' appears in the
 * company query and '2' in the personal one.
 */
const user = (p: Record<string, unknown> = {}) => ({ id: '2', name: '李娜', whether: '1', role: '4', tenantId: '100', propertyId: '1', tenantInfo: company, ...p })
const store = (r: Record<string, unknown>) => localStorage.setItem('user', JSON.stringify(r))

/**
 * Only the row with state '3', at index 1, can get buttons. The third name holds markup, to prove
 * that names are shown as plain text.
 */
const colleagues = [
  { id: '1', name: '张伟', whether: '1' },
  { id: '5', name: '陈静', whether: '3' },
  { id: '9', name: '<b>王</b>', whether: '2' },
]
/**
 * The name occurs in no company row, so the names on screen tell which list is displayed.
 */
const mine = [{ id: 'c1', userId: '2', name: '郑凯', phone: '13922223333', company: '云海', position: '', email: '', address: '' }]

const app = screenTest('/mailList')
enableAutoUnmount(afterEach)
afterEach(() => {
  // Dialog entries are looked up in the whole document, so markup left by one test could be found
  // by the next.
  document.body.innerHTML = ''
})

const mount = () => mountWithApp(MailList, { route: '/mailList' })
type W = Awaited<ReturnType<typeof mount>>
const rows = (w: W) => w.findAll('[data-testid=mail-row]')
const names = (w: W) => rows(w).map((r) => r.get('.mail-list__name').text())
/**
 * Labels keep their DOM order, so comparing them also fixes "拒绝" before "通过".
 */
const buttonsOf = (w: W, i: number) => rows(w)[i].findAll('button').map((b) => b.text())
/**
 * The text must match exactly. If no such button exists the helper throws, so a test cannot pass
 * by tapping nothing.
 */
const tapIn = async (w: W, i: number, text: string) => {
  await rows(w)[i].findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
/**
 * Leaves the dialog open: some tests go on to click its first entry. The entries are sought from
 * `document.body`, as they need not lie inside the wrapper.
 */
const dialogEntries = async (w: W) => {
  await w.get('[aria-label=添加]').trigger('click')
  await flushPromises()
  return [...document.body.querySelectorAll('[data-testid=mail-add-dialog] [role=listitem]')].map((e) => e.textContent?.trim())
}

describe('address book', () => {
  it('a building user sees the company list first; "HRmessage" is removed once it has arrived', async () => {
    store(user())
    localStorage.setItem('HRmessage', '{"message":true}')
    const api = backendDouble({ 'addressList.getEnterpriseAddressList': { message: 'ok', data: colleagues } })
    const w = await mount()
    expect(w.get('[data-testid=mail-title]').text()).toBe('企业通讯录')
    expect(w.get('[data-testid=mail-switch]').text()).toBe('个人通讯录')
    expect(names(w)).toEqual(['张伟', '陈静', '<b>王</b>'])
    expect(w.find('b').exists()).toBe(false)
    // The company list is asked for by tenant id, not by the user's own id.
    expect(api.to('addressList.getEnterpriseAddressList')[0].query).toBe('id=100')
    expect(localStorage.getItem('HRmessage')).toBeNull()
  })

  // Each inner array holds the labels of one row, in the order of `colleagues`. For role '4',
  // `[[], ['拒绝', '通过'], []]` means that only 陈静 can be decided on.
  it.each([
    ['4', [[], ['拒绝', '通过'], []], true],
    ['12', [[], ['拒绝', '通过'], []], true],
    ['3', [[], [], []], false],
    ['', [[], [], []], false],
  ])('role "%s": the HR buttons %j, "添加企业员工" offered: %s', async (role, buttons, offered) => {
    store(user({ role }))
    localStorage.setItem('HRmessage', '{"message":true}')
    backendDouble({ 'addressList.getEnterpriseAddressList': { message: 'ok', data: colleagues } })
    const w = await mount()
    expect(rows(w).map((_r, i) => buttonsOf(w, i))).toEqual(buttons)
    expect(await dialogEntries(w)).toEqual(offered ? ['添加企业员工', '添加到个人通讯录'] : ['添加到个人通讯录'])
    expect(localStorage.getItem('HRmessage')).toBeNull()
  })

  // Any of these states leads to the personal list even though the role is still '4', so the state
  // outranks the HR role here.
  it.each(['3', '0', '4'])('a user whose state is "%s" sees only the personal list without a switch bar', async (whether) => {
    store(user({ whether }))
    const api = backendDouble({ 'addressList.getMyAddressList': { message: 'ok', data: mine } })
    const w = await mount()
    expect(w.get('[data-testid=mail-title]').text()).toBe('个人通讯录')
    expect(w.find('[data-testid=mail-switch]').exists()).toBe(false)
    expect(names(w)).toEqual(['郑凯'])
    expect(api.to('addressList.getMyAddressList')[0].query).toBe('id=2')
    expect(api.to('addressList.getEnterpriseAddressList')).toHaveLength(0)
    expect(await dialogEntries(w)).toEqual(['添加到个人通讯录'])
    document.body.querySelector<HTMLElement>('[data-testid=mail-add-dialog] [role=listitem]')!.click()
    expect(app.push).toHaveBeenCalledWith('addMailCard', { btn_name: '保存到个人通讯录' })
    await rows(w)[0].trigger('click')
    // A personal card receives the whole row, while a company card receives only the id as `ids`.
    expect(app.push).toHaveBeenLastCalledWith('/businessCard', { type: '个人', data: mine[0] })
  })

  it('"通过" approves, shows "授权成功" and reloads: the colleague no longer has buttons', async () => {
    store(user())
    // The reply is a function, so each request reads the current `list`: the load on mount sees
    // state '3' for id '5', the reload after the approval sees '1'.
    let list = colleagues
    const api = backendDouble({
      'addressList.getEnterpriseAddressList': () => ({ message: 'ok', data: list }),
      'User.updateUserWhether': () => {
        list = colleagues.map((c) => (c.id === '5' ? { ...c, whether: '1' } : c))
        return { message: 'ok' }
      },
    })
    const w = await mount()
    await tapIn(w, 1, '通过')
    expect(api.to('User.updateUserWhether').map((r) => r.body)).toEqual(['id=5&whether=1'])
    expect(useSnackbarStore().text).toBe('授权成功')
    expect(api.to('addressList.getEnterpriseAddressList')).toHaveLength(2)
    expect(buttonsOf(w, 1)).toEqual([])
    // the buttons take the tap: no business card opened
    expect(app.push).not.toHaveBeenCalled()
  })

  // Two moments of the same race. With 'approval' the switch happens before the approval is
  // answered; with 'list' the approval is already in and the reload it caused is still waiting.
  it.each([
    ['the approval', 'approval'],
    ['the company list asked for before the switch', 'list'],
  ])('%s answering after a switch to the personal list leaves the personal rows alone', async (_name, late) => {
    store(user())
    const approval = held({ message: 'ok' })
    const secondList = held({ message: 'ok', data: colleagues })
    let lists = 0
    backendDouble({
      'addressList.getEnterpriseAddressList': () => (++lists === 1 ? { message: 'ok', data: colleagues } : secondList.promise),
      'addressList.getMyAddressList': { message: 'ok', data: mine },
      'User.updateUserWhether': () => approval.promise,
    })
    const w = await mount()
    await tapIn(w, 1, '通过')
    if (late === 'list') {
      approval.release()
      await flushPromises()
    }
    await w.get('[data-testid=mail-switch]').trigger('click')
    await flushPromises()
    approval.release()
    secondList.release()
    await flushPromises()
    expect(w.get('[data-testid=mail-title]').text()).toBe('个人通讯录')
    expect(names(w)).toEqual(['郑凯'])
    await rows(w)[0].trigger('click')
    // Opening a personal card shows that the late reply changed neither the rows nor the kind they
    // are treated as.
    expect(app.push).toHaveBeenLastCalledWith('/businessCard', { type: '个人', data: mine[0] })
  })

  it.each([
    ['通过', 'id=5&whether=1', '授权失败'],
    ['拒绝', 'id=5&whether=4', '拒绝失败'],
  ])('"%s" answered without "ok" sends %s, shows "%s" and keeps the list', async (button, body, text) => {
    store(user())
    const api = backendDouble({ 'addressList.getEnterpriseAddressList': { message: 'ok', data: colleagues }, 'User.updateUserWhether': { message: 'fail' } })
    const w = await mount()
    await tapIn(w, 1, button)
    expect(api.to('User.updateUserWhether').map((r) => r.body)).toEqual([body])
    expect(useSnackbarStore().text).toBe(text)
    // One request means no reload after a failure, and the buttons stay for another try.
    expect(api.to('addressList.getEnterpriseAddressList')).toHaveLength(1)
    expect(buttonsOf(w, 1)).toEqual(['拒绝', '通过'])
  })

  it('"拒绝" shows "拒绝成功"; a second tap while the first is under way sends nothing', async () => {
    store(user())
    const answer = held({ message: 'ok' })
    const api = backendDouble({ 'addressList.getEnterpriseAddressList': { message: 'ok', data: colleagues }, 'User.updateUserWhether': () => answer.promise })
    const w = await mount()
    await tapIn(w, 1, '拒绝')
    // The first request is still held here, so this tap meets a decision under way.
    await tapIn(w, 1, '拒绝')
    answer.release()
    await flushPromises()
    expect(api.to('User.updateUserWhether')).toHaveLength(1)
    expect(useSnackbarStore().text).toBe('拒绝成功')
  })

  it('switching reloads each list; a tap on a row opens the card of the list it came from', async () => {
    store(user())
    const personal = held({ message: 'ok', data: mine })
    const api = backendDouble({ 'addressList.getEnterpriseAddressList': { message: 'ok', data: colleagues }, 'addressList.getMyAddressList': () => personal.promise })
    const w = await mount()
    await w.get('[data-testid=mail-switch]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid=mail-title]').text()).toBe('个人通讯录')
    expect(w.get('[data-testid=mail-switch]').text()).toBe('企业通讯录')
    // the company rows stay until the personal reply is in, and still open company cards
    expect(names(w)).toEqual(['张伟', '陈静', '<b>王</b>'])
    // The title already says personal, but the card must follow the rows on screen, not the title.
    await rows(w)[0].trigger('click')
    expect(app.push).toHaveBeenLastCalledWith('/businessCard', { type: '企业', ids: '1' })
    personal.release()
    await flushPromises()
    expect(names(w)).toEqual(['郑凯'])
    await w.get('[data-testid=mail-switch]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid=mail-title]').text()).toBe('企业通讯录')
    // One load on mount and one on switching back: the company list is fetched anew, not kept.
    expect(api.to('addressList.getEnterpriseAddressList')).toHaveLength(2)
    expect(api.to('addressList.getMyAddressList')).toHaveLength(1)
  })

  it('the HR link opens the company QR card', async () => {
    store(user())
    backendDouble({ 'addressList.getEnterpriseAddressList': { message: 'ok', data: [] } })
    const w = await mount()
    await dialogEntries(w)
    // For role '4' the first entry is "添加企业员工"; for users without it the first entry would be the
    // personal one.
    document.body.querySelector<HTMLElement>('[data-testid=mail-add-dialog] [role=listitem]')!.click()
    expect(app.push).toHaveBeenCalledWith('/my/mailList/shareCard')
  })

  it.each([
    ['a reply without a list', { message: 'fail' }],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a network failure', networkDown],
  ])('%s shows no rows and no error', async (_name, reply) => {
    store(user())
    // Whatever goes wrong, the screen ends as an empty company list.
    backendDouble({ 'addressList.getEnterpriseAddressList': reply })
    const w = await mount()
    expect(rows(w)).toHaveLength(0)
    expect(w.get('[data-testid=mail-title]').text()).toBe('企业通讯录')
  })

  it('without a signed-in user replaces the route with "login" and asks nothing', async () => {
    const api = backendDouble()
    await mount()
    expect(app.replace).toHaveBeenCalledWith('/login')
    // No request may leave before the redirect, as there is no id to ask with.
    expect(api.sent).toHaveLength(0)
  })
})

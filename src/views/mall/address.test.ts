/*
 * Mounts the address list, the add form and the edit form against a doubled backend and judges
 * them by what the page shows, which requests went out and what the snackbar store holds. Replies
 * are set up with `answer` or `hold` before mounting, since the list asks for its data as it
 * opens, and `settle` runs before results are read. One `backend` variable is shared by the tests
 * and replaced before each of them, so request counts cover a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp } from '@/test-support/mount'
import { router } from '@/router'
import { nav } from '@/router/navigate'
import { useSnackbarStore } from '@/stores/snackbar'
import { networkDown, type BackendDouble } from '@/test-support/backend'
import { endScreenTest, settle, startScreenTest } from '@/test-support/mallScreen'
import Address from './address.vue'
import AddAddress from './addAddress.vue'
import EditAddress from './editAddress.vue'

/**
 * A `state` of '1' marks the default address, '0' any other one.
 */
const home = { id: 'a1', userId: '1', name: '张伟', contact: '13800000001', address: '朝阳区', houseNumber: '1201室', state: '1' }
/**
 * Region and detail hold the four-letter text "null", not a null value, so a plain emptiness check
 * would let it through to the page.
 */
const plain = { id: 'a2', userId: '1', name: '李雷', contact: '13900000002', address: 'null', houseNumber: 'null', state: '0' }

let backend: BackendDouble

beforeEach(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment. The user's id turns up later as `id=1` and
  // `userId=1`, and the name and userName prefill the add form.
  ({ backend } = await startScreenTest('/address', { id: '1', name: '张伟', userName: '13800000001' }))
})
afterEach(endScreenTest)

/**
 * Searches the document body, so it also finds buttons of a dialog rendered outside the mounted
 * wrapper. The dialog has to be open at the time of the call: the `!` only quiets the type
 * checker, and a missing button fails at `.click()`.
 */
const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('address list', () => {
  it('shows each card, "暂无地址" for a region of "null", and selects the default radio', async () => {
    // With the default in second place, a screen that simply selected the first radio would fail;
    // the expected states are [false, true].
    backend.answer('mallApp.getMyAddress', { message: 'ok', data: [plain, home] })
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    const cards = w.findAll('[data-testid=address-card]')
    expect(cards.map((c) => c.text())).toEqual([expect.stringContaining('暂无地址'), expect.stringContaining('朝阳区1201室')])
    expect(cards[0].text()).toContain('李雷')
    expect(cards[0].text()).toContain('13900000002')
    const radios = w.findAll<HTMLInputElement>('input[type=radio]')
    expect(radios.map((r) => r.element.checked)).toEqual([false, true])
    // The `id` in this query is the user's, not that of an address.
    expect(backend.to('mallApp.getMyAddress')[0].query).toBe('id=1')
  })

  it('a detail of "null" beside a region is left out rather than shown', async () => {
    backend.answer('mallApp.getMyAddress', { message: 'ok', data: [{ ...plain, address: '海淀区' }] })
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    expect(w.get('[data-testid=address-card]').text()).toContain('海淀区')
    expect(w.get('[data-testid=address-card]').text()).not.toContain('null')
  })

  it('a list without a default selects no radio', async () => {
    backend.answer('mallApp.getMyAddress', { message: 'ok', data: [plain, { ...home, state: '0' }] })
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    expect(w.findAll<HTMLInputElement>('input[type=radio]').map((r) => r.element.checked)).toEqual([false, false])
  })

  it.each([
    ['ok', '设置成功'],
    ['fail', '设置失败'],
  ])('choosing a radio posts the default; a reply of "%s" shows "%s" and the list is fetched again', async (message, text) => {
    // This reply stays the same for both fetches and names a1 as the default, so the second fetch
    // must move the radio from the tapped a2 back to a1, even after a successful save.
    backend.answer('mallApp.getMyAddress', { message: 'ok', data: [home, plain] })
    backend.answer('mallApp.setDefaultAddress', { message })
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    await w.findAll('input[type=radio]')[1].setValue(true)
    await settle()
    expect(backend.to('mallApp.setDefaultAddress').map((r) => r.body)).toEqual(['id=a2&userId=1'])
    expect(useSnackbarStore().text).toBe(text)
    // One fetch comes from opening the screen and one follows the save, whether it was accepted or
    // refused.
    expect(backend.to('mallApp.getMyAddress')).toHaveLength(2)
    // The radios follow the backend again.
    expect(w.findAll<HTMLInputElement>('input[type=radio]').map((r) => r.element.checked)).toEqual([true, false])
  })

  it('a choice made while the first is saving is saved after it, and only the last save is told', async () => {
    const third = { ...plain, id: 'a3', name: '韩梅梅', address: '海淀区' }
    let defaultId = 'a1'
    // The reply is a function, so each fetch reads `defaultId` as it stands then; the test moves
    // that variable to imitate the backend having stored a choice.
    backend.answer('mallApp.getMyAddress', () => ({ message: 'ok', data: [home, plain, third].map((a) => ({ ...a, state: a.id === defaultId ? '1' : '0' })) }))
    // Held requests stay unanswered until released and are listed in sending order: `held[0]` is
    // the save of a2, `held[1]` that of a3.
    const held = backend.hold('mallApp.setDefaultAddress')
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    const radios = () => w.findAll<HTMLInputElement>('input[type=radio]')
    await radios()[1].setValue(true)
    await settle()
    await radios()[2].setValue(true)
    await settle()
    expect(radios().map((r) => r.element.checked)).toEqual([false, false, true])
    // Set before the release: were the list fetched after the first save, it would name a2, and
    // the radio check below would catch the screen jumping back from a3.
    defaultId = 'a2'
    held[0].release({ message: 'ok' })
    await settle()
    // The first save is not told: the screen shows the later choice, still being saved.
    expect(useSnackbarStore().text).toBe('')
    expect(radios().map((r) => r.element.checked)).toEqual([false, false, true])
    expect(backend.to('mallApp.setDefaultAddress').map((r) => r.body)).toEqual(['id=a2&userId=1', 'id=a3&userId=1'])
    defaultId = 'a3'
    held[1].release({ message: 'ok' })
    await settle()
    expect(useSnackbarStore().text).toBe('设置成功')
    expect(radios().map((r) => r.element.checked)).toEqual([false, false, true])
  })

  it('"删除" on the second card confirms and deletes that one; "取消" sends nothing', async () => {
    backend.answer('mallApp.getMyAddress', { message: 'ok', data: [home, plain] })
    backend.answer('mallApp.delAddress', { message: 'ok' })
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    // Looks the cards up again on each call, so the button belongs to the current rendering; index
    // 1 is the card with id a2.
    const deleteOf = (i: number) => w.findAll('[data-testid=address-card]')[i].findAll('button').find((b) => b.text() === '删除')!
    await deleteOf(1).trigger('click')
    await settle()
    expect(document.body.textContent).toContain('是否确认删除这条地址？')
    bodyButton('取消').click()
    await settle()
    expect(backend.to('mallApp.delAddress')).toHaveLength(0)

    await deleteOf(1).trigger('click')
    await settle()
    bodyButton('确认').click()
    await settle()
    expect(backend.to('mallApp.delAddress').map((r) => r.query)).toEqual(['id=a2'])
    expect(useSnackbarStore().text).toBe('删除成功')
    expect(backend.to('mallApp.getMyAddress')).toHaveLength(2)
  })

  it('a refused delete shows "删除失败" and keeps the list without fetching it again', async () => {
    backend.answer('mallApp.getMyAddress', { message: 'ok', data: [home] })
    backend.answer('mallApp.delAddress', { message: 'fail' })
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    await w.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await settle()
    bodyButton('确认').click()
    await settle()
    expect(useSnackbarStore().text).toBe('删除失败')
    // Still the single fetch from opening: unlike an accepted delete, a refused one does not
    // reload the list.
    expect(backend.to('mallApp.getMyAddress')).toHaveLength(1)
    expect(w.findAll('[data-testid=address-card]')).toHaveLength(1)
  })

  // Each of these replies did arrive, even if unusable, and counts as having no addresses; the
  // load-failed notice is kept for a request that got no reply at all.
  it.each([
    ['a refusal without data', { message: 'fail' }],
    ['a body that is not JSON', '<html>oops</html>'],
    ['an empty list', { message: 'ok', data: [] }],
  ])('%s leaves only the "新增地址" link, without an error', async (_name, reply) => {
    backend.answer('mallApp.getMyAddress', reply)
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    expect(w.findAll('[data-testid=address-card]')).toHaveLength(0)
    expect(w.text()).toContain('新增地址')
    expect(w.find('[data-testid=load-failed]').exists()).toBe(false)
  })

  it('a list that got no reply says the load failed; a tap fetches it again', async () => {
    backend.answer('mallApp.getMyAddress', networkDown)
    const w = await mountWithApp(Address, { route: '/address' })
    await settle()
    expect(w.get('[data-testid=load-failed]').text()).toBe('加载失败，点击重试')
    expect(w.text()).toContain('新增地址')
    backend.answer('mallApp.getMyAddress', { message: 'ok', data: [home] })
    await w.get('[data-testid=load-failed]').trigger('click')
    await settle()
    expect(w.find('[data-testid=load-failed]').exists()).toBe(false)
    expect(w.findAll('[data-testid=address-card]')).toHaveLength(1)
  })

  it('without a signed-in user it replaces the route with the sign-in screen', async () => {
    localStorage.clear()
    await mountWithApp(Address, { route: '/address' })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    expect(backend.sent).toHaveLength(0)
  })
})

describe('address forms', () => {
  it('the add form starts with the user name and mobile; emptied fields are still sent, in order', async () => {
    backend.answer('mallApp.saveAddress', { message: 'ok' })
    // Puts the list into the history behind the form, so that leaving the form after the save can
    // end on `/address`, as the last line checks.
    await router.push('/address')
    const w = await mountWithApp(AddAddress, { route: '/addAddress' })
    const inputs = w.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['张伟', '13800000001', '', ''])
    await inputs[0].setValue('')
    await inputs[1].setValue('')
    await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await settle()
    expect(backend.to('mallApp.saveAddress').map((r) => r.body)).toEqual(['userId=1&name=&contact=&houseNumber=&address='])
    expect(useSnackbarStore().text).toBe('保存成功')
    await settle(10)
    expect(router.currentRoute.value.path).toBe('/address')
  })

  it('taps while the save is under way send one request; a refusal shows "保存失败" and stays', async () => {
    const held = backend.hold('mallApp.saveAddress')
    const w = await mountWithApp(AddAddress, { route: '/addAddress' })
    const submit = w.findAll('button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    // The first save is still held here, so this second tap arrives while it is under way and must
    // not send anything.
    await submit.trigger('click')
    await settle()
    expect(backend.to('mallApp.saveAddress')).toHaveLength(1)
    held[0].release({ message: 'fail' })
    await settle()
    expect(useSnackbarStore().text).toBe('保存失败')
    expect(router.currentRoute.value.path).toBe('/addAddress')
  })

  it('the edit form takes the record, leaves "null" region and detail empty, and sends the id first', async () => {
    backend.answer('mallApp.saveAddress', { message: 'ok' })
    // The record travels as the `addressList` value of the navigation, so this push has to come
    // before the form is mounted.
    await nav.push('/editAddress', { addressList: plain })
    const w = await mountWithApp(EditAddress)
    const inputs = w.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['李雷', '13900000002', '', ''])
    // The fourth input is the detail: its text is sent as `houseNumber`, ahead of the region,
    // which is sent as `address`.
    await inputs[3].setValue('5号楼')
    await w.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
    await settle()
    // Chinese text is percent-encoded as UTF-8, and the region goes out empty rather than as the
    // text "null" that the record held.
    expect(backend.to('mallApp.saveAddress')[0].body).toBe('id=a2&userId=1&name=%E6%9D%8E%E9%9B%B7&contact=13900000002&houseNumber=5%E5%8F%B7%E6%A5%BC&address=')
    expect(w.text()).toContain('编辑收货地址')
  })

  it('the edit form opened without a record goes to the list and sends nothing', async () => {
    await mountWithApp(EditAddress, { route: '/editAddress' })
    await settle()
    expect(router.currentRoute.value.path).toBe('/address')
    expect(backend.to('mallApp.saveAddress')).toHaveLength(0)
  })
})

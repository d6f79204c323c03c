/*
 * Walks the QR enrolment wizard from the scanned text to the final redirect. The text arrives in
 * the route's data query and the company is checked on mount; a phone number followed by a code
 * then requests the person's details. That reply splits the flow: a known person skips the
 * password step and is updated, an unregistered one has the company checked again, sets a password
 * and is registered. Both end with a user.getUserInfo refresh. The steps must run in this order,
 * since later ones use the ids, phone and details gathered earlier.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { networkDown } from '@/test-support/backend'
import { useSnackbarStore } from '@/stores/snackbar'
import Verification from '@/components/verification.vue'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import NewUser from './newUser.vue'

vi.mock('@/flows/image', () => ({
  capturePhoto: vi.fn(() => Promise.resolve('data:image/png;base64,RACE')),
  downscaleImage: vi.fn((src: string) => Promise.resolve(src + 'FIT')),
}))

const app = screenTest('/newUser')
const building = { message: 'ok', data: { buildingName: '星辰大厦', room: ['1201', '1202'] } }
/**
 * Building and room differ from those of the company check on purpose, so an assertion can tell
 * which reply filled the form.
 */
const known = {
  message: 'ok',
  data: { id: '9', email: 'a@b.cn', info: '110101', address: '北京', position: '经理', family: '汉', name: '李四', room: ['1501'], buildingName: '晨光大厦', birthday: '1990-01-01' },
}
const text = () => useSnackbarStore().text
const form = (body: string) => Object.fromEntries(new URLSearchParams(body))

/**
 * The default text has the shape of a scanned link: the part after "?" gives tenant 300 and
 * property 1, and the trailing quote must not end up in the property id. It is encoded because it
 * contains characters with a meaning in a URL.
 */
async function mountScreen(data: string = 'http://dl.example/app?300,1"') {
  const w = await mountWithApp(NewUser, { route: '/newUser?data=' + encodeURIComponent(data) })
  await flushPromises()
  // Emits the code straight from the child component, so these tests cover the screen's reaction
  // and not the typing of digits.
  const typeCode = async (code = '123456') => {
    w.findComponent(Verification).vm.$emit('input', code)
    await flushPromises()
  }
  const click = async (label: string) => {
    await w.findAll('button').find((b) => b.text() === label)!.trigger('click')
    await flushPromises()
  }
  // Writes the room into the component's internal setup state instead of going through the picker.
  // This ties the helper to the names form and roomNum.
  const chooseRoom = async (room: string) => {
    ;(w.vm as unknown as { $: { setupState: { form: { roomNum: string } } } }).$.setupState.form.roomNum = room
    await flushPromises()
  }
  return { w, typeCode, click, chooseRoom, phone: () => w.get('[data-testid=phone] input') }
}

describe('QR enrolment: the company check', () => {
  // With no data in the route the check is still sent, with an empty id. A refusal and a network
  // failure differ in their message, but both open the scanner.
  it.each([
    [{ message: 'fail' }, '二维码数据错误'],
    [networkDown, '二维码校验失败请尝试重新扫码'],
  ])('%# a company the backend does not confirm: %s and a fresh scanner', async (answer, message) => {
    const api = fetchDouble({ 'Tenant.getBuildingName': answer })
    const push = app.push
    await mountWithApp(NewUser, { route: '/newUser' })
    await flushPromises()
    expect(api.to('Tenant.getBuildingName').map((r) => r.body)).toEqual(['id='])
    expect(text()).toBe(message)
    expect(push).toHaveBeenCalledWith('decode')
  })
})

describe('QR enrolment', () => {
  it('the code button asks for ids a text without "?" does not carry, and sends nothing', async () => {
    const api = fetchDouble({ 'Tenant.getBuildingName': building })
    // The company check succeeds here, so the error can come only from the text: without a "?" no
    // ids are read from it, and no SMS request may follow.
    const s = await mountScreen('300,1')
    await s.phone().setValue('13900000099')
    await s.w.get('[data-testid=send-code]').trigger('click')
    await flushPromises()
    expect(text()).toBe('您的二维码数据有误')
    expect(api.to('User.sendMessage')).toHaveLength(0)
  })

  it('a known person ("registered" goes on) skips the password, comes prefilled and is updated, then signed in', async () => {
    const api = fetchDouble({ 'Tenant.getBuildingName': building, 'User.checkPhone': { message: 'registered' }, 'User.getUserinformation': known, 'user.getUserInfo': { message: 'ok', data: { id: '9', whether: '3' } } })
    const replace = app.replace
    const s = await mountScreen()
    await s.phone().setValue('13900000099')
    await s.typeCode()
    expect(api.to('User.getUserinformation').map((r) => r.body)).toEqual(['phone=13900000099&tenantId=300'])
    expect(app.rt.callsOf('ui', 'showWaiting')).toEqual([['提取资料中...']])
    expect(s.w.find('[data-testid=step-2]').exists()).toBe(false)
    expect((s.w.get('[data-testid=name] input').element as HTMLInputElement).value).toBe('李四')
    expect(s.w.get('[data-testid=building-name]').text()).toBe('晨光大厦')

    // The first tap stops at the missing room, so the permission answer can still be set before
    // the second.
    await s.click('刷脸识别')
    expect(text()).toBe('请选择您的房间号')
    await s.chooseRoom('1501')
    app.rt.answer('camera', 'permission', () => Promise.resolve('denied'))
    await s.click('刷脸识别')
    expect(app.rt.callsOf('ui', 'toast')[0]).toEqual(['已关闭摄像头权限'])
    const body = form(api.to('User.updateUserInformation')[0].body)
    // Ids come from the QR text and personal details from the lookup. The office address joins
    // building and room: 晨光大厦 and 1501 give 晨光大厦1501.
    expect(body).toEqual({
      phone: '13900000099', name: '李四', propertyId: '1', tenantId: '300', info: '110101', email: 'a@b.cn', face: 'data:image/png;base64,RACEFIT',
      sex: '1', birthday: '1990-01-01', family: '汉', position: '经理', address: '北京', officeAddress: '晨光大厦1501',
    })
    expect(api.to('user.getUserInfo').map((r) => r.query)).toEqual(['id=9'])
    expect(JSON.parse(localStorage.getItem('user')!)).toEqual({ id: '9', whether: '3' })
    expect(text()).toBe('补全资料完成:待人事负责人审核')
    expect(replace).toHaveBeenCalledWith('/')
  })

  // A null message marks the case reported through a native toast instead of the snackbar. In both
  // cases the waiting indicator must be closed exactly once.
  it.each([
    [{ message: 'nope' }, '未知错误'],
    [networkDown, null],
  ])('%# another answer to the details request keeps step 1', async (answer, message) => {
    fetchDouble({ 'Tenant.getBuildingName': building, 'User.getUserinformation': answer })
    const s = await mountScreen()
    await s.phone().setValue('13900000099')
    await s.typeCode()
    expect(s.w.find('[data-testid=step-1]').exists()).toBe(true)
    if (message) expect(text()).toBe(message)
    else expect(app.rt.callsOf('ui', 'toast').map((a) => a[0])).toContain('提取失败')
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
  })

  it('a new person whose company is not confirmed the second time goes back', async () => {
    let checks = 0
    // The counter makes the answer depend on the request: the check on mount gets 1 and succeeds,
    // the one after "unregistered" gets 2 and fails.
    fetchDouble({ 'Tenant.getBuildingName': () => (++checks === 1 ? building : { message: 'fail' }), 'User.getUserinformation': { message: 'unregistered' } })
    const s = await mountScreen()
    await s.phone().setValue('13900000099')
    await s.typeCode()
    expect(text()).toBe('二维码数据错误')
    expect(s.w.find('[data-testid=step-1]').exists()).toBe(true)
    expect(app.back).toHaveBeenCalled()
  })

  // Registration succeeds in all three cases; only the refresh varies. Without a refreshed record
  // the user goes to sign in and nothing is stored.
  it.each([
    [{ message: 'ok', data: { id: '77', userName: '13900000099' } }, '注册成功:待人事负责人审核', '/'],
    [{ message: 'fail' }, '注册成功,请重新登录:待人事负责人审核', 'login'],
    [networkDown, '注册成功,请重新登录,并待人事负责人审核', 'login'],
  ])('%# a new person is registered; the refresh decides where to go', async (refresh, message, target) => {
    const api = fetchDouble({ 'Tenant.getBuildingName': building, 'User.getUserinformation': { message: 'unregistered' }, 'User.registerUser': { message: 'ok', data: '77' }, 'user.getUserInfo': refresh })
    const replace = app.replace
    const s = await mountScreen()
    await s.phone().setValue('13900000099')
    await s.typeCode()
    await s.click('下一步')
    expect(text()).toBe('请输入密码')
    await s.w.get('[data-testid=password] input').setValue('pw1')
    await s.w.get('[data-testid=confirm] input').setValue('pw1')
    await s.click('下一步')
    await s.w.get('[data-testid=id-number] input').setValue('110101')
    await s.w.get('[data-testid=name] input').setValue('王五')
    await s.w.get('[data-testid=email] input').setValue('w@x.cn')
    const setup = (s.w.vm as unknown as { $: { setupState: { form: { position: string } } } }).$.setupState.form
    setup.position = '总经理'
    await s.chooseRoom('1202')
    await s.click('刷脸识别')
    const body = form(api.to('User.registerUser')[0].body)
    expect(body).toMatchObject({ propertyId: '1', tenantId: '300', phone: '13900000099', password: 'pw1', sex: '1', position: '总经理', country: '中国', officeAddress: '星辰大厦1202' })
    // The id 77 is the data of the registration reply, so the refresh cannot be sent before that
    // reply arrives.
    expect(api.to('user.getUserInfo').map((r) => r.query)).toEqual(['id=77'])
    expect(text()).toBe(message)
    expect(replace).toHaveBeenCalledWith(target)
    // One comparison covers both directions: a user is stored when the target is "/", and none is
    // for "login".
    expect(localStorage.getItem('user') !== null).toBe(target === '/')
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { allByRole, byRole, fieldByLabel, isShown } from '@/test-support/query'
import { config } from '@/config'
import { useSnackbarStore } from '@/stores/snackbar'
import { androidUa, desktopUa, setUserAgent, type SentRequest } from '@/test-support/backend'
import type { OcrReply } from '@/models/ocr'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import Signup from './signup.vue'
import { decodeForm } from '@/test-support/read'

vi.mock('@/flows/image', async (original) => ({
  ...(await original<typeof import('@/flows/image')>()),
  downscaleImage: async () => 'data:image/png;base64,FIT',
}))

enableAutoUnmount(afterEach)

const app = screenTest('/signup', { user: { id: '1' } })

const snack = () => useSnackbarStore().text
const form = (r: SentRequest) => decodeForm(r.body)
const keys = (r: SentRequest) => r.body.split('&').map((p) => p.split('=')[0])

function card(texts: Record<number, string>, length = 13): OcrReply {
  return { message: { status: -1 }, cardsinfo: [{ items: Array.from({ length }, (_, i) => ({ content: texts[i] ?? `#${i}` })) }] }
}

async function mountScreen() {
  setUserAgent(androidUa)
  const w = await mountWithApp(Signup, { route: '/signup' })
  const input = (testid: string) => w.get<HTMLInputElement>(`[data-testid=${testid}] input`)
  const button = (text: string) => w.findAll('button').find((b) => isShown(b.element) && b.text() === text)
  const tap = async (text: string) => {
    await button(text)!.trigger('click')
    await flushPromises()
  }
  const step = () => [1, 2, 3].find((n) => w.findAll(`[data-testid=old-signup-step-${n}]`).some((s) => isShown(s.element)))
  const toStep2 = async (phone = '13900000011') => {
    await input('old-signup-phone').setValue(phone)
    await input('old-signup-code').setValue('123456')
    await tap('下一步')
  }
  const toStep3 = async () => {
    await toStep2()
    await input('old-signup-password').setValue('pw')
    await input('old-signup-confirm').setValue('pw')
    await tap('下一步')
    expect(step()).toBe(3)
  }
  const captureId = async () => {
    await w.get('[data-testid=old-signup-id-number] [role=button]').trigger('click')
    await flushPromises()
  }
  return { w, input, tap, step, toStep2, toStep3, captureId }
}

describe('older registration screen', () => {
  it.each([
    ['', '', '请填写手机号'],
    ['13900000011', '', '请输入获取的验证码'],
  ])('"下一步" with number %j and code %j: "%s", nothing sent', async (phone, code, text) => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.input('old-signup-phone').setValue(phone)
    await s.input('old-signup-code').setValue(code)
    await s.tap('下一步')
    expect(snack()).toBe(text)
    expect(api.sent).toHaveLength(0)
  })

  it.each([
    [{ message: 'registered' }, '该手机号已注册'],
    [{ message: 'fail' }, '验证码错误'],
  ])('a code check answering %j says "%s" and stays on step 1', async (answer, text) => {
    const api = fetchDouble({ 'User.checkPhone': answer })
    const s = await mountScreen()
    await s.toStep2()
    expect(api.to('User.checkPhone').map((r) => r.body)).toEqual(['phone=13900000011&code=123456'])
    expect(snack()).toBe(text)
    expect(s.step()).toBe(1)
  })

  it('a plain account registers with the number and password and opens the sign-in route', async () => {
    const api = fetchDouble({ 'User.checkPhone': { message: 'ok', data: 0 } })
    const s = await mountScreen()
    await s.toStep2('13911110000')
    await s.tap('注册')
    expect(snack()).toBe('请输入密码')
    await s.input('old-signup-password').setValue('abc')
    await s.input('old-signup-confirm').setValue('abc')
    await s.tap('注册')
    expect(api.to('User.register').map((r) => r.body)).toEqual(['userName=13911110000&password=abc'])
    expect(snack()).toBe('注册成功')
    expect(localStorage.getItem('user')).toBeNull()
    expect(app.replace).toHaveBeenCalledWith('login')
  })

  it('the chevron steps back inside the screen, passwords kept; on step 1 it is the ordinary back', async () => {
    fetchDouble({ 'User.checkPhone': { message: 'ok', data: 1 } })
    const s = await mountScreen()
    expect(s.w.find('[data-testid=toolbar-signupback]').exists()).toBe(false)
    await s.w.get('[data-testid=toolbar-back]').trigger('click')
    expect(app.back).toHaveBeenCalledTimes(1)
    await s.toStep3()
    await s.w.get('[data-testid=toolbar-signupback]').trigger('click')
    expect(s.step()).toBe(2)
    expect([s.input('old-signup-password').element.value, s.input('old-signup-confirm').element.value]).toEqual(['pw', 'pw'])
    await s.w.get('[data-testid=toolbar-signupback]').trigger('click')
    expect(s.step()).toBe(1)
    expect(s.w.find('[data-testid=toolbar-signupback]').exists()).toBe(false)
    expect(app.back).toHaveBeenCalledTimes(1)
  })

  it('a passport chosen in the select is sent as 13 and still read at positions 1 to 6; no position is sent', async () => {
    const reply = card({ 1: 'N-1', 2: '张三', 3: 'ZHANG SAN', 4: '男', 5: '1990-01-01', 6: 'X' })
    const api = fetchDouble({ 'User.checkPhone': { message: 'ok', data: 1 }, [config.ocrUrl]: reply })
    const s = await mountScreen()
    await s.toStep3()
    await fieldByLabel(s.w, '证件类型').trigger('mousedown')
    await flushPromises()
    expect(allByRole('option')).toHaveLength(18)
    byRole('option', '护照').click()
    await flushPromises()
    await s.captureId()
    expect(app.rt.callsOf('ui', 'showWaiting')).toEqual([['识别中，请稍后...']])
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(form(api.to(config.ocrUrl)[0])).toMatchObject({ typeId: '13', img: 'data:image/png;base64,FIT' })
    expect(s.input('old-signup-name').element.value).toBe('N-1')
    expect(s.input('old-signup-id-number').element.value).toBe('X')
    await s.input('old-signup-email').setValue('a@b.cn')
    await s.tap('刷脸识别')
    const sent = api.to('User.staffRegister')
    expect(sent.map(keys)).toEqual([['userName', 'password', 'info', 'email', 'face', 'name', 'sex', 'birthday', 'family', 'address']])
    expect(form(sent[0])).toEqual({
      userName: '13900000011', password: 'pw', info: 'X', email: 'a@b.cn', face: 'data:image/png;base64,FIT',
      name: 'N-1', sex: '1', birthday: '男', family: 'ZHANG SAN', address: '1990-01-01',
    })
    expect(snack()).toBe('注册成功')
  })

  it.each([
    ['男', '0'],
    ['女', '1'],
  ])('a recognised sex %j is sent as %j', async (text, sent) => {
    const api = fetchDouble({ 'User.checkPhone': { message: 'ok', data: 1 }, [config.ocrUrl]: card({ 2: text }) })
    const s = await mountScreen()
    await s.toStep3()
    await s.captureId()
    await s.input('old-signup-email').setValue('a@b.cn')
    await s.tap('刷脸识别')
    expect(form(api.to('User.staffRegister')[0]).sex).toBe(sent)
  })

  it('a failed photo shows the failure in an alert; a card too short leaves the form as it was', async () => {
    const api = fetchDouble({ 'User.checkPhone': { message: 'ok', data: 1 }, [config.ocrUrl]: card({ 1: '张三' }, 5) })
    const s = await mountScreen()
    await s.toStep3()
    setUserAgent(desktopUa)
    await s.captureId()
    expect(app.rt.callsOf('ui', 'alert').map((a) => a[0])).toEqual(['not mobile'])
    expect(api.to(config.ocrUrl)).toHaveLength(0)
    setUserAgent(androidUa)
    await s.captureId()
    expect(app.rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(['识别失败, 请重拍.'])
    expect(s.input('old-signup-name').element.value).toBe('')
  })

  it('no field has a length limit', async () => {
    fetchDouble({ 'User.checkPhone': { message: 'ok', data: 1 } })
    const s = await mountScreen()
    expect(s.input('old-signup-phone').attributes('maxlength')).toBeUndefined()
    await s.toStep3()
    for (const id of ['old-signup-id-number', 'old-signup-name', 'old-signup-email']) expect(s.input(id).attributes('maxlength')).toBeUndefined()
  })

  it('the agreement link opens "/protocol"', async () => {
    fetchDouble()
    const s = await mountScreen()
    await s.w.get('.old-signup__agreement a').trigger('click')
    expect(app.push).toHaveBeenCalledWith('/protocol')
    expect(s.w.get('.old-signup__agreement').text()).toBe('我已阅读并同意Torvik用户协议')
  })
})

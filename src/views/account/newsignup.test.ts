import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountWithApp, flushPromises } from '@/test-support/mount'
import { config } from '@/config'
import { useSnackbarStore } from '@/stores/snackbar'
import { androidUa, held, networkDown, setUserAgent, type SentRequest } from '@/test-support/backend'
import type { OcrReply } from '@/models/ocr'
import { fetchDouble, screenTest } from '@/test-support/accountScreen'
import NewSignup from './newsignup.vue'
import { decodeForm } from '@/test-support/read'
import { allByRole, isShown } from '@/test-support/query'

vi.mock('@/flows/image', async (original) => ({
  ...(await original<typeof import('@/flows/image')>()),
  downscaleImage: async (src: string) => 'data:image/png;base64,FIT' + src.length,
}))

enableAutoUnmount(afterEach)

const app = screenTest('/newsignup', { user: { id: '1', userName: '13800000001' } })

const snack = () => useSnackbarStore().text
const form = (r: SentRequest) => decodeForm(r.body)
const keys = (r: SentRequest) => r.body.split('&').map((p) => p.split('=')[0])

/** A recognised card: item i holds the given text, the others their own index. */
function card(texts: Record<number, string>, length = 13): OcrReply {
  return { message: { status: 2 }, cardsinfo: [{ items: Array.from({ length }, (_, i) => ({ content: texts[i] ?? `#${i}` })) }] }
}
const idCard = card({ 1: '林晓', 2: '女', 3: '汉', 4: '1992-05-18', 5: '北京市朝阳区建国路88号', 6: 'ID-NUMBER-1' })

async function mountScreen() {
  setUserAgent(androidUa)
  const w = await mountWithApp(NewSignup, { route: '/newsignup' })
  const input = (testid: string) => w.get<HTMLInputElement>(`[data-testid=${testid}] input`)
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)
  const tap = async (text: string) => {
    await button(text)!.trigger('click')
    await flushPromises()
  }
  const code = async (text: string) => {
    await w.get('.verification__input').setValue(text)
    await flushPromises()
  }
  const passwords = async (a: string, b: string) => {
    await input('signup-password').setValue(a)
    await input('signup-confirm').setValue(b)
  }
  const step = () => [1, 2, 3].find((n) => w.findAll(`[data-testid=signup-step-${n}]`).some((s) => isShown(s.element)))
  const pick = async (text: string) => {
    const item = allByRole('listitem').find((i) => i.textContent?.trim() === text)!
    item.click()
    await flushPromises()
  }
  const chooseKind = async (text: string) => {
    await w.findAll('.signup__row')[0].trigger('click')
    await flushPromises()
    await pick(text)
  }
  const captureId = async () => {
    await w.get('[data-testid=signup-id-number] [role=button]').trigger('click')
    await flushPromises()
  }
  /** Types the step-3 details by hand. */
  const identity = async (idNumber: string, name: string, email: string) => {
    await input('signup-id-number').setValue(idNumber)
    await input('signup-name').setValue(name)
    await input('signup-email').setValue(email)
  }
  return { w, input, button, tap, code, passwords, step, chooseKind, pick, captureId, identity }
}

type Screen = Awaited<ReturnType<typeof mountScreen>>

/** Through the code check, with `data` deciding the account type. */
async function toStep2(s: Screen, phone = '13900000011') {
  await s.input('signup-phone').setValue(phone)
  await s.code('123456')
}

async function toStep3(s: Screen) {
  await toStep2(s)
  await s.passwords('pw-1', 'pw-1')
  await s.tap('下一步')
  expect(s.step()).toBe(3)
}

describe('registration wizard: number and code', () => {
  it.each<[string, unknown, string]>([
    ['data 0', 0, '注册'],
    ['data 1', 1, '下一步'],
    ['the text "0"', '0', '下一步'],
    ['no data', undefined, '下一步'],
  ])('a checked code with %s moves to step 2 with "%s"', async (_what, data, label) => {
    const api = fetchDouble({ 'User.checkPhone': { message: 'ok', data } })
    const s = await mountScreen()
    expect(s.step()).toBe(1)
    await toStep2(s, '13911110000')
    expect(api.to('User.checkPhone').map((r) => [r.method, r.body])).toEqual([['POST', 'phone=13911110000&code=123456']])
    expect(s.step()).toBe(2)
    expect(s.button(label)).toBeDefined()
    expect(s.button(label === '注册' ? '下一步' : '注册')).toBeUndefined()
  })

  it('"registered" keeps step 1; a wrong code keeps it too, and a corrected code retries', async () => {
    const api = fetchDouble({ 'User.checkPhone': { message: 'registered' } })
    const s = await mountScreen()
    await toStep2(s)
    expect(snack()).toBe('该手机号已注册')
    expect(s.step()).toBe(1)
    api.answer('User.checkPhone', { message: 'fail' })
    await s.code('654321')
    expect(snack()).toBe('验证码错误')
    expect(s.step()).toBe(1)
    api.answer('User.checkPhone', { message: 'ok', data: 1 })
    await s.code('654322')
    expect(s.step()).toBe(2)
    expect(api.to('User.checkPhone').map((r) => form(r).code)).toEqual(['123456', '654321', '654322'])
  })

  it('a code without a number says "请填写手机号" and sends nothing', async () => {
    const api = fetchDouble()
    const s = await mountScreen()
    await s.code('123456')
    expect(snack()).toBe('请填写手机号')
    expect(api.sent).toHaveLength(0)
  })

  it('a failed code check shows only the client toast and stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fetchDouble({ 'User.checkPhone': networkDown })
    const s = await mountScreen()
    await toStep2(s)
    expect(s.step()).toBe(1)
    expect(app.rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(['网络错误'])
  })

  it('the code button: empty number, then a countdown during which a second tap sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
    const api = fetchDouble()
    const s = await mountScreen()
    await s.w.get('[data-testid=sms-link]').trigger('click')
    expect(snack()).toBe('请填写您的手机号')
    await s.input('signup-phone').setValue('13900000011')
    await s.w.get('[data-testid=sms-link]').trigger('click')
    await flushPromises()
    expect(snack()).toBe('验证码已发送，请注意查收')
    expect(s.w.get('[data-testid=sms-link]').text()).toBe('45s后可再次获取')
    await s.w.get('[data-testid=sms-link]').trigger('click')
    await flushPromises()
    expect(api.to('User.sendMessage').map((r) => r.query)).toEqual(['phone=13900000011'])
    expect(s.input('signup-phone').attributes('maxlength')).toBe('11')
  })
})

describe('registration wizard: plain account', () => {
  it('sends the number and password, signs out whoever was signed in and opens the sign-in route', async () => {
    const api = fetchDouble({ 'User.checkPhone': { message: 'ok', data: 0 } })
    const s = await mountScreen()
    await toStep2(s, '13911110000')
    await s.passwords('pw 1', 'pw 1')
    await s.tap('注册')
    expect(api.to('User.register').map((r) => r.body)).toEqual(['userName=13911110000&password=pw%201'])
    expect(snack()).toBe('注册成功')
    expect(localStorage.getItem('user')).toBeNull()
    expect(app.replace).toHaveBeenCalledWith('login')
  })

  it.each([
    ['', '', '请输入密码'],
    ['abc', 'abd', '两次输入的密码不一致'],
  ])('passwords %j and %j: "%s" and nothing sent', async (a, b, text) => {
    const api = fetchDouble({ 'User.checkPhone': { message: 'ok', data: 0 } })
    const s = await mountScreen()
    await toStep2(s)
    await s.passwords(a, b)
    await s.tap('注册')
    expect(snack()).toBe(text)
    expect(api.to('User.register')).toHaveLength(0)
  })

  it('a refusal says "注册失败，请稍后尝试" and keeps the stored user', async () => {
    fetchDouble({ 'User.checkPhone': { message: 'ok', data: 0 }, 'User.register': { message: 'registered' } })
    const s = await mountScreen()
    await toStep2(s)
    await s.passwords('abc', 'abc')
    await s.tap('注册')
    expect(snack()).toBe('注册失败，请稍后尝试')
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('the password fields start hidden, each eye shows its own field, and they take 20 characters', async () => {
    fetchDouble({ 'User.checkPhone': { message: 'ok', data: 0 } })
    const s = await mountScreen()
    await toStep2(s)
    expect([s.input('signup-password').attributes('type'), s.input('signup-confirm').attributes('type')]).toEqual(['password', 'password'])
    await s.w.get('[data-testid=signup-confirm] [role=button]').trigger('click')
    expect([s.input('signup-password').attributes('type'), s.input('signup-confirm').attributes('type')]).toEqual(['password', 'text'])
    expect(s.input('signup-password').attributes('maxlength')).toBe('20')
  })
})

describe('registration wizard: staff registration', () => {
  const staffAnswers = (ocr: unknown = idCard) => ({ 'User.checkPhone': { message: 'ok', data: 1 }, [config.ocrUrl]: ocr })

  it.each([
    ['', 'a', '请输入密码'],
    ['a', 'b', '两次输入的密码不一致'],
  ])('step 2 with %j and %j says "%s" and stays', async (a, b, text) => {
    fetchDouble(staffAnswers())
    const s = await mountScreen()
    await toStep2(s)
    await s.passwords(a, b)
    await s.tap('下一步')
    expect(snack()).toBe(text)
    expect(s.step()).toBe(2)
  })

  it('the whole road: ID card read into the form, face photo, the registration in field order, then sign-in', async () => {
    const api = fetchDouble(staffAnswers())
    const s = await mountScreen()
    await toStep3(s)
    await s.chooseKind('二代身份证')
    await s.captureId()
    expect(app.rt.callsOf('ui', 'showWaiting')).toEqual([['识别中，请稍后...']])
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    const ocr = api.to(config.ocrUrl)
    expect(ocr.map((r) => keys(r))).toEqual([['img', 'key', 'secret', 'typeId', 'format']])
    expect(form(ocr[0])).toMatchObject({ img: 'data:image/png;base64,FIT22', typeId: '101', format: 'json' })
    expect(s.input('signup-name').element.value).toBe('林晓')
    expect(s.input('signup-id-number').element.value).toBe('ID-NUMBER-1')
    await s.input('signup-email').setValue('lin@example.com')
    await s.w.findAll('.signup__row')[4].trigger('click')
    await flushPromises()
    await s.pick('经理')
    await s.tap('刷脸识别')
    const sent = api.to('User.staffRegister')
    expect(sent.map(keys)).toEqual([['userName', 'password', 'info', 'email', 'face', 'name', 'sex', 'birthday', 'family', 'address', 'position']])
    expect(form(sent[0])).toEqual({
      userName: '13900000011', password: 'pw-1', info: 'ID-NUMBER-1', email: 'lin@example.com', face: 'data:image/png;base64,FIT22',
      name: '林晓', sex: '1', birthday: '1992-05-18', family: '汉', address: '北京市朝阳区建国路88号', position: '经理',
    })
    expect(snack()).toBe('注册成功')
    expect(localStorage.getItem('user')).toBeNull()
    expect(app.replace).toHaveBeenCalledWith('login')
  })

  it.each<[string, number, OcrReply, Record<string, string>]>([
    ['男 on an ID card', 0, card({ 1: '张三', 2: '男', 6: 'N1' }), { name: '张三', sex: '0', family: '#3', address: '#5', info: 'N1' }],
    ['a military card', 1, card({ 1: 'N2', 2: '李四', 4: '女' }), { name: '李四', sex: '1', family: '#6', birthday: '#3', address: '', info: 'N2' }],
    ['a passport without a Chinese name', 2, card({ 1: 'N3', 2: '', 3: 'LI SI', 4: '男' }), { name: 'LI SI', sex: '0', family: '#12', address: '', info: 'N3' }],
    ['a Taiwan permit', 4, card({ 1: 'N4', 2: '王五' }), { name: '王五', sex: '1', family: '', birthday: '#5', info: 'N4' }],
  ])('%s fills the form from its positions', async (_what, row, reply, expected) => {
    const api = fetchDouble(staffAnswers(reply))
    const s = await mountScreen()
    await toStep3(s)
    await s.chooseKind(['二代身份证', '军官证', '护照', '港澳通行证', '新版台湾居民往来大陆通行证'][row])
    await s.captureId()
    expect(form(api.to(config.ocrUrl)[0]).typeId).toBe(String([101, 7, 13, 9, 26][row]))
    await s.input('signup-email').setValue('a@b.cn')
    await s.tap('刷脸识别')
    expect(form(api.to('User.staffRegister')[0])).toMatchObject({ ...expected, position: '' })
  })

  it('without any recognition a typed number and name register with sex "1"', async () => {
    const api = fetchDouble(staffAnswers())
    const s = await mountScreen()
    await toStep3(s)
    await s.identity('X1', '赵六', 'a@b.cn')
    await s.tap('刷脸识别')
    expect(form(api.to('User.staffRegister')[0])).toMatchObject({ info: 'X1', name: '赵六', sex: '1', family: '', birthday: '', position: '' })
  })

  it('capture without a kind asks for one and opens no camera', async () => {
    fetchDouble(staffAnswers())
    const s = await mountScreen()
    await toStep3(s)
    await s.captureId()
    expect(snack()).toBe('请选择证件类型')
    expect(app.rt.callsOf('camera', 'capture')).toHaveLength(0)
  })

  it.each<[string, unknown, string[]]>([
    ['status below 0', { message: { status: -1 }, cardsinfo: [idCard.cardsinfo![0]] }, ['识别失败, 请重拍.']],
    ['no card', { message: { status: 2 }, cardsinfo: [] }, ['识别失败, 请重拍.']],
    ['a card too short', card({ 1: '林晓' }, 6), ['识别失败, 请重拍.']],
    ['a network failure', networkDown, ['网络错误']],
    ['a status failure', new Response('', { status: 500 }), ['服务器错误(500)']],
  ])('%s: the waiting closes, a toast, and the form stays as it was', async (_what, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fetchDouble(staffAnswers(answer))
    const s = await mountScreen()
    await toStep3(s)
    await s.input('signup-name').setValue('原名')
    await s.chooseKind('二代身份证')
    await s.captureId()
    expect(app.rt.callsOf('ui', 'closeWaiting')).toHaveLength(1)
    expect(app.rt.callsOf('ui', 'toast').map((a) => a[0])).toEqual(shown)
    expect(s.input('signup-name').element.value).toBe('原名')
    expect(s.input('signup-id-number').element.value).toBe('')
  })

  it('a failed photo shows nothing and sends nothing', async () => {
    const api = fetchDouble(staffAnswers())
    const s = await mountScreen()
    await toStep3(s)
    app.rt.answer('camera', 'capture', () => Promise.reject({ code: 2, message: '拍照取消' }))
    await s.chooseKind('二代身份证')
    await s.captureId()
    await s.input('signup-id-number').setValue('X1')
    await s.tap('刷脸识别')
    expect(api.to(config.ocrUrl)).toHaveLength(0)
    expect(api.to('User.staffRegister')).toHaveLength(0)
    expect(app.rt.callsOf('ui', 'showWaiting')).toHaveLength(0)
    expect(useSnackbarStore().show).toBe(false)
  })

  it.each([
    ['', '', '', '请先验证身份信息', 0],
    ['X1', '', 'a@b.cn', '请输入您的身份信息', 1],
    ['X1', '赵六', '', '请输入您的邮箱', 1],
  ])('number %j, name %j, e-mail %j: "%s" and nothing sent', async (idNumber, name, email, text, photos) => {
    const api = fetchDouble(staffAnswers())
    const s = await mountScreen()
    await toStep3(s)
    await s.identity(idNumber, name, email)
    await s.tap('刷脸识别')
    expect(snack()).toBe(text)
    expect(app.rt.callsOf('camera', 'capture')).toHaveLength(photos)
    expect(api.to('User.staffRegister')).toHaveLength(0)
  })

  it('taps while the registration is under way send nothing more; a refusal says "注册失败，请稍后尝试"', async () => {
    const reply = held({ message: 'fail' })
    const api = fetchDouble({ ...staffAnswers(), 'User.staffRegister': () => reply.promise })
    const s = await mountScreen()
    await toStep3(s)
    await s.identity('X1', '赵六', 'a@b.cn')
    await s.tap('刷脸识别')
    await s.tap('刷脸识别')
    expect(api.to('User.staffRegister')).toHaveLength(1)
    reply.release()
    await flushPromises()
    expect(snack()).toBe('注册失败，请稍后尝试')
    expect(app.replace).not.toHaveBeenCalled()
  })

  it('a success arriving after the screen was left removes nothing and opens nothing', async () => {
    const reply = held({ message: 'ok' })
    fetchDouble({ ...staffAnswers(), 'User.staffRegister': () => reply.promise })
    const s = await mountScreen()
    await toStep3(s)
    await s.identity('X1', '赵六', 'a@b.cn')
    await s.tap('刷脸识别')
    s.w.unmount()
    reply.release()
    await flushPromises()
    expect(localStorage.getItem('user')).not.toBeNull()
    expect(app.replace).not.toHaveBeenCalled()
  })
})
